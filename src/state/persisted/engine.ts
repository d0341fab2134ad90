// Loads, holds, writes and retries the persisted keys so that nothing stored is lost.
import { observable, runInAction } from 'mobx';

import type { CrossTab } from '../../platform/crossTabTypes';
import type { LeaveGuard } from '../../platform/leaveGuardTypes';
import {
  SAVE_FAILED,
  SAVE_LANDED,
  storedEntriesSkipped,
  storedReadRetrying,
  storedSetAside,
} from '../messages';
import type { KeyValueStorage } from '../../storage/storage';
import { CrossTabMerge, type MergeState } from './crossTabMerge';
import {
  fitsKind,
  type Json,
  KEY_RULES,
  type Kept,
  splitEntries,
  type StoredKey,
} from './keyRules';
import { noActs } from './raceRules';
import { encodeValue, entryText } from './storedText';
import type { Notify, StoreField } from './types';

/**
 * One write as its caller sees it. A failure is told to the user once: by the app-wide notice,
 * unless the caller claims it.
 */
export interface Saving {
  /** Resolves true once the write landed, false when it failed (it is retried); never rejects. */
  saved: Promise<boolean>;
  /**
   * The caller tells the user itself when `saved` is false, where they are looking; the app-wide
   * notice then says nothing of this failure. Only a claim made at once, in the same turn as
   * the action, counts.
   */
  claimFailure: () => void;
}

interface Waiter {
  resolve: (landed: boolean) => void;
  claimed: boolean;
}

interface KeyState extends MergeState {
  /** Saves wait: the stored value has not been read (or set aside) yet. */
  held: boolean;
  loaded: boolean;
  /** The last read failed; a retry is on its way. */
  readFailing: boolean;
  changedWhileHeld: boolean;
  /** The latest value waiting to be written, with its text as it was when the save was asked. */
  pending: { value: Json; text: string } | undefined;
  waiters: Waiter[];
  writing: boolean;
  failures: number;
  /** The user was told that a change is not saved (or that the key cannot be read). */
  told: boolean;
  toldUnread: boolean;
  warmed: boolean;
  readNow?: () => void;
  timer?: ReturnType<typeof setTimeout>;
  action: string;
}

export interface PersistenceOptions {
  storage: KeyValueStorage;
  crossTab: CrossTab;
  field: StoreField;
  notify: Notify;
  /** Waits before the next try after 1, 2, … failures; the last one repeats. */
  retryDelays?: number[];
  /** Asks before the user leaves with a change unsaved; returns the unsubscribe. */
  guardLeaving?: (guard: LeaveGuard) => () => void;
}

const DEFAULT_DELAYS = [300, 1000, 3000, 10_000, 30_000];

/** Two FNV-1a lanes: enough to tell one set of skipped entries from another. */
function fingerprint(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x5bd1e995);
  }
  return `${text.length}:${(a >>> 0).toString(36)}:${(b >>> 0).toString(36)}`;
}

/**
 * What marks a set of skipped entries: their texts (and field names), not their places, which
 * move as the user adds and removes the entries around them.
 */
export function skippedMark(kept: readonly Kept[]): string {
  const texts = kept.map(({ index, raw }) =>
    JSON.stringify(typeof index === 'string' ? [index, raw] : raw),
  );
  return fingerprint(texts.join('\n'));
}

/** A user-timing mark of a stored value taken into the store, for profiles and the bench. */
export const takenInMark = (key: string) => `stored value taken in: ${key}`;
function markTakenIn(key: string) {
  try {
    globalThis.performance?.mark?.(takenInMark(key));
  } catch {
    // A platform without user timing has nothing to show it in.
  }
}

function newSaving(): { waiter: Waiter; saving: Saving } {
  let resolve!: (landed: boolean) => void;
  const saved = new Promise<boolean>((r) => (resolve = r));
  const waiter: Waiter = { resolve, claimed: false };
  return { waiter, saving: { saved, claimFailure: () => (waiter.claimed = true) } };
}

/**
 * Reads and writes the persisted keys so that nothing stored is lost: a key is never written
 * before its stored value was read or kept aside, a failed write is retried until it lands and
 * never reported as saved, and another tab's changes are merged rather than overwritten.
 */
export class Persistence {
  /** Keys holding a change that could not be saved yet. */
  readonly unsavedKeys = observable.set<string>();
  private states = new Map<string, KeyState>();
  private storage: KeyValueStorage;
  private crossTab: CrossTab;
  private field: StoreField;
  private notify: Notify;
  private merge: CrossTabMerge;
  private delays: number[];
  private stopped = false;
  private unguard: () => void;

