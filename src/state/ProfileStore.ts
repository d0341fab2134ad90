/*
 * Holds one profile in memory and ties it to its stored value: a load hands what it read to
 * `take`, and a save replaces the profile before writing it. With nothing stored, the profile
 * becomes an empty object.
 */
import { makeAutoObservable } from 'mobx';

import type { ActionResult } from './actionResult';
import { type Persistence, STORAGE_KEYS, type StoredValue } from './persisted';
import type { ProfileInfo } from './records';

/** The customer's own details, prefilled into each quotation. */
export class ProfileStore {
  profileInfo: ProfileInfo = {};
  private stored: StoredValue;

  constructor(persistence: Persistence) {
    this.stored = persistence.value(STORAGE_KEYS.profile, {
      get: () => this.profileInfo,
      set: (value) => (this.profileInfo = value as ProfileInfo),
      take: (value, early) => {
        // A profile saved meanwhile is the user's newer word.
        if (!early) this.profileInfo = (value ?? {}) as ProfileInfo;
      },
    });
    makeAutoObservable<this, 'stored'>(this, { stored: false }, { autoBind: true });
  }

  async loadProfile() {
    await this.stored.load('loadProfile');
  }

  saveProfile(profile: ProfileInfo): ActionResult {
    // Replaced whole, not merged: a field missing from `profile` is gone afterwards.
    this.profileInfo = profile;
    return { changed: true, ...this.stored.write(profile, 'saveProfile') };
  }
}
