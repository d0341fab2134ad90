// The page's JavaScript heap as it stays: measured after a full collection, through the
// DevTools protocol, so that garbage the next collection would free is not counted. Beside it,
// the start-up load and a save of a long stored wishlist, with the heap after each.
import type { Browser, Page } from 'playwright-core';

import type { StandIns } from '../local-services/server';
import { makeHeavyWishlists } from '../src/testing/heavyWishlists';
import { seedStorageText } from '../e2e/browserStorage';
import { enterTabs } from '../e2e/harness';
import { chooseInPicker, detailShows } from '../e2e/steps';
import * as inPage from './page';
import { freshPage, ms } from './startup';

/** about the size of a real wishlist item: its whole product with the web-shop record */
const ITEM_BYTES = 7970;

export async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    // twice: the first collection's finalisers may free more for the second
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

export const mb = (bytes: number) => Math.round((bytes / (1024 * 1024)) * 10) / 10;

const STORED_VALUES = ['bookmarksCategoryList', 'quotationList', 'historyList', 'profileInfo'];

/**
 * How long the start-up load of the stored keys took: from the first read of one of them to the
 * moment the last of them was taken into the store (the app's user-timing mark of each); where
 * the app sets no marks, to the end of the task after the last read, which holds its parse.
 */
export async function startupLoad(page: Page) {
  await page
    .waitForFunction(
      () =>
        (window as any).__bench.gets.length >= 4 &&
        (window as any).__bench.gets.every((g: any) => g.doneAt !== null),
      undefined,
      { timeout: 15_000 },
    )
    .catch(() => console.warn('fewer than four reads of stored keys seen on the page'));
  const marks = await page
    .waitForFunction(
      (keys) => {
        const at = keys.map(
          (k) => performance.getEntriesByName(`stored value taken in: ${k}`)[0]?.startTime,
        );
        return at.every((t) => t !== undefined) && at;
      },
      STORED_VALUES,
      { timeout: 5_000 },
    )
    .then((h) => h.jsonValue() as Promise<number[]>)
    .catch(() => null);
  // Only the four stored values: the offline catalogue and the other small keys are read at
  // start too, but nothing waits for them.
  const got = (await inPage.reads(page)).filter(
    (g) => g.doneAt !== null && STORED_VALUES.includes(g.key),
  );
  if (!got.length) return { keysRead: 0, loadMs: null, loadLongestTaskMs: null };
  const from = Math.min(...got.map((g) => g.at));
  const to = marks ? Math.max(...marks) : Math.max(...got.map((g) => g.doneAt!));
  return {
    keysRead: got.length,
    loadMs: ms(to - from),
    loadLongestTaskMs: ms(await inPage.longestTask(page, from, to)),
  };
}

/** The stored text of `items` wishlist items over ten wishlists, ITEM_BYTES each. */
function realisticWishlists(items: number): string {
  const stored = (total: number) =>
    JSON.stringify({ rawData: makeHeavyWishlists(items, total, 10), expires: null });
  const aim = items * ITEM_BYTES;
  // the fixture's size is approximate: correct it once by what it came to
  return stored(2 * aim - Buffer.byteLength(stored(aim)));
}

export async function persistence(browser: Browser, services: StandIns, items: number) {
  const page = await freshPage(browser, services);
  try {
    const text = realisticWishlists(items);
    await seedStorageText(page, { bookmarksCategoryList: text });
    await page.goto('/');
    await page.getByRole('button', { name: 'Continue' }).waitFor();
    // the four keys are read at start; wait until every read has been taken in
    const load = await startupLoad(page);
    // once the start has settled (the loaded lists serialised for the next save)
    await page.waitForTimeout(500);
    await page.evaluate(
      () => new Promise((resolve) => requestIdleCallback(() => resolve(null), { timeout: 3000 })),
    );
    const heapAfterLoad = await heapAfterGc(page);
    const startTextToWorker = await inPage.textToWorker(page);

    await enterTabs(page);
    await page.getByRole('tab', { name: 'Browse' }).click();
    await page.getByPlaceholder('Type Here...').fill('GP 6060/01');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('button', { name: 'Open GP 6060/01' }).first().click();
    await detailShows(page, 'GP 6060/01');
    await page.getByRole('button', { name: 'Add to Existing Wishlist' }).click();
    await page.getByRole('checkbox').first().click();
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByText('Choose a Location').waitFor();
    await chooseInPicker(page, 'Location', 'Foyer');
    await chooseInPicker(page, 'Option', '1');
    await page.waitForTimeout(300);
    await inPage.clearWrites(page);
    await page.getByRole('button', { name: 'Submit' }).click();
    const pressed = await inPage.lastPointer(page);
    const seen = await page
      .waitForFunction(
        () =>
          (window as any).__bench.puts.some(
            (p: any) => p.key === 'bookmarksCategoryList' && p.doneAt !== null,
          ),
        undefined,
        { timeout: 15_000 },
      )
      .then(() => true)
      .catch(() => false);
    let savedAt: number;
    let writes: inPage.IdbWrite[] = [];
    if (seen) {
      await page.waitForTimeout(300);
      writes = (await inPage.takeWrites(page)).filter((w) => w.key === 'bookmarksCategoryList');
      savedAt = Math.max(...writes.map((w) => w.doneAt ?? 0));
    } else {
      // written where the page cannot watch (a worker, say): wait for the stored list to hold it
      console.warn(`${items} items: no write seen on the page; polling the stored list`);
      savedAt = await inPage.whenStored(page, 'bookmarksCategoryList', 'GP 6060/01');
    }
    // the bench's own record of the writes holds their texts
    await inPage.clearWrites(page);
    const heapAfterSave = await heapAfterGc(page);
    return {
      items,
      storedBytes: Buffer.byteLength(text),
      heapAfterLoadMb: mb(heapAfterLoad),
      startTextToWorker,
      heapAfterSaveMb: mb(heapAfterSave),
      ...load,
      saveMs: ms(savedAt - pressed),
      bytesWritten: seen ? writes.reduce((n, w) => n + w.bytes, 0) : null,
      inWorker: writes.some((w) => w.worker),
      saveLongestTaskMs: ms(await inPage.longestTask(page, pressed, savedAt)),
    };
  } finally {
    await page.context().close();
  }
}

type Stored = Awaited<ReturnType<typeof persistence>>;

export function persistenceRows(stored: Stored[], prefix = ''): [string, string, string][] {
  return [
    ...stored.map((p): [string, string, string] => [
      `${prefix}storage, ${p.items} items (${(p.storedBytes / 1e6).toFixed(2)} MB)`,
      `load ${p.loadMs} ms, save ${p.saveMs} ms`,
      `written ${p.bytesWritten} B${p.inWorker ? ' (in a worker)' : ''}; longest task: load ${p.loadLongestTaskMs} ms, save ${p.saveLongestTaskMs} ms (budget 50)`,
    ]),
    ...stored.map((p): [string, string, string] => [
      `${prefix}JS heap, ${p.items} items`,
      `${p.heapAfterLoadMb} MB after start (${p.startTextToWorker} characters handed to the worker)`,
      `${p.heapAfterSaveMb} MB after a save${p.items === 1000 ? ' (budget 32 MB)' : ''}`,
    ]),
  ];
}
