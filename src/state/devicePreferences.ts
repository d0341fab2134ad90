import { makeAutoObservable, runInAction } from 'mobx';

import type { KeyValueStorage } from '../storage/storage';

/** The unit lengths and areas are typed in. */
export type LengthUnit = 'm' | 'ft';

/** A key of its own: a preference of this device, not part of the user's lists. */
export const ESTIMATE_UNIT_KEY = 'estimateUnit';

const isUnit = (value: unknown): value is LengthUnit => value === 'm' || value === 'ft';

/** The room view's last joint and laying pattern, kept apart from the estimate's unit. */
export const ROOM_LAYING_KEY = 'roomLaying';

export interface RoomLaying {
  jointMm: number;
  /** A name of the room view's joint colours. */
  jointColour: string;
  pattern: 'straight' | 'halfOffset';
}

function isRoomLaying(value: unknown): value is RoomLaying {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.jointMm === 'number' &&
    v.jointMm > 0 &&
    v.jointMm <= 20 &&
    typeof v.jointColour === 'string' &&
    (v.pattern === 'straight' || v.pattern === 'halfOffset')
  );
}

/**
 * Choices remembered on this device. Read when first needed rather than at start-up; a
 * stored value that is not a unit is ignored and replaced by the next choice.
 */
export class DevicePreferences {
  estimateUnit: LengthUnit = 'm';
  /** Undefined until read, and when nothing was chosen yet. */
  roomLaying: RoomLaying | undefined = undefined;
  private read: Promise<void> | undefined = undefined;
  private chosen = false;
  private layingRead: Promise<void> | undefined = undefined;
  private layingChosen = false;

  constructor(private storage: KeyValueStorage) {
    makeAutoObservable<this, 'read' | 'chosen' | 'storage' | 'layingRead' | 'layingChosen'>(this, {
      read: false,
      chosen: false,
      storage: false,
      layingRead: false,
      layingChosen: false,
    });
  }

  /** Reads the remembered laying once; one chosen meanwhile wins. Never rejects. */
  loadRoomLaying(): Promise<void> {
    this.layingRead ??= this.storage.inspect(ROOM_LAYING_KEY).then(
      (stored) =>
        runInAction(() => {
          if (!this.layingChosen && stored.kind === 'value' && isRoomLaying(stored.value)) {
            this.roomLaying = stored.value;
          }
        }),
      (error) => console.warn('loadRoomLaying failed', error),
    );
    return this.layingRead;
  }

  /** Remembers the laying; `saved` is false when the write failed (the choice still holds). */
  setRoomLaying(laying: RoomLaying): { changed: boolean; saved: Promise<boolean> } {
    this.layingChosen = true;
    const now = this.roomLaying;
    if (
      now &&
      now.jointMm === laying.jointMm &&
      now.jointColour === laying.jointColour &&
      now.pattern === laying.pattern
    ) {
      return { changed: false, saved: Promise.resolve(true) };
    }
    this.roomLaying = { ...laying };
    const saved = this.storage
      .save({ key: ROOM_LAYING_KEY, data: { ...laying }, expires: null })
      .then(
        () => true,
        (error) => {
          console.warn('setRoomLaying failed', error);
          return false;
        },
      );
    return { changed: true, saved };
  }

  /** Reads the remembered unit once; a unit chosen meanwhile wins. Never rejects. */
  loadEstimateUnit(): Promise<void> {
    this.read ??= this.storage.inspect(ESTIMATE_UNIT_KEY).then(
      (stored) =>
        runInAction(() => {
          if (!this.chosen && stored.kind === 'value' && isUnit(stored.value)) {
            this.estimateUnit = stored.value;
          }
        }),
      (error) => console.warn('loadEstimateUnit failed', error),
    );
    return this.read;
  }

  /** Remembers the unit; `saved` is false when the write failed (the choice still holds). */
  setEstimateUnit(unit: LengthUnit): { changed: boolean; saved: Promise<boolean> } {
    this.chosen = true;
    if (unit === this.estimateUnit) return { changed: false, saved: Promise.resolve(true) };
    this.estimateUnit = unit;
    const saved = this.storage.save({ key: ESTIMATE_UNIT_KEY, data: unit, expires: null }).then(
      () => true,
      (error) => {
        console.warn('setEstimateUnit failed', error);
        return false;
      },
    );
    return { changed: true, saved };
  }
}