  constructor(options: PersistenceOptions) {
    this.storage = options.storage;
    this.crossTab = options.crossTab;
    this.field = options.field;
    this.notify = options.notify;
    this.merge = new CrossTabMerge(this.storage, this.field, this.notify);
    this.delays = options.retryDelays ?? DEFAULT_DELAYS;
    for (const rules of KEY_RULES) {
      this.states.set(rules.key, {
        rules,
        held: false,
        loaded: false,
        readFailing: false,
        changedWhileHeld: false,
        kept: [],
        storedText: undefined,
        pending: undefined,
        waiters: [],
        writing: false,
        failures: 0,
        told: false,
        toldUnread: false,
        warmed: false,
        action: '',
        acts: noActs(),
        ownRemovals: new Map(),
        ownChanges: new Map(),
      });
    }
    this.unguard =
      options.guardLeaving?.({
        hasUnsaved: () => this.hasUnsaved(),
        saveNow: () => this.saveNow(),
      }) ?? (() => undefined);
    this.crossTab.subscribe((key) => {
      if (this.states.get(key)?.loaded === false) this.storage.forgetEarlyRead(key);
      this.takeOthersChange(key).catch((error) => console.warn('sync failed', key, error));
    });
  }

  /**
   * Holds every save until its key is read, and starts reading all the keys at once, or, with
   * `readNow` false, leaves the reads to the loads (or a later call).
   */
  holdAll({ readNow = true }: { readNow?: boolean } = {}) {
    const unread = [...this.states.values()].filter((state) => !state.loaded);
    for (const state of unread) state.held = true;
    if (!readNow) return;
    // One after the other, each read would wait for a gap in the start-up's own work. Last
    // first: the database answers in turn, and the wishlists, the largest value by far, would
    // hold the small ones back.
    this.storage.readAhead(unread.map((state) => state.rules.key).reverse());
  }

  /** Ends retries (a store that is thrown away, in tests). */
  stop() {
    this.stopped = true;
    this.unguard();
    for (const state of this.states.values()) clearTimeout(state.timer);
  }

  /** Whether any change has not landed yet: being written, waiting for a retry or for a read. */
  hasUnsaved(): boolean {
    for (const state of this.states.values()) {
      if (state.pending !== undefined || state.writing || state.changedWhileHeld) return true;
    }
    return this.unsavedKeys.size > 0;
  }

  /** Tries every waiting write (and every failed read that holds one back) now. */
  saveNow() {
    if (this.stopped) return;
    for (const state of this.states.values()) {
      if (state.held && state.readFailing) state.readNow?.();
      else if (state.pending !== undefined && !state.writing) this.flush(state);
    }
  }

  /** An entry of a list was changed by the user here (its acts are settled by time). */
  noteChanged(key: StoredKey, name: string) {
    const state = this.state(key);
    const at = Date.now();
    state.acts.changed.set(name, at);
    state.ownChanges.set(name, at);
  }

  /** An entry of a list was removed by the user here. */
  noteRemoved(key: StoredKey, name: string) {
    const state = this.state(key);
    const at = Date.now();
    state.acts.removed.set(name, at);
    state.ownRemovals.set(name, at);
  }

  /**
   * Reads a key once; `assign` gets the entries that can be shown (undefined when nothing usable
   * is stored) and whether a change was made meanwhile. A failed read is retried in the
   * background while saves of the key wait, so the returned promise never hangs the start.
   */
  async load(
    key: StoredKey,
    action: string,
    assign: (value: unknown, changedMeanwhile: boolean) => void,
  ): Promise<void> {
    const state = this.state(key);
    if (await this.tryLoad(state, action, assign)) return;
    // A change made meanwhile tries the read again at once, without waiting for the timer.
    state.readNow = () => {
      if (!this.stopped) this.tryLoad(state, action, assign).catch(() => undefined);
    };
    const retry = () => {
      if (this.stopped) return;
      this.tryLoad(state, action, assign).then((done) => {
        if (done) return;
        this.later(state, retry);
      });
    };
    this.later(state, retry);
  }

