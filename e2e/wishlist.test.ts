import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { catalogue, withOrigin } from '../local-services/catalogue';
import { enterTabs, journey, useAppSession } from './harness';

const DB = 'tavorin-app-state';
const STORE = 'kv';

/** Writes values the way the app stores them, before it starts (the page must be on the origin). */
async function seedStorage(page: Page, values: Record<string, unknown>) {
  await page.evaluate(
    async ({ db, store, entries }) => {
      const open = indexedDB.open(db);
      open.onupgradeneeded = () => open.result.createObjectStore(store);
      const conn: IDBDatabase = await new Promise((resolve, reject) => {
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const tx = conn.transaction(store, 'readwrite');
      for (const [key, value] of entries) {
        tx.objectStore(store).put(JSON.stringify({ rawData: value, expires: null }), key);
      }
      await new Promise((resolve, reject) => {
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      conn.close();
    },
    { db: DB, store: STORE, entries: Object.entries(values) },
  );
}

async function readStorage<T>(page: Page, key: string): Promise<T | undefined> {
  const text = await page.evaluate(
    async ({ db, store, key: k }) => {
      const open = indexedDB.open(db);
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
  return text === undefined ? undefined : (JSON.parse(text).rawData as T);
}

/** Opens the app with stored values, then enters the tabs. */
async function startWith(page: Page, values: Record<string, unknown>) {
  await page.goto('/');
  await seedStorage(page, values);
  await enterTabs(page);
}

async function openTab(page: Page, name: 'Wishlist' | 'History') {
  await page.getByRole('tab', { name }).click();
}

/** Drags a row to the right with the mouse, as a finger would swipe it. */
async function swipeRight(page: Page, row: ReturnType<Page['getByRole']>, distance = 140) {
  const box = await row.boundingBox();
  assert.ok(box, 'the wishlist row to swipe is not on screen');
  const y = box.y + box.height / 2;
  const x = box.x + 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(x + (distance * step) / 10, y);
  }
  await page.mouse.up();
}

async function clickWhereShown(page: Page, target: ReturnType<Page['getByRole']>) {
  await target.waitFor();
  const box = await target.boundingBox();
  assert.ok(box, 'the control to press is not on screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

type StoredWishlist = { name: string; q_items: { pcode?: string }[] };

describe('wishlists and history', () => {
  const session = useAppSession();

  journey(
    session,
    'swiping a wishlist and pressing Delete removes that one, not its namesake',
    async (page) => {
      await startWith(page, {
        bookmarksCategoryList: [
          { name: 'Bathroom', q_items: [] },
          { name: 'Kitchen', q_items: [] },
          { name: 'Bathroom', q_items: [{ pcode: 'GP 6060/01' }] },
        ],
      });
      await openTab(page, 'Wishlist');
      const rows = page.getByRole('button', { name: 'Bathroom', exact: true });
      await rows.first().waitFor();
      assert.equal(await rows.count(), 2, 'both wishlists named Bathroom should be listed');

      await swipeRight(page, rows.first());
      // Clicked where the user sees it: an invisible layer of the swipe row lies over it.
      await clickWhereShown(
        page,
        page.getByRole('button', { name: 'Delete', exact: true }).first(),
      );
      await page.waitForFunction(
        () => document.body.innerText.split('Bathroom').length - 1 === 1,
        undefined,
        { timeout: 5000 },
      );
      await page.getByRole('button', { name: 'Kitchen', exact: true }).waitFor();

      const stored = await readStorage<StoredWishlist[]>(page, 'bookmarksCategoryList');
      assert.deepEqual(
        stored?.map((w) => [w.name, w.q_items.length]),
        [
          ['Kitchen', 0],
          ['Bathroom', 1],
        ],
        'the deletion removed the wrong wishlist, or also its namesake',
      );

      await page.reload();
      await enterTabs(page);
      await openTab(page, 'Wishlist');
      await page.getByRole('button', { name: 'Kitchen', exact: true }).waitFor();
      assert.equal(
        await page.getByRole('button', { name: 'Bathroom', exact: true }).count(),
        1,
        'after a reload the deleted wishlist came back or its namesake was gone',
      );
    },
  );

  journey(session, 'History shows the viewed products as tiles and reopens one', async (page) => {
    const origin = session.services.url;
    const viewed = ['GP 6060/02', 'GP 6060/01'].map((code) =>
      withOrigin(catalogue.wsProductByCode(code), origin),
    );
    await startWith(page, { historyList: viewed });
    await openTab(page, 'History');
    const tiles = page.getByRole('button', { name: /^GP 6060\/0[12]$/ });
    await tiles.first().waitFor();
    assert.deepEqual(
      await tiles.allInnerTexts(),
      ['GP 6060/02', 'GP 6060/01'],
      'History did not show one tile per product in first-viewed order',
    );
    await tiles.nth(1).click();
    await page.getByText('GP 6060/01').nth(1).waitFor();
    await page.goBack();
    await tiles.first().waitFor();
    assert.equal(await tiles.count(), 2, 'opening a product from History added a tile');
  });
});
