// What the stored values share: saves held until the start-up reads are in, the leave-page
// guard, and the other tabs' news of a write.
import { observable, runInAction } from 'mobx';

import type { CrossTab } from '../../platform/crossTabTypes';
import type { LeaveGuard } from '../../platform/leaveGuardTypes';
import type { KeyValueStorage } from '../../storage/storage';
import { CrossTabMerge } from './crossTabMerge';
import { rulesOf, type StoredKey } from './keyRules';
import { entryText } from './storedText';
import { StoredValue } from './storedValue';
import type { Notify, ValueField } from './types';
import type { ValueContext } from './valueContext';

export interface PersistenceOptions {
  storage: KeyValueStorage;
  crossTab: CrossTab;
  notify: Notify;
  /** Waits before the next try after 1, 2, … failures; the last one repeats. */
  retryDelays?: number[];
  /** Asks before the user leaves with a change unsaved; returns the unsubscribe. */
  guardLeaving?: (guard: LeaveGuard) => () => void;
}

const DEFAULT_DELAYS = [300, 1000, 3000, 10_000, 30_000];

/** Builds each store's stored values and holds what they share. */
export class Persistence implements ValueContext {
  /** Keys holding a change that could not be saved yet. */
  readonly unsavedKeys = observable.set<string>();
  readonly storage: KeyValueStorage;
  readonly crossTab: CrossTab;
  readonly notify: Notify;
  readonly merge: CrossTabMerge;
  stopped = false;
  private values = new Map<string, StoredValue>();
  private warmed = new WeakSet<StoredValue>();
  private delays: number[];
  private unguard: () => void;

  constructor(options: PersistenceOptions) {
    this.storage = options.storage;
    this.crossTab = options.crossTab;
    this.notify = options.notify;
    this.merge = new CrossTabMerge(this.storage, this.notify);
    this.delays = options.retryDelays ?? DEFAULT_DELAYS;
    this.unguard =
      options.guardLeaving?.({
        hasUnsaved: () => this.hasUnsaved(),
        saveNow: () => this.saveNow(),
      }) ?? (() => undefined);
    this.crossTab.subscribe((key) => {
      const value = this.values.get(key);
      if (!value) return;
      if (value.phase !== 'read') this.storage.forgetEarlyRead(key);
      value.takeOthersChange().catch((error) => console.warn('sync failed', key, error));
    });
  }

  /** The stored value of a key, kept in the store field that `field` reads and replaces. */
  value(key: StoredKey, field: ValueField): StoredValue {
    if (this.values.has(key)) throw new Error(`the stored key "${key}" has an owner already`);
    const value = new StoredValue(rulesOf(key), field, this);
    this.values.set(key, value);
    return value;
  }

  /**
   * Holds every save of a value read at start until it is read, and starts reading them all at
   * once, or, with `readNow` false, leaves the reads to the loads (or a later call).
   */
  holdAll({ readNow = true }: { readNow?: boolean } = {}) {
    const unread = [...this.values.values()].filter(
      (value) => value.phase !== 'read' && value.rules.readAtStart !== false,
    );
    for (const value of unread) value.hold();
    if (!readNow) return;
    // One after the other, each read would wait for a gap in the start-up's own work. Last
    // first: the database answers in turn, and the wishlists, the largest value by far, would
    // hold the small ones back.
    this.storage.readAhead(unread.map((value) => value.rules.key).reverse());
  }

  /** Ends retries (a store that is thrown away, in tests). */
  stop() {
    this.stopped = true;
    this.unguard();
    for (const value of this.values.values()) value.stop();
  }

  /** Whether any change has not landed yet: being written, waiting for a retry or for a read. */
  hasUnsaved(): boolean {
    return [...this.values.values()].some((v) => v.unsaved) || this.unsavedKeys.size > 0;
  }

  /** Tries every waiting write (and every failed read that holds one back) now. */
  saveNow() {
    if (this.stopped) return;
    for (const value of this.values.values()) value.saveNow();
  }

  delayAfter(failures: number): number {
    return this.delays[Math.min(failures, this.delays.length - 1)];
  }

  markUnsaved(key: string, unsaved: boolean) {
    runInAction(() => (unsaved ? this.unsavedKeys.add(key) : this.unsavedKeys.delete(key)));
  }

  /**
   * Starts serialising the read lists once no start-up read is still on its way: slices run
   * meanwhile would hold the next key's read back.
   */
  readSettled() {
    const values = [...this.values.values()];
    if (values.some((v) => v.phase === 'awaited')) return;
    for (const value of values) {
      if (value.phase !== 'read' || this.warmed.has(value)) continue;
      this.warmed.add(value);
      this.warm(value);
    }
  }

  /** Serialises the read entries a slice at a time, so that the first save is as quick as later ones. */
  private warm(value: StoredValue, from = 0) {
    const list = value.field.get();
    if (!value.rules.list || !Array.isArray(list) || this.stopped) return;
    const end = Date.now() + 8;
    let i = from;
    for (; i < list.length && Date.now() < end; i++) entryText(list[i], value.rules);
    if (i < list.length) setTimeout(() => this.warm(value, i), 0);
  }
}
