/*
 * Checks the count of loads under way and the leaving flag, both held by the module and shared by
 * these tests. Promises settled by hand fix the order in which loads begin and end, and a zero
 * timer lets the pending promise callbacks run before the outcome is read.
 */
import { leavePage, loadsSettled, pageIsLeaving, trackedLoad } from './pageLoads';

const flush = () => new Promise((r) => setTimeout(r, 0));

function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('loads under way', () => {
  it('settles at once when nothing is under way', async () => {
    await expect(loadsSettled()).resolves.toBeUndefined();
  });

  it('waits for every load, failed ones too, and for loads begun while it waits', async () => {
    const first = deferred();
    const second = deferred();
    const later = deferred();
    void trackedLoad(first.promise);
    trackedLoad(second.promise).catch(() => {});
    let settled = false;
    void loadsSettled().then(() => (settled = true));

    first.resolve();
    // Begun while the wait is on the first two loads; once those settle, the set still holds this
    // one, so the loop goes round again.
    void trackedLoad(later.promise);
    second.reject(new Error('offline'));
    await flush();
    expect(settled).toBe(false);

    later.resolve();
    await flush();
    expect(settled).toBe(true);
  });

  it('hands the load back unchanged', async () => {
    await expect(trackedLoad(Promise.resolve(7))).resolves.toBe(7);
  });
});

// Kept last: nothing sets the flag back to false.
it('a page that is leaving says so from then on', () => {
  expect(pageIsLeaving()).toBe(false);
  leavePage();
  expect(pageIsLeaving()).toBe(true);
});
