// The web app opened again with no signal: the page and its files come from the service worker,
// the lists from the device, the catalogue from the answers saved when it was seen.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { seedStorage } from './browserStorage';
import { appSettled, chooseBranchAndContinue, journey, useAppSession } from './harness';

const SAVED = 'Offline, showing saved results';

/** Every Browse tile's picture once all are drawn, from bytes the page has: their addresses. */
async function tilePicturesDrawn(page: Page): Promise<string[]> {
  const drawn = await page.waitForFunction(() => {
    const tiles = [...document.querySelectorAll('img')].filter((i) => / tiles$/.test(i.alt));
    const all = tiles.length === 8 && tiles.every((i) => i.complete && i.naturalWidth > 0);
    return all && tiles.map((i) => new URL(i.src).pathname);
  });
  return (await drawn.jsonValue()) as string[];
}

/**
 * Waits until the service worker has kept the app's files and answers for this page (it is
 * registered once the user first touches the page or presses a key).
 */
async function keptForOffline(page: Page) {
  await page.keyboard.press('Shift');
  await page.waitForFunction(
    () => navigator.serviceWorker?.controller?.state === 'activated',
    null,
    {
      timeout: 60_000,
    },
  );
}

describe('the web app with no signal', () => {
  const session = useAppSession();

  journey(
    session,
    'a reload offline opens the welcome screen, the stored wishlists and the saved catalogue',
    async (page) => {
      await seedStorage(page, { bookmarksCategoryList: [{ name: 'Showroom picks', q_items: [] }] });
      await page.goto('/');
      await chooseBranchAndContinue(page);
      await page.getByRole('button', { name: 'Tiles', exact: true }).waitFor();
      const online = await tilePicturesDrawn(page);
      await page.getByRole('tab', { name: 'Wishlist' }).click();
      await page.getByRole('button', { name: 'Showroom picks', exact: true }).waitFor();
      await keptForOffline(page);
      await appSettled(page);

      // only what the worker kept may answer: the browser's own cache may lose anything
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.clearBrowserCache');
      await page.context().setOffline(true);
      const reloaded = await page.reload();
      assert.ok(reloaded?.fromServiceWorker(), 'the page did not come from the service worker');
      await page.getByText('Select a Branch..', { exact: true }).waitFor();
      await chooseBranchAndContinue(page);
      await page.getByText(SAVED).waitFor();
      await page.getByRole('button', { name: 'Tiles', exact: true }).waitFor();
      // the same pictures, not stand-ins for ones the worker left out
      assert.deepEqual(await tilePicturesDrawn(page), online);
      await page.getByRole('tab', { name: 'Wishlist' }).click();
      await page.getByRole('button', { name: 'Showroom picks', exact: true }).waitFor();
    },
  );

  journey(
    session,
    'a deep link opened offline opens the app, not the browser’s error page',
    async (page) => {
      await page.goto('/');
      await page.getByText('Select a Branch..', { exact: true }).waitFor();
      await keptForOffline(page);
      await page.context().setOffline(true);
      const opened = await page.goto('/some/deep/link');
      assert.ok(opened?.fromServiceWorker(), 'the page did not come from the service worker');
      assert.equal(opened?.status(), 200);
    },
  );
});
