import { computed, type IComputedValue, isObservable, observable, runInAction, toJS } from 'mobx';

import { showToast } from '../events/eventBus';
import type { CrossTab } from '../platform/crossTabTypes';
import type { LeaveGuard } from '../platform/leaveGuardTypes';
import {
  type MergeHooks,
  mergeHistory,
  mergeQuotations,
  mergeRecord,
  mergeWishlists,
  type StoredRecord,
} from './mergeStored';
import { REMOVAL_OVERRULED, SAVE_FAILED, saveFailureJustTold } from './messages';
import { type Acts, actsText, changeOutlasts, joinActs, noActs, readActs } from './raceRules';
import type { Bookmark } from './records';
import type { KeyValueStorage } from '../storage/storage';
import { storedWishlist } from './wishlists';

type Json = unknown;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isFilledScalar = (v: unknown) =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));

// The profile form shows text in each of these; other fields are carried as they are.
const PROFILE_TEXT_FIELDS = new Set([
  'contactPerson',
  'company',
  'owner',
  'phoneNumber',
  'postalCode',
  'address',
  'email',
  'category',
]);

/** What the app needs to know about one persisted key. */
export interface KeyRules {
  key: string;
  /** What the user calls its content, as in "The stored wishlists could not be read." */
  noun: string;
  list: boolean;
  /** For a list: whether one entry can be shown; others are kept in storage as they were. */
  entryFits?: (entry: unknown) => boolean;
  /** For a record: whether one field can be shown; others are kept in storage as they were. */
  fieldFits?: (name: string, value: unknown) => boolean;
  merge: (base: Json, mine: Json, theirs: Json, hooks?: MergeHooks) => Json;
  /**
   * For a list whose entries are removed as well as changed: the name an entry's acts are kept
   * under, so that a removal and another tab's change of the entry are settled by which came later.
   */
  actName?: (entry: Json) => string;
  empty: () => Json;
  /** For a list: the form in which one entry is written, when it differs from the one shown. */
  storedForm?: (entry: Json) => unknown;
  /**
   * For a list whose entries the store keeps unobserved: they are never changed in place, so an
   * entry's text, once made, stays its text.
   */
  entriesFixed?: boolean;
}

export const KEY_RULES: KeyRules[] = [
  {
    key: 'bookmarksCategoryList',
    noun: 'wishlists',
    list: true,
    entryFits: (w) =>
      isRecord(w) &&
      (w.name === undefined || typeof w.name === 'string') &&
      Array.isArray(w.q_items) &&
      w.q_items.every(isRecord),
    merge: (b, m, t, hooks) =>
      mergeWishlists(b as StoredRecord[], m as StoredRecord[], t as StoredRecord[], hooks),
    actName: (w) => (isRecord(w) && typeof w.name === 'string' ? w.name : ''),
    empty: () => [],
    storedForm: (w) => storedWishlist(w as Bookmark),
  },
  {
    key: 'quotationList',
    noun: 'quotations',
    list: true,
    // A row shows the code and its QR code carries the id.
    entryFits: (q) =>
      isRecord(q) &&
      (typeof q.qcode === 'string' || typeof q.qcode === 'number') &&
      isFilledScalar(q.id),
    merge: (b, m, t) =>
      mergeQuotations(b as StoredRecord[], m as StoredRecord[], t as StoredRecord[]),
    empty: () => [],
  },
  {
    key: 'historyList',
    noun: 'history',
    list: true,
    entryFits: (p) => isRecord(p) && typeof p.pcode === 'string' && p.pcode !== '',
    merge: (b, m, t) => mergeHistory(b as StoredRecord[], m as StoredRecord[], t as StoredRecord[]),
    empty: () => [],
    entriesFixed: true,
  },
  {
    key: 'profileInfo',
    noun: 'profile',
    list: false,
    fieldFits: (name, value) =>
      !PROFILE_TEXT_FIELDS.has(name) || typeof value === 'string' || value === null,
    merge: (b, m, t) => mergeRecord(b as StoredRecord, m as StoredRecord, t as StoredRecord),
    empty: () => ({}),
  },
];

export interface Kept {
  /** Its place in the list, or its field name in a record. */
  index: number | string;
  raw: unknown;
}

