// A swipeable row costs several times what a plain one does to mount (its gesture handler and
// animated views), so a long list first draws plain rows and makes them swipeable once the
// screen is on show, a few at a time, top rows first.

/**
 * Makes one row swipeable; false when it cannot be done now (the row is being pressed), and then
 * the row asks again when it can.
 */
export type Arm = () => boolean;

/** Rows armed in one idle period: each is a render of its own that follows the period. */
export const ROWS_PER_STEP = 2;
/** Armed after this long even on a page that is never idle. */
export const IDLE_LIMIT_MS = 200;

type IdleRequest = (work: () => void) => void;

function defaultIdle(work: () => void) {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(work, { timeout: IDLE_LIMIT_MS });
  } else {
    setTimeout(work, 0);
  }
}

/** A queue of rows to arm, in the order they asked. */
export function armingQueue(whenIdle: IdleRequest = defaultIdle) {
  const waiting = new Set<Arm>();
  let requested = false;

  const step = () => {
    requested = false;
    let armed = 0;
    for (const arm of [...waiting]) {
      if (armed >= ROWS_PER_STEP) break;
      waiting.delete(arm);
      if (arm()) armed += 1;
    }
    if (waiting.size) request();
  };
  const request = () => {
    if (requested) return;
    requested = true;
    whenIdle(step);
  };

  return (arm: Arm): (() => void) => {
    waiting.add(arm);
    request();
    return () => {
      waiting.delete(arm);
    };
  };
}

/** The app's one queue: rows of every list share the idle time. */
export const armWhenIdle = armingQueue();
