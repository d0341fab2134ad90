// What a screen shown from saved answers does when the signal returns, and which saved answers
// it may show at all.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { savedResultsNotice } from '../src/services/connectivity';
import { seedStorage } from './browserStorage';
import {
  appSettled,
  chooseBranchAndContinue,
  enterTabs,
  journey,
  openApp,
  useAppSession,
  type AppSession,
} from './harness';
import { detailShows, openProductFromSearch } from './steps';

const PRODUCT = 'GP 6060/01';
/**
 * Compared as a whole string with the logged path, so the doubled slash is part of the match.
 */
const BY_CODE = '/company/ws//ws_getproductByCode.php';
const PRODUCTS_PATH = /\/wp-json\/wc\/v3\/products$/;
const SAVED = 'Offline, showing saved results';
const NO_CONNECTION = 'No connection. Please try again when you are online.';
const DAY_MS = 24 * 60 * 60 * 1000;

/** Waits until the stand-ins have answered a request on the path with the status. */
async function answered(page: Page, session: AppSession, path: string | RegExp, status: number) {
  const matches = (p: string) => (typeof path === 'string' ? p === path : path.test(p));
  const deadline = Date.now() + 20_000;
  // Looks through the whole log, so an older answer with the same path and status would end the
  // wait at once. Callers clear the log just before the request they mean.
  while (!session.services.log().some((e) => matches(e.path) && e.status === status)) {
    if (Date.now() > deadline) throw new Error(`no request on ${String(path)} got ${status}`);
    await page.waitForTimeout(25);
  }
}

async function openFloorTiles(page: Page) {
  await page.getByRole('tab', { name: 'Browse' }).click();
  await page.getByRole('button', { name: 'Tiles', exact: true }).click();
  await page.getByRole('button', { name: 'Floor Tiles', exact: true }).click();
  await page.getByText(PRODUCT, { exact: true }).waitFor();
}

/** Stores the values and starts the app again on them, as after a restart. */
async function restartWith(page: Page, values: Record<string, unknown>) {
  // The values have to be in storage before the app opens, so that it finds them as it starts.
  await seedStorage(page, values);
  await openApp(page);
  await page.getByRole('button', { name: 'Continue' }).waitFor();
  await chooseBranchAndContinue(page);
}

/** Keyword-search answers as the app keeps them, each saved at its time, with their index. */
function savedSearches(searches: [keyword: string, products: unknown[], savedAt: number][]) {
  // The key has to equal the app's own, character for character: "grey tiles" gives
  // `catalogueCache:searchProductsByKeywords:["grey tiles",1]`. With any other spelling the search
  // would find nothing saved, and the test would no longer be about the saved answer.
  const entries = searches.map(([keyword, products, savedAt]) => ({
    key: `catalogueCache:searchProductsByKeywords:${JSON.stringify([keyword, 1])}`,
    value: {
      status: 200,
      headers: {},
      body: { products, total_products: products.length },
      savedAt,
    },
  }));
  // Returns the answers under their keys together with one index entry for each. The index repeats
  // the key, the length of the serialised value and the saving time as the time of last use, so
  // both must be built from the same entries.
  return {
    ...Object.fromEntries(entries.map((e) => [e.key, e.value])),
    'catalogueCache:@index': entries.map((e) => ({
      key: e.key,
      size: JSON.stringify(e.value).length,
      usedAt: e.value.savedAt,
    })),
  };
}

async function searchFor(page: Page, keyword: string) {
  await page.getByRole('tab', { name: 'Browse' }).click();
  await page.getByPlaceholder('Type Here...').fill(keyword);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
}

