/*
 * Checks the web version of `whenIdleAfterFirstInteraction` against a page object made by hand.
 * The fake goes in as the second argument in place of the global object, so interactions and idle
 * moments come exactly when a test asks for them. Tests dispatch an event, let the page go idle,
 * and look at both the work's call count and the listeners left behind.
 */
import { IDLE_FALLBACK_MS, whenIdleAfterFirstInteraction } from './firstInteraction.web';

/** A page whose listeners, idle callbacks and user activation the test drives. */
function fakePage({ idle = true } = {}) {
  const listeners = new Map<string, Set<() => void>>();
  const idleQueue = new Map<number, () => void>();
  let next = 1;
  const page = {
    addEventListener: (type: string, l: () => void) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(l);
    },
    removeEventListener: (type: string, l: () => void) => listeners.get(type)?.delete(l),
    ...(idle
      ? {
          requestIdleCallback: (cb: () => void) => {
            // Stored under the same number that is then returned, so a cancel by handle finds its
            // callback.
            idleQueue.set(next, cb);
            return next++;
          },
          cancelIdleCallback: (h: number) => idleQueue.delete(h),
        }
      : {}),
  };
  return {
    page,
    // Works on a copy, because a listener under test takes itself out of the set while it runs.
    dispatch: (type: string) => [...(listeners.get(type) ?? [])].forEach((l) => l()),
    goIdle: () => {
      // Emptied before the callbacks run, so one queued by a callback waits for the next idle
      // moment.
      const due = [...idleQueue.values()];
      idleQueue.clear();
      due.forEach((cb) => cb());
    },
    listening: () => [...listeners.values()].reduce((n, s) => n + s.size, 0),
  };
}

describe('work left until the page is idle after the first interaction', () => {
  it.each(['pointerdown', 'keydown'])(
    'waits for a first %s, then for the page to be idle, and runs once',
    (interaction) => {
      const f = fakePage();
      const work = jest.fn();
      whenIdleAfterFirstInteraction(work, f.page);
      f.goIdle();
      expect(work).not.toHaveBeenCalled();
      f.dispatch(interaction);
      expect(work).not.toHaveBeenCalled();
      f.goIdle();
      expect(work).toHaveBeenCalledTimes(1);
      f.dispatch(interaction);
      f.goIdle();
      expect(work).toHaveBeenCalledTimes(1);
      // Zero means that the listener for the other kind of interaction was taken off too.
      expect(f.listening()).toBe(0);
    },
  );

  it.each([
    ['before the interaction', (f: ReturnType<typeof fakePage>) => f],
    ['between the interaction and idle', (f: ReturnType<typeof fakePage>) => f.dispatch('keydown')],
  ])('does nothing once cancelled %s', (_when, step) => {
    const f = fakePage();
    const work = jest.fn();
    const cancel = whenIdleAfterFirstInteraction(work, f.page);
    step(f);
    cancel();
    // In the first case this would start the wait if the listeners were still on; in the second
    // the queued callback must already be gone.
    f.dispatch('pointerdown');
    f.goIdle();
    expect(work).not.toHaveBeenCalled();
    expect(f.listening()).toBe(0);
  });

  it('waits a moment instead where the page cannot say when it is idle', () => {
    jest.useFakeTimers();
    try {
      const f = fakePage({ idle: false });
      const work = jest.fn();
      whenIdleAfterFirstInteraction(work, f.page);
      f.dispatch('pointerdown');
      jest.advanceTimersByTime(IDLE_FALLBACK_MS - 1);
      expect(work).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(work).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
