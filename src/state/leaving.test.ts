// What the app does when the user leaves it with a change that has not reached storage.
import { AppState, type AppStateStatus } from 'react-native';

import { guardLeaving } from '../platform/leaveGuard';
import { singleCopy } from '../platform/crossTabTypes';
import type { LeaveGuard } from '../platform/leaveGuardTypes';
import { createMemoryBackend } from '../platform/keyValueTypes';
import { Persistence } from './persisted';
import { KeyValueStorage } from '../storage/storage';

const KEY = 'quotationList';

/** Storage whose writes fail while `failing` is set, and whose reads can be held. */
function setUp({ failing = false } = {}) {
  const memory = createMemoryBackend();
  // The backend reads these switches at each write, so a test can change them after the storage
  // has been built.
  const control = {
    failing,
    releaseWrite: undefined as (() => void) | undefined,
    holdWrites: false,
  };
  const storage = new KeyValueStorage({
    backend: {
      ...memory,
      setItem: async (key, value) => {
        // A held write parks on a promise whose resolver is handed out as releaseWrite. `failing`
        // is looked at only after the release, so its value at that moment decides the outcome.
        if (control.holdWrites) await new Promise<void>((r) => (control.releaseWrite = r));
        if (control.failing)
          throw Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
        await memory.setItem(key, value);
      },
    },
  });
  let guard: LeaveGuard | undefined;
  let held: unknown;
  const persistence = new Persistence({
    storage,
    crossTab: singleCopy,
    notify: () => undefined,
    // Only a call of saveNow can land a retry within the test.
    retryDelays: [60_000],
    // Captures the guard that Persistence registers, so a test can call it as the platform would.
    // Unsubscribing clears it, which is how the stop test sees that watching has ended.
    guardLeaving: (g) => {
      guard = g;
      return () => (guard = undefined);
    },
  });
  const value = persistence.value(KEY, {
    get: () => held,
    set: (v) => (held = v),
    take: (v) => (held = v),
  });
  // The guard is handed out through a function because it can be cleared later; a plain property
  // would keep the old value.
  return { memory, control, persistence, value, guard: () => guard! };
}

let stops: (() => void)[] = [];
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
// Stopping here rather than in the test body also covers a test that fails midway, which could
// otherwise leave a 60-second retry pending.
afterEach(() => {
  stops.forEach((s) => s());
  stops = [];
  jest.restoreAllMocks();
});

describe('leaving with a change unsaved', () => {
  it('counts a failed write as unsaved, and lands its retry on saveNow long before its timer', async () => {
    const { memory, control, persistence, value, guard } = setUp({ failing: true });
    stops.push(() => persistence.stop());
    expect(guard().hasUnsaved()).toBe(false);
    // `saved` reports the first attempt: it resolves false even though a retry is still planned.
    expect(await value.write([{ qcode: 'Q', id: 1 }], 'recordQuotation').saved).toBe(false);
    expect(guard().hasUnsaved()).toBe(true);
    control.failing = false;
    guard().saveNow();
    // The landing is polled for, at most 50 times 5 ms. That is about a quarter of a second, far
    // below the 60-second retry delay, so only saveNow can explain the write.
    for (let i = 0; i < 50 && !memory.data.has(KEY); i++)
      await new Promise((r) => setTimeout(r, 5));
    expect(JSON.parse(memory.data.get(KEY)!).rawData).toEqual([{ qcode: 'Q', id: 1 }]);
    expect(guard().hasUnsaved()).toBe(false);
  });

  it('counts a write still on its way as unsaved', async () => {
    const { control, persistence, value, guard } = setUp();
    stops.push(() => persistence.stop());
    control.holdWrites = true;
    const { saved: landed } = value.write([], 'saveQuotations');
    // Checked before anything is awaited: the change must count as unsaved from the moment write
    // returns.
    expect(guard().hasUnsaved()).toBe(true);
    // One timer turn lets the write reach the backend and park there. Holding is switched off
    // before the release, so a write arriving later passes straight through.
    await new Promise((r) => setTimeout(r, 0));
    control.holdWrites = false;
    control.releaseWrite?.();
    expect(await landed).toBe(true);
    expect(guard().hasUnsaved()).toBe(false);
  });

  it('stops watching once the store is stopped', () => {
    const { persistence, guard } = setUp();
    persistence.stop();
    expect(guard()).toBeUndefined();
  });
});

describe('a phone sending the app to the background', () => {
  // Leaving the foreground in either way triggers a write, but only when something is unsaved;
  // becoming active triggers none.
  it.each<[AppStateStatus, boolean, boolean]>([
    ['background', true, true],
    ['inactive', true, true],
    ['background', false, false],
    ['active', true, false],
  ])('going %s with unsaved %s writes at once: %s', (status, unsaved, saves) => {
    let listener: ((s: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    // The replaced addEventListener keeps the callback, so the test can report a status change
    // itself, and returns a `remove` that shows whether unsubscribing reached the subscription.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, l) => {
      listener = l as (s: AppStateStatus) => void;
      return { remove };
    });
    const saveNow = jest.fn();
    const unsubscribe = guardLeaving({ hasUnsaved: () => unsaved, saveNow });
    listener!(status);
    expect(saveNow).toHaveBeenCalledTimes(saves ? 1 : 0);
    unsubscribe();
    expect(remove).toHaveBeenCalled();
  });
});
