import { useIsFocused } from '@react-navigation/native';
import { type ReactNode, useEffect, useState } from 'react';

import { pageIsLeaving } from '../platform/pageLoads';
import { renderNow } from '../platform/renderNow';

/**
 * Runs `work` in a task of its own, after what the page has queued (a tap included); hands back
 * a way to cancel it.
 */
export function nextTask(work: () => void): () => void {
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}

// The parts waiting to be drawn ahead, in the order they asked: one a task, each drawn in its
// task, so that two never add up to one long task.
const waiting: (() => void)[] = [];
let turn: (() => void) | undefined;

function drawNext() {
  turn = undefined;
  // A page about to reload into a new release starts no more loads (a part's pictures, say),
  // which would hold the new release back.
  if (pageIsLeaving()) {
    waiting.length = 0;
    return;
  }
  const draw = waiting.shift();
  if (draw) renderNow(draw);
  if (waiting.length > 0) turn = nextTask(drawNext);
}

/** Draws `draw`'s update in a task of its own, after the parts asked for before it. */
export function drawInTurn(draw: () => void): () => void {
  waiting.push(draw);
  turn ??= nextTask(drawNext);
  return () => {
    const at = waiting.indexOf(draw);
    if (at >= 0) waiting.splice(at, 1);
    if (waiting.length === 0) {
      turn?.();
      turn = undefined;
    }
  };
}

/**
 * A screen's part drawn at once when the screen is shown, and otherwise (a screen drawn ahead,
 * out of sight) in a task of its own once the parts before it are in: a screen drawn ahead comes
 * a part at a time, each short, and a tap meanwhile is answered between them.
 */
export function DrawnAhead({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const [due, setDue] = useState(focused);
  useEffect(() => (due ? undefined : drawInTurn(() => setDue(true))), [due]);
  return due || focused ? children : null;
}
