// Work that may wait for the user: started once the page has been used at least once (and, for
// some, then has nothing else to do), so that it never competes with what the page loads at
// start, nor costs a visitor who only looks at the first screen anything.

interface PageLike {
  addEventListener(type: string, listener: () => void, options?: AddEventListenerOptions): void;
  removeEventListener(type: string, listener: () => void, options?: EventListenerOptions): void;
  requestIdleCallback?: (callback: () => void) => number;
  cancelIdleCallback?: (handle: number) => void;
}

const INTERACTIONS = ['pointerdown', 'keydown'] as const;
/** Where the page cannot say when it is idle (Safari): about when a first screen has settled. */
export const IDLE_FALLBACK_MS = 1000;

/**
 * Runs `work` once, at the user's next press or key. Hands back a way to cancel it. (The page's
 * own record of a past press, `navigator.userActivation`, is not to be trusted: headless
 * Chromium reports one before any.)
 */
export function afterFirstInteraction(
  work: () => void,
  page: PageLike = globalThis as unknown as PageLike,
): () => void {
  const once = () => {
    stop();
    work();
  };
  const stop = () => {
    for (const type of INTERACTIONS) page.removeEventListener(type, once, { capture: true });
  };
  for (const type of INTERACTIONS) {
    page.addEventListener(type, once, { capture: true, passive: true });
  }
  return stop;
}

/** Runs `work` once, when the page is next idle after the user's next press or key. */
export function whenIdleAfterFirstInteraction(
  work: () => void,
  page: PageLike = globalThis as unknown as PageLike,
): () => void {
  let cancelIdle = () => {};
  const stopWaiting = afterFirstInteraction(() => {
    if (page.requestIdleCallback) {
      const handle = page.requestIdleCallback(work);
      cancelIdle = () => page.cancelIdleCallback?.(handle);
    } else {
      const timer = setTimeout(work, IDLE_FALLBACK_MS);
      cancelIdle = () => clearTimeout(timer);
    }
  }, page);
  return () => {
    stopWaiting();
    cancelIdle();
  };
}

let used = false;
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  afterFirstInteraction(() => (used = true));
}

/** Whether the user has pressed or typed since the page loaded. */
export const pageUsed = (): boolean => used;

/** Runs `work` now if the page has been used, else at the user's next press or key. */
export function oncePageUsed(work: () => void): () => void {
  if (used) {
    work();
    return () => {};
  }
  return afterFirstInteraction(work);
}