interface KeyState {
  rules: KeyRules;
  /** Saves wait: the stored value has not been read (or set aside) yet. */
  held: boolean;
  loaded: boolean;
  /** The last read failed; a retry is on its way. */
  readFailing: boolean;
  changedWhileHeld: boolean;
  /** Entries (or fields) that cannot be shown, written back where they were. */
  kept: Kept[];
  /** The stored text as this copy last read or wrote it; another copy changed it when it differs. */
  storedText: string | null | undefined;
  /** The latest value waiting to be written, with its text as it was when the save was asked. */
  pending: { value: Json; text: string } | undefined;
  waiters: ((landed: boolean) => void)[];
  writing: boolean;
  failures: number;
  /** The user was told that a change is not saved (or that the key cannot be read). */
  told: boolean;
  toldUnread: boolean;
  warmed: boolean;
  readNow?: () => void;
  timer?: ReturnType<typeof setTimeout>;
  action: string;
  /** What this copy did to the entries, with what it read of the other copies' acts. */
  acts: Acts;
  /** Removals this copy made, by name and time, until a later change elsewhere overrules one. */
  ownRemovals: Map<string, number>;
}

export interface PersistenceOptions {
  storage: KeyValueStorage;
  crossTab: CrossTab;
  /** Reads and replaces the store field behind a key. */
  field: {
    get(key: string): unknown;
    /** `pairs` gives, for a merged entry, the entry it replaces. */
    set(key: string, value: unknown, pairs?: ReadonlyMap<unknown, unknown>): void;
  };
  notify?: (type: 'info' | 'success' | 'error', title: string, message: string) => void;
  /** Waits before the next try after 1, 2, … failures; the last one repeats. */
  retryDelays?: number[];
  rules?: KeyRules[];
  /** Asks before the user leaves with a change unsaved; returns the unsubscribe. */
  guardLeaving?: (guard: LeaveGuard) => () => void;
}

const entryTexts = new WeakMap<object, IComputedValue<string>>();
const fixedTexts = new WeakMap<object, string>();