  private async tryLoad(
    state: KeyState,
    action: string,
    assign: (value: unknown, changedMeanwhile: boolean) => void,
  ): Promise<boolean> {
    const { key, noun } = state.rules;
    if (state.loaded) return true;
    const generation = this.storage.generation;
    let read;
    try {
      read = await this.storage.inspect(key);
    } catch (error) {
      console.warn(`${action} failed`, error);
      this.holdAfterFailedRead(state);
      return false;
    }
    let shown: Json;
    let setAside: string | undefined;
    let newlySkipped = false;
    if (read.kind === 'missing') {
      shown = undefined;
    } else if (read.kind === 'value' && fitsKind(state.rules, read.value)) {
      const split = splitEntries(state.rules, read.value);
      if (split.kept.length > 0) {
        // The skipped entries stay in place, and the value as it was is kept whole besides,
        // once for each new set of them: the next starts find the same ones and say nothing.
        try {
          newlySkipped = await this.keepSkippedCopy(key, split.kept, read.text);
        } catch (error) {
          console.warn(`${action} failed`, error);
          this.holdAfterFailedRead(state);
          return false;
        }
      }
      shown = split.shown;
      state.kept = split.kept;
    } else {
      // Kept under a key of its own before anything may replace it.
      setAside = `${key}.unreadable.${Date.now()}`;
      try {
        await this.storage.saveText(setAside, read.text);
      } catch (error) {
        console.warn(`${action} failed`, error);
        this.holdAfterFailedRead(state);
        return false;
      }
      console.warn(
        `${action} failed`,
        new TypeError(
          `${read.kind === 'unusable' ? read.reason : 'unexpected'} value stored under "${key}", kept under "${setAside}"`,
        ),
      );
    }
    // Another try (the timer's or a change's) may have finished first.
    if (generation !== this.storage.generation || state.loaded) return true;
    state.storedText = read.kind === 'missing' ? null : read.text;
    const changed = state.changedWhileHeld || setAside !== undefined;
    runInAction(() => assign(shown, state.changedWhileHeld));
    state.loaded = true;
    state.held = false;
    state.readFailing = false;
    state.failures = 0;
    state.changedWhileHeld = false;
    clearTimeout(state.timer);
    markTakenIn(key);
    if (setAside) {
      this.notify('error', 'Error', storedSetAside(noun));
    } else if (newlySkipped) {
      this.notify(
        'error',
        'Error',
        storedEntriesSkipped(noun, state.kept.length, state.rules.list),
      );
    }
    this.warmLoaded();
    // Writes what could be read, with the changes made meanwhile, so that the next start
    // does not find the unusable value again.
    if (changed) void this.write(key, this.field.get(key), action);
    return true;
  }

  /**
   * Keeps the whole value read under `<key>.skipped` unless these skipped entries were kept
   * already; says whether they are new. The mark of what was kept is written after the copy, so
   * a failed mark only means the copy is written once more.
   */
  private async keepSkippedCopy(key: string, kept: Kept[], text: string): Promise<boolean> {
    const mark = skippedMark(kept);
    const markKey = `${key}.skipped.mark`;
    if ((await this.storage.readText(markKey)) === mark) return false;
    await this.storage.saveText(`${key}.skipped`, text);
    await this.storage.saveText(markKey, mark).catch((error) => {
      console.warn('keeping skipped entries failed', error);
    });
    return true;
  }

  private holdAfterFailedRead(state: KeyState) {
    state.held = true;
    // One failure may be a blip that the retry mends; a second one is worth telling.
    if (state.readFailing && !state.toldUnread) {
      state.toldUnread = true;
      this.notify('error', 'Error', storedReadRetrying(state.rules.noun));
    }
    state.readFailing = true;
    this.warmLoaded();
    const waiting = state.waiters.splice(0);
    if (state.changedWhileHeld) {
      this.markUnsaved(state);
      this.tellFailure(state, waiting);
    }
    waiting.forEach((w) => w.resolve(false));
  }

  /** Starts writing a key's value; see `Saving` for what the caller gets. */
  write(key: StoredKey, value: unknown, action: string): Saving {
    const state = this.state(key);
    state.action = action;
    const { waiter, saving } = newSaving();
    if (state.held) {
      state.changedWhileHeld = true;
      if (state.readFailing) {
        this.markUnsaved(state);
        state.readNow?.();
        this.failAfterThisTurn(state, waiter);
        return saving;
      }
      state.waiters.push(waiter);
      return saving;
    }
    try {
      state.pending = { value, text: this.encode(state, value) };
    } catch (error) {
      console.warn(`${action} failed`, error);
      this.failAfterThisTurn(state, waiter);
      return saving;
    }
    state.waiters.push(waiter);
    this.flush(state);
    return saving;
  }

