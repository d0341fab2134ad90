// Files the page fetches for itself while it runs. A browser lets a new release's service worker
// take over only once the old one has no request under way; a request begun in the same moment
// can hold the change back for minutes. So a page about to change release first stops starting
// such loads, then lets those under way finish.

const underWay = new Set<Promise<unknown>>();
let leaving = false;

/** Counts `load` as under way until it settles; hands it back unchanged. */
export function trackedLoad<T>(load: Promise<T>): Promise<T> {
  underWay.add(load);
  const done = () => underWay.delete(load);
  load.then(done, done);
  return load;
}

/** From now on, loads that are only fetched ahead of use are not begun. */
export function leavePage(): void {
  leaving = true;
}

export function pageIsLeaving(): boolean {
  return leaving;
}

/** Settles once no tracked load is under way, including those begun while waiting. */
export async function loadsSettled(): Promise<void> {
  while (underWay.size > 0) await Promise.allSettled([...underWay]);
}