function entryText(entry: unknown, rules: KeyRules): string {
  const { storedForm = (e: Json) => e } = rules;
  const serialise = () => JSON.stringify(storedForm(entry as Json)) ?? 'null';
  if (typeof entry !== 'object' || entry === null) return serialise();
  if (!isObservable(entry)) {
    if (!rules.entriesFixed) return serialise();
    let fixed = fixedTexts.get(entry);
    if (fixed === undefined) {
      fixed = serialise();
      fixedTexts.set(entry, fixed);
    }
    return fixed;
  }
  let text = entryTexts.get(entry);
  if (!text) {
    // Kept while the entry lives; recomputed only when something reachable from it changes.
    text = computed(serialise, { keepAlive: true });
    entryTexts.set(entry, text);
  }
  return text.get();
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

/** Splits a stored list (or record) into what can be shown and what is kept as it is. */
export function splitEntries(rules: KeyRules, value: Json): { shown: Json; kept: Kept[] } {
  if (!rules.list && rules.fieldFits && isRecord(value)) {
    const shown: [string, unknown][] = [];
    const kept: Kept[] = [];
    for (const [name, field] of Object.entries(value)) {
      if (rules.fieldFits(name, field)) shown.push([name, field]);
      else kept.push({ index: name, raw: field });
    }
    return { shown: Object.fromEntries(shown), kept };
  }
  if (!rules.list || !rules.entryFits) return { shown: value, kept: [] };
  const shown: Json[] = [];
  const kept: Kept[] = [];
  (value as Json[]).forEach((entry, index) => {
    if (rules.entryFits!(entry)) shown.push(entry);
    else kept.push({ index, raw: entry });
  });
  return { shown, kept };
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
  private field: PersistenceOptions['field'];
  private notify: NonNullable<PersistenceOptions['notify']>;
  private delays: number[];
  private stopped = false;
  private unguard: () => void;

  constructor(options: PersistenceOptions) {
    this.storage = options.storage;
    this.crossTab = options.crossTab;
    this.field = options.field;
    this.notify =
      options.notify ?? ((type, title, message) => showToast({ type, info: title, message }));
    this.delays = options.retryDelays ?? DEFAULT_DELAYS;
    for (const rules of options.rules ?? KEY_RULES) {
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
      });
    }
    this.unguard =
      options.guardLeaving?.({
        hasUnsaved: () => this.hasUnsaved(),
        saveNow: () => this.saveNow(),
      }) ?? (() => undefined);
    this.crossTab.subscribe((key) => {
      this.takeOthersChange(key).catch((error) => console.warn('sync failed', key, error));
    });
  }

  holdAll() {
    for (const state of this.states.values()) if (!state.loaded) state.held = true;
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
  noteChanged(key: string, name: string) {
    this.state(key).acts.changed.set(name, Date.now());
  }

  /** An entry of a list was removed by the user here. */
  noteRemoved(key: string, name: string) {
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
    key: string,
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
    const usable =
      read.kind === 'value' &&
      (state.rules.list ? Array.isArray(read.value) : isRecord(read.value));
    if (read.kind === 'missing') {
      shown = undefined;
    } else if (usable && read.kind === 'value') {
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
    if (setAside) {
      this.notify(
        'error',
        'Error',
        `The stored ${noun} could not be read. ${noun === 'profile' || noun === 'history' ? 'It was' : 'They were'} kept aside and new changes start from an empty ${noun === 'profile' ? 'profile' : 'list'}.`,
      );
    } else if (newlySkipped) {
      const count = state.kept.length;
      this.notify(
        'error',
        'Error',
        state.rules.list
          ? `${count} of the stored ${noun} could not be read and ${count === 1 ? 'is' : 'are'} not shown. Nothing was removed.`
          : `Some of the stored ${noun} could not be read and is not shown. Nothing was removed.`,
      );
    }
    this.warmLoaded();
    // Writes what could be read, with the changes made meanwhile, so that the next start
    // does not find the unusable value again.
    if (changed) this.write(key, this.field.get(key), action);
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
      this.notify(
        'error',
        'Error',
        `The stored ${state.rules.noun} could not be read. Trying again; nothing is overwritten meanwhile.`,
      );
    }
    state.readFailing = true;
    this.warmLoaded();
    const waiting = state.waiters.splice(0);
    if (state.changedWhileHeld) this.markUnsaved(state);
    waiting.forEach((w) => w(false));
  }

  /** Starts writing a key's value; resolves true once it landed, false when it failed. */
  write(key: string, value: unknown, action: string): Promise<boolean> {
    const state = this.state(key);
    state.action = action;
    if (state.held) {
      state.changedWhileHeld = true;
      if (state.readFailing) {
        this.markUnsaved(state);
        state.readNow?.();
        return Promise.resolve(false);
      }
      return new Promise((resolve) => state.waiters.push(resolve));
    }
    try {
      state.pending = { value, text: this.encode(state, value) };
    } catch (error) {
      console.warn(`${action} failed`, error);
      return Promise.resolve(false);
    }
    const landed = new Promise<boolean>((resolve) => state.waiters.push(resolve));
    this.flush(state);
    return landed;
  }

  private flush(state: KeyState) {
    if (state.writing || state.pending === undefined || this.stopped) return;
    state.writing = true;
    clearTimeout(state.timer);
    const { key } = state.rules;
    let job: KeyState['pending'];
    let waiters: ((landed: boolean) => void)[] = [];
    const generation = this.storage.generation;
    this.crossTab
      .exclusive(key, async () => {
        // Taken inside the lock: a change from another tab may have been merged into it meanwhile.
        job = state.pending!;
        waiters = state.waiters.splice(0);
        state.pending = undefined;
        let text = job.text;
        if (this.crossTab.shared) {
          const merged = await this.rebase(state, job.value);
          if (merged !== job.value) text = this.encode(state, merged);
          await this.writeActs(state);
        }
        await this.storage.saveText(key, text);
        state.storedText = text;
      })
      .then(
        () => {
          state.writing = false;
          waiters.forEach((w) => w(true));
          this.crossTab.announce(key);
          if (state.pending !== undefined) return this.flush(state);
          state.failures = 0;
          runInAction(() => this.unsavedKeys.delete(key));
          if (state.told) {
            state.told = false;
            this.notify('success', 'Success', 'The change has been saved.');
          }
        },
        (error) => {
          state.writing = false;
          console.warn(`${state.action} failed`, error);
          if (generation !== this.storage.generation) return waiters.forEach((w) => w(false));
          // The newest value is the one to retry.
          if (state.pending === undefined) state.pending = job;
          this.markUnsaved(state);
          waiters.forEach((w) => w(false));
          this.later(state, () => this.flush(state));
        },
      );
  }

  /**
   * The stored text of a value. A list is joined from its entries' texts, and an entry the store
   * observes keeps its text until it changes: a save re-serialises only what changed.
   */
  private encode(state: KeyState, value: Json): string {
    if (!state.rules.list || !Array.isArray(value)) {
      const data = toJS(value);
      if (state.rules.list || !isRecord(data) || state.kept.length === 0) {
        return this.storage.encode(data);
      }
      // A field the user has not set again keeps what was stored in it.
      const restored = state.kept
        .filter(({ index }) => data[index] === undefined)
        .map(({ index, raw }): [string, unknown] => [String(index), raw]);
      return this.storage.encode({ ...data, ...Object.fromEntries(restored) });
    }
    const parts = value.map((entry) => entryText(entry, state.rules));
    for (const { index, raw } of state.kept) {
      parts.splice(Math.min(index as number, parts.length), 0, JSON.stringify(raw) ?? 'null');
    }
    return this.storage.encodeList(parts);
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
    if (!state.told) {
      state.told = true;
      // After the waiting screens had their turn: one of them may have said it already.
      setTimeout(() => {
        if (!saveFailureJustTold()) this.notify('error', 'Error', SAVE_FAILED);
      }, 0);
    }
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

  /**
   * When another copy wrote the key since this one last read or wrote it, merges this copy's
   * value into the stored one and shows the result. Runs while no other copy writes the key.
   */
  private async rebase(state: KeyState, mine: Json): Promise<Json> {
    const { key } = state.rules;
    // The text alone tells whether anything changed; parsing is paid only when it did.
    if ((await this.storage.readText(key)) === state.storedText) return mine;
    const read = await this.storage.inspect(key);
    const text = read.kind === 'missing' ? null : read.text;
    if (read.kind === 'unusable') {
      await this.storage.saveText(`${key}.unreadable.${Date.now()}`, read.text);
      return mine;
    }
    const base = this.parsed(state, state.storedText);
    const theirs = this.parsed(state, text);
    state.kept = theirs.kept;
    state.storedText = text;
    const theirActs = await this.readActs(state);
    const merged = state.rules.merge(base.shown, mine, theirs.shown, this.raceHooks(state));
    // Over the live field, so that entries this tab holds keep their identity.
    const pairs = new Map<unknown, unknown>();
    const shown = state.rules.merge(base.shown, this.field.get(key), theirs.shown, {
      ...this.raceHooks(state),
      pair: (entry, mineEntry) => pairs.set(entry, mineEntry),
    });
    runInAction(() => this.field.set(key, shown, pairs));
    this.tellOverruled(state, theirActs);
    return merged;
  }

  /** The other copies' acts on a key's entries, joined into this copy's; none for other keys. */
  private async readActs(state: KeyState): Promise<Acts> {
    if (!state.rules.actName) return noActs();
    const theirs = readActs(await this.storage.readText(`${state.rules.key}.acts`));
    state.acts = joinActs(state.acts, theirs);
    return theirs;
  }

  private async writeActs(state: KeyState) {
    const { acts, rules } = state;
    if (!rules.actName || (acts.changed.size === 0 && acts.removed.size === 0)) return;
    await this.storage.saveText(`${rules.key}.acts`, actsText(acts));
  }

  /** Settles an entry one side removed and the other changed: the later act wins. */
  private raceHooks(state: KeyState): MergeHooks {
    const { actName } = state.rules;
    if (!actName) return {};
    return {
      keepChanged: (entry, removedHere) => {
        const name = actName(entry);
        if (!changeOutlasts(state.acts, name)) return false;
        const removedAt = state.acts.removed.get(name);
        if (removedHere) this.tellRemovalOverruled(state, name);
        else if (removedAt !== undefined) state.acts.overruled.set(name, removedAt);
        return true;
      },
    };
  }

  /** Another copy kept an entry this one removed, because it changed it later. */
  private tellOverruled(state: KeyState, theirActs: Acts) {
    for (const [name, at] of theirActs.overruled) {
      if (state.ownRemovals.get(name) === at) this.tellRemovalOverruled(state, name);
    }
  }

  private tellRemovalOverruled(state: KeyState, name: string) {
    if (!state.ownRemovals.has(name)) return;
    state.ownRemovals.delete(name);
    this.notify('info', 'Info', REMOVAL_OVERRULED);
  }

  private parsed(state: KeyState, text: string | null | undefined): { shown: Json; kept: Kept[] } {
    const fallback = { shown: state.rules.empty(), kept: [] };
    if (!text) return fallback;
    try {
      const value = JSON.parse(text).rawData;
      const fits = state.rules.list ? Array.isArray(value) : isRecord(value);
      return fits ? splitEntries(state.rules, value) : fallback;
    } catch {
      return fallback;
    }
  }

  /** Another copy wrote a key: show its change here, merged with what this copy has not saved. */
  private async takeOthersChange(key: string) {
    const state = this.states.get(key);
    if (!state || !state.loaded) return;
    await this.crossTab.exclusive(key, async () => {
      if ((await this.storage.readText(key)) === state.storedText) return;
      const read = await this.storage.inspect(key);
      const text = read.kind === 'missing' ? null : read.text;
      if (text === state.storedText || read.kind === 'unusable') return;
      const base = this.parsed(state, state.storedText);
      const theirs = this.parsed(state, text);
      state.kept = theirs.kept;
      state.storedText = text;
      const theirActs = await this.readActs(state);
      const current = this.field.get(key);
      const pairs = new Map<unknown, unknown>();
      const merged = state.rules.merge(base.shown, current, theirs.shown, {
        ...this.raceHooks(state),
        pair: (entry, mineEntry) => pairs.set(entry, mineEntry),
      });
      // Compared through the entry texts, which are mostly serialised already.
      if (this.encode(state, merged) !== this.encode(state, current)) {
        runInAction(() => this.field.set(key, merged, pairs));
      }
      this.tellOverruled(state, theirActs);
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
