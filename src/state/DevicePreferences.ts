import { makeAutoObservable } from 'mobx';

import { type ActionResult, unchanged } from './actionResult';
import { type Persistence, STORAGE_KEYS, type StoredValue } from './persisted';
import type { LengthUnit } from './records';
import type { RoomLaying } from './roomLaying';

export type { LengthUnit };

/**
 * Choices remembered on this device. Read when first needed rather than at start-up; until the
 * read is in, a choice waits, and then wins over what was stored.
 */
export class DevicePreferences {
  estimateUnit: LengthUnit = 'm';
  /** The room view's last joint and pattern; undefined while nothing was chosen. */
  roomLaying: RoomLaying | undefined = undefined;
  private stored: StoredValue;
  private storedLaying: StoredValue;

  constructor(persistence: Persistence) {
    this.stored = persistence.value(STORAGE_KEYS.estimateUnit, {
      get: () => this.estimateUnit,
      set: (value) => (this.estimateUnit = value as LengthUnit),
      take: (value, chosenMeanwhile) => {
        if (!chosenMeanwhile && value !== undefined) this.estimateUnit = value as LengthUnit;
      },
    });
    this.storedLaying = persistence.value(STORAGE_KEYS.roomLaying, {
      get: () => this.roomLaying,
      set: (value) => (this.roomLaying = value as RoomLaying | undefined),
      take: (value, chosenMeanwhile) => {
        if (!chosenMeanwhile && value !== undefined) this.roomLaying = value as RoomLaying;
      },
    });
    makeAutoObservable<this, 'stored' | 'storedLaying'>(
      this,
      { stored: false, storedLaying: false },
      { autoBind: true },
    );
  }

  /** Reads the remembered unit once. Never rejects; a failed read is retried meanwhile. */
  loadEstimateUnit(): Promise<void> {
    return this.stored.readWhenNeeded('loadEstimateUnit');
  }

  /** Remembers the unit; its save is told and retried as any other change is. */
  setEstimateUnit(unit: LengthUnit): ActionResult {
    // Before the read is in, even the shown unit is a choice: it must win over the stored one.
    if (unit === this.estimateUnit && this.stored.phase === 'read') return unchanged();
    this.estimateUnit = unit;
    return { changed: true, ...this.stored.write(unit, 'setEstimateUnit') };
  }

  /** Reads the remembered laying once, when the room view first opens. Never rejects. */
  loadRoomLaying(): Promise<void> {
    return this.storedLaying.readWhenNeeded('loadRoomLaying');
  }

  /** Remembers the laying; its save is told and retried as any other change is. */
  setRoomLaying(laying: RoomLaying): ActionResult {
    const now = this.roomLaying;
    const same =
      now?.jointMm === laying.jointMm &&
      now?.jointColour === laying.jointColour &&
      now?.pattern === laying.pattern;
    if (same && this.storedLaying.phase === 'read') return unchanged();
    this.roomLaying = { ...laying };
    return { changed: true, ...this.storedLaying.write({ ...laying }, 'setRoomLaying') };
  }
}
