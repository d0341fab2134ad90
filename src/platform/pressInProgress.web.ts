// A press is a pointer going down and coming up on the same element. The welcome screen drawn
// before the navigation is replaced by the navigation's own drawing of it; a replacement between
// the two halves of a press loses the tap, so the hand-over waits for the press to end.
let pointersDown = 0;

function track(target: EventTarget) {
  target.addEventListener('pointerdown', () => (pointersDown += 1), true);
  const up = () => {
    pointersDown = Math.max(0, pointersDown - 1);
    if (pointersDown === 0) {
      // After the press's own handlers, which run in this same event.
      setTimeout(flush, 0);
    }
  };
  target.addEventListener('pointerup', up, true);
  target.addEventListener('pointercancel', up, true);
  // A pointer released outside the page never reports back.
  target.addEventListener('blur', () => {
    pointersDown = 0;
    flush();
  });
}

/** A press held this long is not a tap; the hand-over goes ahead. */
const LONGEST_PRESS_MS = 2000;

let waiting: (() => void)[] = [];

function flush() {
  if (pointersDown > 0) return;
  const work = waiting;
  waiting = [];
  for (const run of work) run();
}

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') track(window);

/** Runs `work` now, or once the press under way has ended; the returned function cancels it. */
export function whenNoPressInProgress(work: () => void): () => void {
  if (pointersDown === 0) {
    work();
    return () => {};
  }
  waiting.push(work);
  const late = setTimeout(() => {
    pointersDown = 0;
    flush();
  }, LONGEST_PRESS_MS);
  return () => {
    clearTimeout(late);
    waiting = waiting.filter((w) => w !== work);
  };
}

/** For tests: starts tracking presses on another target. */
export const trackPressesOn = track;
