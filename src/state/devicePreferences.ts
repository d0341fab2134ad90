import { makeAutoObservable, runInAction } from 'mobx';

import type { KeyValueStorage } from '../storage/storage';

/** The unit lengths and areas are typed in. */
export type LengthUnit = 'm' | 'ft';

/** A key of its own: a preference of this device, not part of the user's lists. */
export const ESTIMATE_UNIT_KEY = 'estimateUnit';

const isUnit = (value: unknown): value is LengthUnit => value === 'm' || value === 'ft';

/**
 * Choices remembered on this device. Read when first needed rather than at start-up; a
 * stored value that is not a unit is ignored and replaced by the next choice.
 */
export class DevicePreferences {
  estimateUnit: LengthUnit = 'm';
  private read: Promise<void> | undefined = undefined;
  private chosen = false;

  constructor(private storage: KeyValueStorage) {
    makeAutoObservable<this, 'read' | 'chosen' | 'storage'>(this, {
      read: false,
      chosen: false,
      storage: false,
    });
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
