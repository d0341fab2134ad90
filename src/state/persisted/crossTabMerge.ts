// Another copy of the app (a second browser tab) writes the same keys: its changes are merged
// with this copy's rather than overwritten, and a removal raced by a change is settled by time.
import { runInAction } from 'mobx';

import { CHANGE_DROPPED, REMOVAL_OVERRULED } from '../messages';
import type { KeyValueStorage, StoredMark } from '../../storage/storage';
import type { Json, Kept, KeyRules } from './keyRules';
import type { MergeHooks } from './mergeStored';
import { type Acts, actsText, changeOutlasts, joinActs, noActs, readActs } from './raceRules';
import { decodeText, encodeValue } from './storedText';
import type { Notify, ValueField } from './types';

/** What the merge reads and updates of one key's state in this copy. */
export interface MergeState {
  rules: KeyRules;
  field: ValueField;
  /** Entries (or fields) that cannot be shown, written back where they were. */
  kept: Kept[];
  /** What this copy last read or wrote under the key; another copy changed it when it differs. */
  storedMark: StoredMark | undefined;
  /** What this copy did to the entries, with what it read of the other copies' acts. */
  acts: Acts;
  /** Removals this copy made, by name and time, until a later change elsewhere overrules one. */
  ownRemovals: Map<string, number>;
  /** Changes this copy made, by name and latest time, until a later removal elsewhere drops one. */
  ownChanges: Map<string, number>;
}

/** Runs only while no other copy writes the key (inside the key's cross-tab lock). */
export class CrossTabMerge {
  constructor(
    private storage: KeyValueStorage,
    private notify: Notify,
  ) {}

  /**
   * When another copy wrote the key since this one last read or wrote it, merges this copy's
   * value into the stored one and shows the result; gives the value to write.
   */
  async rebase(state: MergeState, mine: Json): Promise<Json> {
    const { key } = state.rules;
    // The text alone tells whether anything changed; parsing is paid only when it did.
    if (await this.storage.holdsMark(key, state.storedMark)) return mine;
    // Before the read, which the backend keeps in its place.
    const baseText = await this.storage.markedText(key, state.storedMark);
    const read = await this.storage.inspect(key);
    const text = read.kind === 'missing' ? null : read.text;
    if (read.kind === 'unusable') {
      await this.storage.saveText(`${key}.unreadable.${Date.now()}`, read.text);
      return mine;
    }
    const base = decodeText(state.rules, baseText);
    const theirs = decodeText(state.rules, text);
    state.kept = theirs.kept;
    state.storedMark = this.storage.markOf(key, text);
    const theirActs = await this.readActs(state);
    const merged = state.rules.merge(base.shown, mine, theirs.shown, this.raceHooks(state));
    // Over the live field, so that entries this tab holds keep their identity.
    const pairs = new Map<unknown, unknown>();
    const shown = state.rules.merge(base.shown, state.field.get(), theirs.shown, {
      ...this.raceHooks(state),
      pair: (entry, mineEntry) => pairs.set(entry, mineEntry),
    });
    runInAction(() => state.field.set(shown, pairs));
    this.tellOverruled(state, theirActs);
    return merged;
  }

  /**
   * Another copy wrote the key: shows its change here, merged with what this copy has not
   * saved. False when there was nothing new to take.
   */
  async takeOthersChange(state: MergeState): Promise<boolean> {
    const { key } = state.rules;
    if (await this.storage.holdsMark(key, state.storedMark)) return false;
    const baseText = await this.storage.markedText(key, state.storedMark);
    const read = await this.storage.inspect(key);
    const text = read.kind === 'missing' ? null : read.text;
    if (read.kind === 'unusable') return false;
    if (text === baseText) {
      state.storedMark = this.storage.markOf(key, text);
      return false;
    }
    // A base no longer kept merges as none: everything either side holds stays.
    const base = decodeText(state.rules, baseText);
    const theirs = decodeText(state.rules, text);
    state.kept = theirs.kept;
    state.storedMark = this.storage.markOf(key, text);
    const theirActs = await this.readActs(state);
    const current = state.field.get();
    const pairs = new Map<unknown, unknown>();
    const merged = state.rules.merge(base.shown, current, theirs.shown, {
      ...this.raceHooks(state),
      pair: (entry, mineEntry) => pairs.set(entry, mineEntry),
    });
    // Compared through the entry texts, which are mostly serialised already.
    const encode = (value: Json) => encodeValue(this.storage, state.rules, state.kept, value);
    if (encode(merged) !== encode(current)) {
      runInAction(() => state.field.set(merged, pairs));
    }
    this.tellOverruled(state, theirActs);
    return true;
  }

  /** Keeps this copy's acts beside the key, for the other copies' next merge. */
  async writeActs(state: MergeState) {
    const { acts, rules } = state;
    if (!rules.actName || (acts.changed.size === 0 && acts.removed.size === 0)) return;
    await this.storage.saveText(`${rules.key}.acts`, actsText(acts));
  }

  /** The other copies' acts on a key's entries, joined into this copy's; none for other keys. */
  private async readActs(state: MergeState): Promise<Acts> {
    if (!state.rules.actName) return noActs();
    const theirs = readActs(await this.storage.readText(`${state.rules.key}.acts`));
    state.acts = joinActs(state.acts, theirs);
    return theirs;
  }

  /** Settles an entry one side removed and the other changed: the later act wins. */
  private raceHooks(state: MergeState): MergeHooks {
    const { actName } = state.rules;
    if (!actName) return {};
    return {
      keepChanged: (entry, removedHere) => {
        const name = actName(entry);
        if (!changeOutlasts(state.acts, name)) {
          // The change lost: this copy's own is told here, the other copy's when it reads.
          const changedAt = state.acts.changed.get(name);
          if (!removedHere) this.tellChangeDropped(state, name);
          else if (changedAt !== undefined) state.acts.dropped.set(name, changedAt);
          return false;
        }
        const removedAt = state.acts.removed.get(name);
        if (removedHere) this.tellRemovalOverruled(state, name);
        else if (removedAt !== undefined) state.acts.overruled.set(name, removedAt);
        return true;
      },
    };
  }

  /**
   * Another copy kept an entry this one removed, because it changed it later; or removed an
   * entry this one changed, because it removed it later.
   */
  private tellOverruled(state: MergeState, theirActs: Acts) {
    for (const [name, at] of theirActs.overruled) {
      if (state.ownRemovals.get(name) === at) this.tellRemovalOverruled(state, name);
    }
    for (const [name, at] of theirActs.dropped) {
      if (state.ownChanges.get(name) === at) this.tellChangeDropped(state, name);
    }
  }

  private tellChangeDropped(state: MergeState, name: string) {
    if (!state.ownChanges.has(name)) return;
    state.ownChanges.delete(name);
    this.notify('info', 'Info', CHANGE_DROPPED);
  }

  private tellRemovalOverruled(state: MergeState, name: string) {
    if (!state.ownRemovals.has(name)) return;
    state.ownRemovals.delete(name);
    this.notify('info', 'Info', REMOVAL_OVERRULED);
  }
}
