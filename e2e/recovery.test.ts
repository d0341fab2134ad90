/*
 * Makes one request of the local services fail and checks that the screen offers "Try again", and
 * that pressing it brings the content. Each journey resets the services, then arms a fault for a
 * single request just before the step that should meet it, so the retry is answered normally. The
 * request log, read through the small helpers, shows in two journeys how often and for which page
 * the app asked.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { enterTabs, journey, useAppSession } from './harness';
import { bannerGone, detailShows } from './steps';

const CATEGORIES_PATH = /\/wp-json\/wc\/v3\/products\/categories$/;
/**
 * Anchored at the end, so it leaves out the category and keyword addresses, which go on after
 * "products". A fault aimed at one of the three does not touch the others.
 */
const PRODUCTS_PATH = /\/wp-json\/wc\/v3\/products$/;
const KEYWORD_PATH = /\/wp-json\/wc\/v3\/products\/enhanced-search$/;
const BY_CODE_PATH = /ws_getproductByCode\.php$/;
const LIST_FAILED = 'Load Products by category failed.';

describe('screens recover from a failed load when the user asks', () => {
  const session = useAppSession();

  const requests = (path: RegExp) =>
    session.services.log().filter((e) => e.method === 'GET' && path.test(e.path));
  // The logged query is a list of pairs. Its values are texts, so page 2 is compared as '2'.
  const pageAsked = (e: { query: [string, string][] }) => Object.fromEntries(e.query).page;
  const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again' });

  async function openFloorTiles(page: Page) {
    await page.getByRole('button', { name: 'Tiles', exact: true }).click();
    await page.getByRole('button', { name: 'Floor Tiles', exact: true }).click();
    await page.getByText('GP 6060/01', { exact: true }).waitFor();
  }

  journey(
    session,
    'services down at start: Browse offers to try again, and the tiles then show',
    async (page) => {
      session.services.reset();
      // A dropped connection would be retried by the browser itself: the shop says it is down.
      session.services.fault({ path: CATEGORIES_PATH, status: 503, times: 1 });
      // The categories are requested during this start, so the fault has to be armed before it.
      await enterTabs(page);
      await tryAgain(page).waitFor();
      // count() answers at once without waiting. It is reliable here because the button to try
      // again has already appeared, so the failed load is over.
      assert.equal(
        await page.getByRole('button', { name: 'Mosaic', exact: true }).count(),
        0,
        'tiles showed although the categories never loaded',
      );
      await tryAgain(page).click();
      await page.getByRole('button', { name: 'Mosaic', exact: true }).waitFor();
      assert.equal(await tryAgain(page).count(), 0, '"Try again" stayed beside the tiles');
      // One failed request and one after the click: the app did not repeat the request by itself.
      assert.equal(requests(CATEGORIES_PATH).length, 2);
    },
  );

  journey(session, 'the category list loads again after a failure', async (page) => {
    session.services.reset();
    await enterTabs(page);
    await page.getByRole('button', { name: 'Mosaic', exact: true }).waitFor();
    // Armed after the first tiles have shown. Any earlier, the start of the app would use up the
    // single failure and opening Tiles would succeed.
    session.services.fault({ path: CATEGORIES_PATH, status: 500, times: 1 });
    await page.getByRole('button', { name: 'Tiles', exact: true }).click();
    await page.getByText(LIST_FAILED).waitFor();
    // "Try again" heads the list, where the banner drops.
    await bannerGone(page, LIST_FAILED);
    await tryAgain(page).click();
    await page.getByRole('button', { name: 'Floor Tiles', exact: true }).click();
    await page.getByText('GP 6060/01', { exact: true }).waitFor();
  });

  journey(
    session,
    'a failed page of the product list loads again on the same page',
    async (page) => {
      session.services.reset();
      await enterTabs(page);
      await openFloorTiles(page);
      // Page 1 has loaded by now, so the failure falls on page 2. Clearing the log drops the
      // request for page 1, which leaves exactly the two for page 2 to compare.
      session.services.fault({ path: PRODUCTS_PATH, status: 500, times: 1 });
      session.services.clearLog();
      await page.getByRole('button', { name: 'Page 2' }).click();
      await page.getByText(LIST_FAILED).waitFor();
      await tryAgain(page).click();
      await page.getByText('GP 6060/07', { exact: true }).waitFor();
      assert.deepEqual(requests(PRODUCTS_PATH).map(pageAsked), ['2', '2']);
      assert.equal(
        await page.getByRole('button', { name: 'Page 2' }).getAttribute('aria-current'),
        'page',
        'the pager left page 2',
      );
      assert.equal(await tryAgain(page).count(), 0);
    },
  );

  journey(session, 'keyword results load again after a failure', async (page) => {
    session.services.reset();
    await enterTabs(page);
    session.services.fault({ path: KEYWORD_PATH, status: 500, times: 1 });
    await page.getByPlaceholder('Type Here...').fill('GP 6060/01');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByText(LIST_FAILED).waitFor();
    await tryAgain(page).click();
    await page.getByRole('button', { name: 'Open GP 6060/01' }).first().waitFor();
  });

  journey(session, 'a product detail that failed to load loads on "Try again"', async (page) => {
    session.services.reset();
    await enterTabs(page);
    await openFloorTiles(page);
    // The list is already open, so the failure meets the request made by opening the product.
    session.services.fault({ path: BY_CODE_PATH, status: 500, times: 1 });
    await page.getByRole('button', { name: 'Open GP 6060/01' }).first().click();
    await page.getByText('Load Product Info failed.').waitFor();
    await bannerGone(page, 'Load Product Info failed.');
    await tryAgain(page).click();
    await detailShows(page, 'GP 6060/01');
    assert.equal(await tryAgain(page).count(), 0);
  });
});