describe('the signal returns to a screen shown from saved answers', () => {
  const session = useAppSession();

  journey(
    session,
    'a product detail whose reload fails keeps the product, with no failure shown',
    async (page) => {
      session.services.reset();
      await enterTabs(page);
      // This visit while online is what leaves an answer to show later without a connection.
      await openProductFromSearch(page, PRODUCT);
      await page.goBack();
      await appSettled(page);

      await page.context().setOffline(true);
      await page
        .getByRole('button', { name: `Open ${PRODUCT}` })
        .first()
        .click();
      await page.getByText(SAVED).waitFor();
      await detailShows(page, PRODUCT);

      // The order matters: the fault must be waiting before the connection returns, or the reload
      // could succeed, and the log is cleared so that the 500 awaited below belongs to that
      // reload.
      session.services.fault({ path: BY_CODE, status: 500, times: 1 });
      session.services.clearLog();
      await page.context().setOffline(false);
      await answered(page, session, BY_CODE, 500);
      // The checks for absent text do not wait. Settling after the failed answer gives a failure
      // message time to appear, so that a count of zero means something.
      await appSettled(page, session.services);
      assert.equal(await page.getByText('Load Product Info failed.').count(), 0);
      assert.equal(await page.getByRole('button', { name: 'Try again' }).count(), 0);
      await detailShows(page, PRODUCT);
    },
  );

  journey(
    session,
    'a product list whose reload fails keeps its rows, with no failure shown',
    async (page) => {
      session.services.reset();
      await enterTabs(page);
      await openFloorTiles(page);
      // Going back leaves the category in reach, so the list can be opened again offline from its
      // saved answer.
      await page.goBack();

      await page.context().setOffline(true);
      await page.getByRole('button', { name: 'Floor Tiles', exact: true }).click();
      await page.getByText(SAVED).waitFor();
      await page.getByText(PRODUCT, { exact: true }).waitFor();

      // As with the product, the failure is prepared while still offline, so the first products
      // request after the signal returns is the one that meets it.
      session.services.fault({ path: PRODUCTS_PATH, status: 500, times: 1 });
      session.services.clearLog();
      await page.context().setOffline(false);
      await answered(page, session, PRODUCTS_PATH, 500);
      await appSettled(page, session.services);
      assert.equal(await page.getByText('Load Products by category failed.').count(), 0);
      assert.equal(await page.getByRole('button', { name: 'Try again' }).count(), 0);
      await page.getByText(PRODUCT, { exact: true }).waitFor();
    },
  );
});

describe('saved answers offline', () => {
  const session = useAppSession();

  journey(
    session,
    'a saved search holding a broken product is dropped: the search says it needs a connection',
    async (page) => {
      session.services.reset();
      // The list holds null where a product belongs. It is saved at the present time, so its age
      // cannot be the reason it is dropped.
      await restartWith(page, savedSearches([['grey tiles', [null], Date.now()]]));

      // The connection is cut only after the restart, because loading the app needs the server.
      await page.context().setOffline(true);
      await searchFor(page, 'grey tiles');
      await page.getByText('Load Products by category failed.').waitFor();
      await page.getByText(NO_CONNECTION).waitFor();
      // The broken entry must not surface as a raw script error in the message the user reads.
      assert.equal(await page.getByText(/Cannot read properties/).count(), 0);
    },
  );

  journey(session, 'results saved before today say on which day', async (page) => {
    session.services.reset();
    // Within the 30 days a saved answer is shown for.
    const savedAt = Date.now() - 10 * DAY_MS;
    // Both searches hold the same product, so the saving time is what sets their notices apart.
    const products = [{ id: 1201, sku: PRODUCT, images: [] }];
    await restartWith(
      page,
      savedSearches([
        ['terrazzo', products, savedAt],
        ['marble', products, Date.now()],
      ]),
    );

    await page.context().setOffline(true);
    await searchFor(page, 'terrazzo');
    // The expected text comes from the app's own function, so the pattern below checks its form
    // separately, with a day number and a written month as in "Offline, showing results saved on 5
    // March".
    const dated = savedResultsNotice(savedAt);
    assert.match(dated, /^Offline, showing results saved on \d{1,2} [A-Z][a-z]+/);
    await page.getByText(dated).waitFor();
    await page
      .getByRole('button', { name: `Open ${PRODUCT}` })
      .first()
      .waitFor();

    // Results saved today keep today's words.
    await page.goBack();
    await searchFor(page, 'marble');
    await page.getByText(SAVED, { exact: true }).waitFor();
  });
});
