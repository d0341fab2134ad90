// One stored value: its start-up read, its writes in order and their retries, and who tells
// of a failed save.
import { runInAction } from 'mobx';

import type { StoredMark } from '../../storage/storage';
import { SAVE_FAILED, SAVE_LANDED, storedReadRetrying } from '../messages';
import type { MergeState } from './crossTabMerge';
import type { Json, Kept, KeyRules } from './keyRules';
import { type Acts, noActs } from './raceRules';
import { newSaving, type Saving, type Waiter } from './saving';
import { markTakenIn, readNotice, readStored } from './storedRead';
import { encodeValue } from './storedText';
import type { ValueField } from './types';
import type { ReadPhase, ValueContext } from './valueContext';

/**
 * A key's value as the store that owns it sees it: never written before it was read or kept
 * aside, a failed write retried until it lands and never reported as saved, another tab's
 * changes merged rather than overwritten.
 */
export class StoredValue implements MergeState {
  phase: ReadPhase = 'unread';
  kept: Kept[] = [];
  storedMark: StoredMark | undefined = undefined;
  acts: Acts = noActs();
  ownRemovals = new Map<string, number>();
  ownChanges = new Map<string, number>();
  /** A change made while saves waited for the read. */
  private changedMeanwhile = false;
  /** The latest value waiting to be written, with its text as it was when the save was asked. */
  private pending: { value: Json; text: string } | undefined = undefined;
  private waiters: Waiter[] = [];
  /** `writing`: a write is on its way; `idle`: none is, though one may wait for a retry. */
  private writePhase: 'idle' | 'writing' = 'idle';
  private failures = 0;
  /** What the user has been told and not yet told is over: a failed save, a failing read. */
  private failureTold = false;
  private unreadTold = false;
  private timer: ReturnType<typeof setTimeout> | undefined = undefined;
  private action = '';
  private readNow: (() => void) | undefined = undefined;
  private firstRead: Promise<void> | undefined = undefined;

  constructor(
    readonly rules: KeyRules,
    readonly field: ValueField,
    private context: ValueContext,
  ) {}

  get held(): boolean {
    return this.phase === 'awaited' || this.phase === 'failing';
  }

  /** Whether a change has not landed yet: being written, waiting for a retry or for the read. */
  get unsaved(): boolean {
    return this.pending !== undefined || this.writePhase === 'writing' || this.changedMeanwhile;
  }

  /** Saves wait from now until the value is read. */
  hold() {
    if (this.phase === 'unread') this.phase = 'awaited';
  }

  stop() {
    clearTimeout(this.timer);
  }

  /** Tries the waiting write, or the failed read that holds it back, now. */
  saveNow() {
    if (this.phase === 'failing') this.readNow?.();
    else if (this.pending !== undefined && this.writePhase === 'idle') this.flush();
  }

  /** An entry of a list was changed by the user here (its acts are settled by time). */
  noteChanged(name: string) {
    const at = Date.now();
    this.acts.changed.set(name, at);
    this.ownChanges.set(name, at);
  }

  /** An entry of a list was removed by the user here. */
  noteRemoved(name: string) {
    const at = Date.now();
    this.acts.removed.set(name, at);
    this.ownRemovals.set(name, at);
  }

  /**
   * For a value read when first needed rather than at start: holds its saves and reads it, once
   * however often it is asked.
   */
  readWhenNeeded(action: string): Promise<void> {
    if (!this.firstRead) {
      this.hold();
      this.firstRead = this.load(action);
    }
    return this.firstRead;
  }

  /**
   * Reads the value once; `take` of the field gets what can be shown (undefined when nothing
   * usable is stored) and whether a change was made meanwhile. A failed read is retried in the
   * background while saves wait, so the returned promise never hangs the start.
   */
  async load(action: string): Promise<void> {
    if (await this.tryLoad(action)) return;
    // A change made meanwhile tries the read again at once, without waiting for the timer.
    this.readNow = () => {
      if (!this.context.stopped) this.tryLoad(action).catch(() => undefined);
    };
    const retry = () => {
      if (this.context.stopped) return;
      this.tryLoad(action).then((done) => {
        if (!done) this.later(retry);
      });
    };
    this.later(retry);
  }

  private async tryLoad(action: string): Promise<boolean> {
    if (this.phase === 'read') return true;
    const { storage, notify } = this.context;
    const generation = storage.generation;
    const outcome = await readStored(storage, this.rules, action);
    if (outcome.kind === 'failed') {
      this.holdAfterFailedRead();
      return false;
    }
    // Another try (the timer's or a change's) may have finished first.
    if (generation !== storage.generation || (this.phase as ReadPhase) === 'read') return true;
    if (outcome.text !== null && !outcome.setAside) this.kept = outcome.kept;
    this.noteStored(outcome.text);
    const meanwhile = this.changedMeanwhile;
    runInAction(() => this.field.take(outcome.shown, meanwhile));
    this.phase = 'read';
    this.failures = 0;
    this.changedMeanwhile = false;
    clearTimeout(this.timer);
    markTakenIn(this.rules.key);
    const notice = readNotice(this.rules, outcome);
    if (notice) notify('error', 'Error', notice);
    this.context.readSettled();
    // Writes what could be read, with the changes made meanwhile, so that the next start
    // does not find the unusable value again.
    if (meanwhile || outcome.setAside) void this.write(this.field.get(), action);
    return true;
  }

