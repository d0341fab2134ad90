// The app's own storage as the browser holds it: IndexedDB database "tavorin-app-state",
// object store "kv", each key holding JSON text {"rawData": value, "expires": null}.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

const DB = 'tavorin-app-state';
const STORE = 'kv';

/** Writes values the way the app stores them (the page must be on the app's origin). */
export async function seedStorage(page: Page, values: Record<string, unknown>) {
  await seedStorageText(
    page,
    Object.fromEntries(
      Object.entries(values).map(([k, v]) => [k, JSON.stringify({ rawData: v, expires: null })]),
    ),
  );
}

/** Writes raw stored texts; lets a test store what the app would not write itself. */
export async function seedStorageText(page: Page, texts: Record<string, string>) {
  await page.evaluate(
    async ({ db, store, entries }) => {
      const open = indexedDB.open(db);
      open.onupgradeneeded = () => open.result.createObjectStore(store);
      const conn: IDBDatabase = await new Promise((resolve, reject) => {
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const tx = conn.transaction(store, 'readwrite');
      for (const [key, value] of entries) tx.objectStore(store).put(value, key);
      await new Promise((resolve, reject) => {
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      conn.close();
    },
    { db: DB, store: STORE, entries: Object.entries(texts) },
  );
}

/** The stored text of a key, or undefined when nothing is stored. */
export async function readStorageText(page: Page, key: string): Promise<string | undefined> {
  return page.evaluate(
    async ({ db, store, key: k }) => {
      const open = indexedDB.open(db);
      open.onupgradeneeded = () => open.result.createObjectStore(store);
      const conn: IDBDatabase = await new Promise((resolve, reject) => {
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const req = conn.transaction(store).objectStore(store).get(k);
      const value = await new Promise<unknown>((resolve) => {
        req.onsuccess = () => resolve(req.result);
      });
      conn.close();
      return value as string | undefined;
    },
    { db: DB, store: STORE, key },
  );
}

export async function readStorage<T>(page: Page, key: string): Promise<T | undefined> {
  const text = await readStorageText(page, key);
  return text === undefined ? undefined : (JSON.parse(text).rawData as T);
}

/**
 * Drags a row to the right with the mouse, as a finger would swipe it, and waits until the row
 * has moved aside. A page busy with other work can miss a drag, as a finger's swipe can be missed:
 * then the swipe is made once more.
 */
export async function swipeRight(page: Page, row: Locator, distance = 140) {
  const before = await row.boundingBox();
  assert.ok(before, 'the row to swipe is not on screen');
  for (let attempt = 0; attempt < 2; attempt++) {
    const y = before.y + before.height / 2;
    const x = before.x + 30;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) {
      await page.mouse.move(x + (distance * step) / 10, y);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    // Done once the row rests aside: the action takes presses only after the row settles.
    let last = -1;
    for (let wait = 0; wait < 30; wait++) {
      const now = await row.boundingBox();
      if (now && now.x >= before.x + 60 && now.x === last) return;
      last = now?.x ?? -1;
      await page.waitForTimeout(100);
    }
  }
  assert.fail('swiping the row did not move it aside to show its action');
}

/** Clicks where the control is drawn: on the web an invisible layer of a swipe row lies over it. */
export async function clickWhereShown(page: Page, target: Locator) {
  await target.waitFor();
  const box = await target.boundingBox();
  assert.ok(box, 'the control to press is not on screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}