  /** A write that failed before it started: its caller gets the turn to claim the failure. */
  private failAfterThisTurn(state: KeyState, waiter: Waiter) {
    void Promise.resolve().then(() => {
      this.tellFailure(state, [waiter]);
      waiter.resolve(false);
    });
  }

  /**
   * Tells of a failed write once until the key is saved again: with the app-wide notice, unless
   * a caller of the write claimed the failure to tell it where the user is looking.
   */
  private tellFailure(state: KeyState, waiters: readonly Waiter[]) {
    if (state.told) return;
    state.told = true;
    if (!waiters.some((w) => w.claimed)) this.notify('error', 'Error', SAVE_FAILED);
  }

  private flush(state: KeyState) {
    if (state.writing || state.pending === undefined || this.stopped) return;
    state.writing = true;
    clearTimeout(state.timer);
    const { key } = state.rules;
    let job: KeyState['pending'];
    let waiters: Waiter[] = [];
    const generation = this.storage.generation;
    this.crossTab
      .exclusive(key, async () => {
        // Taken inside the lock: a change from another tab may have been merged into it meanwhile.
        job = state.pending!;
        waiters = state.waiters.splice(0);
        state.pending = undefined;
        let text = job.text;
        if (this.crossTab.shared) {
          const merged = await this.merge.rebase(state, job.value);
          if (merged !== job.value) text = this.encode(state, merged);
          await this.merge.writeActs(state);
        }
        await this.storage.saveText(key, text);
        state.storedText = text;
      })
      .then(
        () => {
          state.writing = false;
          waiters.forEach((w) => w.resolve(true));
          this.crossTab.announce(key);
          if (state.pending !== undefined) return this.flush(state);
          state.failures = 0;
          runInAction(() => this.unsavedKeys.delete(key));
          if (state.told) {
            state.told = false;
            this.notify('success', 'Success', SAVE_LANDED);
          }
        },
        (error) => {
          state.writing = false;
          console.warn(`${state.action} failed`, error);
          if (generation !== this.storage.generation)
            return waiters.forEach((w) => w.resolve(false));
          // The newest value is the one to retry.
          if (state.pending === undefined) state.pending = job;
          this.markUnsaved(state);
          this.tellFailure(state, waiters);
          waiters.forEach((w) => w.resolve(false));
          this.later(state, () => this.flush(state));
        },
      );
  }

  private encode(state: KeyState, value: Json): string {
    return encodeValue(this.storage, state.rules, state.kept, value);
  }

  /**
   * Starts serialising the loaded lists once no start-up read is still on its way: slices run
   * meanwhile would hold the next key's read back.
   */
  private warmLoaded() {
    const states = [...this.states.values()];
    if (states.some((s) => s.held && !s.loaded && !s.readFailing)) return;
    for (const state of states) {
      if (!state.loaded || state.warmed) continue;
      state.warmed = true;
      this.warm(state);
    }
  }

  /** Serialises the loaded entries a slice at a time, so that the first save is as quick as later ones. */
  private warm(state: KeyState, from = 0) {
    const list = this.field.get(state.rules.key);
    if (!state.rules.list || !Array.isArray(list) || this.stopped) return;
    const end = Date.now() + 8;
    let i = from;
    for (; i < list.length && Date.now() < end; i++) entryText(list[i], state.rules);
    if (i < list.length) setTimeout(() => this.warm(state, i), 0);
  }

  private markUnsaved(state: KeyState) {
    runInAction(() => this.unsavedKeys.add(state.rules.key));
  }

  private later(state: KeyState, run: () => void) {
    if (this.stopped) return;
    const delay = this.delays[Math.min(state.failures, this.delays.length - 1)];
    state.failures += 1;
    clearTimeout(state.timer);
    state.timer = setTimeout(run, delay);
    // A retry alone must not keep a test process alive.
    (state.timer as unknown as { unref?: () => void }).unref?.();
  }

  /** Another copy wrote a key: show its change here, merged with what this copy has not saved. */
  private async takeOthersChange(key: string) {
    const state = this.states.get(key);
    if (!state || !state.loaded) return;
    await this.crossTab.exclusive(key, async () => {
      if (!(await this.merge.takeOthersChange(state))) return;
      if (state.pending !== undefined) {
        const value = this.field.get(key);
        state.pending = { value, text: this.encode(state, value) };
      }
    });
  }

  private state(key: string): KeyState {
    const state = this.states.get(key);
    if (!state) throw new Error(`no rules for the stored key "${key}"`);
    return state;
  }
}
