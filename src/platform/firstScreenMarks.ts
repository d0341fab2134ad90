// User-timing marks of the moments a user waits for at start, for profiles and the bench: the
// welcome screen on screen, and every picture of Browse's tiles drawn. Each is marked once per
// page load, in the frame after it happened, when it is on screen.

export const WELCOME_DRAWN = 'welcome screen drawn';
export const BROWSE_TILES_DRAWN = 'browse tiles drawn';

const marked = new Set<string>();

export function markOnScreen(name: string): void {
  if (marked.has(name)) return;
  marked.add(name);
  const mark = () => {
    try {
      globalThis.performance?.mark?.(name);
    } catch {
      // A platform without user timing has nothing to show it in.
    }
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(mark);
  else mark();
}

/** Counts the pictures of a screen as they load; marks `name` once all `count` are in. */
export function picturesLoaded(name: string, count: number): (key: string) => void {
  const loaded = new Set<string>();
  return (key) => {
    loaded.add(key);
    if (loaded.size >= count) markOnScreen(name);
  };
}
