// The package ships no types of its own; only this one function is used.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { flushSync } = require('react-dom') as { flushSync(update: () => void): void };

/**
 * Draws the update at once, in the task that asked for it, rather than in a task of its own
 * that whatever else the page has queued meanwhile would run before.
 */
export function renderNow(update: () => void): void {
  flushSync(update);
}