  private holdAfterFailedRead() {
    // One failure may be a blip that the retry mends; a second one is worth telling.
    if (this.phase === 'failing' && !this.unreadTold) {
      this.unreadTold = true;
      this.context.notify('error', 'Error', storedReadRetrying(this.rules.noun));
    }
    this.phase = 'failing';
    this.context.readSettled();
    const waiting = this.waiters.splice(0);
    if (this.changedMeanwhile) {
      this.context.markUnsaved(this.rules.key, true);
      this.tellFailure(waiting);
    }
    waiting.forEach((w) => w.resolve(false));
  }

  /** Starts writing the value; see `Saving` for what the caller gets. */
  write(value: unknown, action: string): Saving {
    this.action = action;
    const { waiter, saving } = newSaving();
    if (this.held) {
      this.changedMeanwhile = true;
      if (this.phase === 'failing') {
        this.context.markUnsaved(this.rules.key, true);
        this.readNow?.();
        this.failAfterThisTurn(waiter);
        return saving;
      }
      this.waiters.push(waiter);
      return saving;
    }
    try {
      this.pending = { value, text: this.encode(value) };
    } catch (error) {
      console.warn(`${action} failed`, error);
      this.failAfterThisTurn(waiter);
      return saving;
    }
    this.waiters.push(waiter);
    this.flush();
    return saving;
  }

  /** A write that failed before it started: its caller gets the turn to claim the failure. */
  private failAfterThisTurn(waiter: Waiter) {
    void Promise.resolve().then(() => {
      this.tellFailure([waiter]);
      waiter.resolve(false);
    });
  }

  /**
   * Tells of a failed write once until the value is saved again: with the app-wide notice,
   * unless a caller of the write claimed the failure to tell it where the user is looking.
   */
  private tellFailure(waiters: readonly Waiter[]) {
    if (this.failureTold) return;
    this.failureTold = true;
    if (!waiters.some((w) => w.claimed)) this.context.notify('error', 'Error', SAVE_FAILED);
  }

  private flush() {
    const { crossTab, storage, merge } = this.context;
    if (this.writePhase === 'writing' || this.pending === undefined || this.context.stopped) return;
    this.writePhase = 'writing';
    clearTimeout(this.timer);
    const { key } = this.rules;
    let job: { value: Json; text: string } | undefined;
    let waiters: Waiter[] = [];
    const generation = storage.generation;
    crossTab
      .exclusive(key, async () => {
        // Taken inside the lock: a change from another tab may have been merged into it meanwhile.
        job = this.pending!;
        waiters = this.waiters.splice(0);
        this.pending = undefined;
        let text = job.text;
        if (crossTab.shared) {
          const merged = await merge.rebase(this, job.value);
          if (merged !== job.value) text = this.encode(merged);
          await merge.writeActs(this);
        }
        await storage.saveText(key, text);
        this.noteStored(text);
      })
      .then(
        () => {
          this.writePhase = 'idle';
          waiters.forEach((w) => w.resolve(true));
          crossTab.announce(key);
          if (this.pending !== undefined) return this.flush();
          this.failures = 0;
          this.context.markUnsaved(key, false);
          if (this.failureTold) {
            this.failureTold = false;
            this.context.notify('success', 'Success', SAVE_LANDED);
          }
        },
        (error) => {
          this.writePhase = 'idle';
          console.warn(`${this.action} failed`, error);
          if (generation !== storage.generation) return waiters.forEach((w) => w.resolve(false));
          // The newest value is the one to retry.
          if (this.pending === undefined) this.pending = job;
          this.context.markUnsaved(key, true);
          this.tellFailure(waiters);
          waiters.forEach((w) => w.resolve(false));
          this.later(() => this.flush());
        },
      );
  }

  /**
   * What a merge with another copy's save starts from. Where no other copy writes the key (on a
   * phone) nothing is kept: a copy of a long list's text would only take memory.
   */
  private noteStored(text: string | null) {
    const { crossTab, storage } = this.context;
    this.storedMark = crossTab.shared ? storage.markOf(this.rules.key, text) : undefined;
  }

  private encode(value: Json): string {
    return encodeValue(this.context.storage, this.rules, this.kept, value);
  }

  private later(run: () => void) {
    if (this.context.stopped) return;
    const delay = this.context.delayAfter(this.failures);
    this.failures += 1;
    clearTimeout(this.timer);
    this.timer = setTimeout(run, delay);
    // A retry alone must not keep a test process alive.
    (this.timer as unknown as { unref?: () => void }).unref?.();
  }

  /** Another copy wrote the key: show its change here, merged with what this copy has not saved. */
  async takeOthersChange() {
    if (this.phase !== 'read') return;
    const { crossTab, merge } = this.context;
    await crossTab.exclusive(this.rules.key, async () => {
      if (!(await merge.takeOthersChange(this))) return;
      if (this.pending !== undefined) {
        const value = this.field.get();
        this.pending = { value, text: this.encode(value) };
      }
    });
  }
}
