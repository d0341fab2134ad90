// The catalogue screens' journeys up to each of their requests.
import type { Page } from 'playwright-core';

import { catalogue } from '../../local-services/catalogue';
import { enterTabs, openApp } from '../harness';
import { waitUntil, type ChaosSession } from './chaos';
import type { CaseOutcome, ScreenJourney } from './matrix';

const LIST_FAILED = 'Load Products by category failed.';
/**
 * The end anchor keeps this off longer paths: /products/categories matches,
 * /products/categories/12 does not.
 */
const CATEGORIES = /\/wp-json\/wc\/v3\/products\/categories$/;
/**
 * Anchored as well, so the requests for categories, attributes and enhanced search, whose paths go
 * on after /products, never count as a product list.
 */
const PRODUCTS = /\/wp-json\/wc\/v3\/products$/;

/** The start-up loads are done, so a fault set now meets the screen's own request. */
async function settled(page: Page, session: ChaosSession) {
  // Counts only a categories request that carries a query and was logged with a status other than
  // 0. waitUntil gives up after 8 seconds by returning false, not by throwing, and that result is
  // not read here, so the journey goes on either way.
  await waitUntil(() =>
    session.services
      .log()
      .some((e) => CATEGORIES.test(e.path) && e.status !== 0 && e.query.length > 0),
  );
  // A page that never falls idle must not end the case here, so the timeout is swallowed.
  await page.waitForLoadState('networkidle').catch(() => undefined);
}

/**
 * Entering the tabs alone is not enough: start-up requests share paths with the screens under test
 * and could use up a fault that applies once.
 */
async function tabsReady(page: Page, session: ChaosSession) {
  await enterTabs(page);
  await settled(page, session);
}

async function openTiles(page: Page) {
  await page.getByRole('button', { name: 'Tiles', exact: true }).click();
}

/**
 * Proves that the app can still be used: the tab answers and the search field shows within 5
 * seconds, otherwise this throws.
 */
async function browseStillWorks(page: Page) {
  await page.getByRole('tab', { name: 'Browse' }).click();
  await page.getByPlaceholder('Type Here...').waitFor({ timeout: 5000 });
}

const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

/**
 * An answer without a body is an empty list on these screens: under the header and its
 * controls, no rows at all.
 */
async function showsNothingFound(page: Page, header: string, rows: RegExp, control?: string) {
  // The header comes first because the count below does not wait: on a screen not yet drawn it
  // would find 0 rows and pass wrongly.
  await visible(page, header).waitFor({ timeout: 3000 });
  if (control) {
    await page
      .getByRole('button', { name: control, exact: true })
      .filter({ visible: true })
      .waitFor({ timeout: 3000 });
  }
  // Only visible buttons count, so rows that stay in the page but are hidden do not fail the case.
  const shown = await page.getByRole('button', { name: rows }).filter({ visible: true }).count();
  if (shown) throw new Error(`${shown} row(s) on screen for an answer without a body`);
}

/** After an empty answer the screen shows no rows; after any answer Browse still works. */
function afterAnswer(header: string, rows: RegExp, control?: string) {
  // With kind 'empty' and failed false both checks run; with '500', or an empty answer that the
  // screen treats as a failure, only the Browse check does.
  return async (page: Page, _session: ChaosSession, { kind, failed }: CaseOutcome) => {
    if (kind === 'empty' && !failed) await showsNothingFound(page, header, rows, control);
    await browseStillWorks(page);
  };
}

const PRODUCT_CARDS = /^Open /;
/**
 * The sample catalogue must hold this category; without it the next line throws while the module
 * loads.
 */
const tiles = catalogue.categories.find((c) => c.slug === 'tiles')!;
const subCategories = catalogue.categories.filter((c) => c.parent === tiles.id).map((c) => c.name);
/**
 * Names are escaped so that a character such as + or ( stands for itself, and the anchors demand a
 * whole name: a button that merely contains a category name is no row.
 */
const SUB_CATEGORY_ROWS = new RegExp(
  `^(${subCategories.map((n) => n.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})$`,
);

/**
 * The order matters: matrix-lists.test.ts takes the entries from index 3 on, so one added or moved
 * before the first 'Product list' changes what that file runs.
 */
export const catalogueScreens: ScreenJourney[] = [
  {
    screen: 'Welcome',
    requests: [{ label: 'categories', method: 'GET', path: CATEGORIES }],
    banner: null,
    spinner: false,
    // Nothing can come first here, as opening the app is itself the step that sends the request.
    prepare: async () => undefined,
    trigger: (page) => openApp(page),
    afterwards: async (page) => {
      await page.getByRole('button', { name: 'Continue' }).waitFor({ timeout: 5000 });
      await enterTabs(page);
    },
  },
  {
    screen: 'Browse',
    requests: [
      { label: 'attributes', method: 'GET', path: /\/products\/attributes$/ },
      { label: 'attribute terms', method: 'GET', path: /\/products\/attributes\/\d+\/terms$/ },
    ],
    banner: null,
    spinner: false,
    // Stops at the Continue button, because entering the tabs is the trigger.
    prepare: async (page) => {
      await openApp(page);
      await page.getByRole('button', { name: 'Continue' }).waitFor();
    },
    trigger: (page) => enterTabs(page),
    afterwards: browseStillWorks,
  },
  {
    screen: 'Category list',
    requests: [{ label: 'categories of a parent', method: 'GET', path: CATEGORIES }],
    banner: LIST_FAILED,
    notFailures: ['empty'],
    spinner: true,
    prepare: tabsReady,
    trigger: openTiles,
    afterwards: afterAnswer('Category List', SUB_CATEGORY_ROWS),
  },
  {
    screen: 'Product list',
    requests: [{ label: 'first page', method: 'GET', path: PRODUCTS }],
    banner: LIST_FAILED,
    notFailures: ['empty'],
    spinner: true,
    prepare: async (page, session) => {
      await tabsReady(page, session);
      await openTiles(page);
      // The row shows only after the category request was answered, so the click that follows
      // sends just the product request.
      await page.getByRole('button', { name: 'Floor Tiles', exact: true }).waitFor();
    },
    trigger: (page) => page.getByRole('button', { name: 'Floor Tiles', exact: true }).click(),
    afterwards: afterAnswer('Product List', PRODUCT_CARDS, 'Advanced Search'),
  },
  {
    screen: 'Product list',
    requests: [{ label: 'page 2', method: 'GET', path: PRODUCTS }],
    banner: LIST_FAILED,
    notFailures: ['empty'],
    spinner: true,
    prepare: async (page, session) => {
      await tabsReady(page, session);
      await openTiles(page);
      await page.getByRole('button', { name: 'Floor Tiles', exact: true }).click();
      // Both pages are asked for on the same path. Waiting for a product of page 1 makes sure that
      // its request is over, so the fault falls on page 2.
      await page.getByText('GP 6060/01', { exact: true }).waitFor();
    },
    trigger: (page) => page.getByRole('button', { name: 'Page 2' }).click(),
    afterwards: async (page, _session, { kind, failed }) => {
      if (kind === 'empty' && !failed) {
        // the second page is empty, and with no page count there is one page only
        await showsNothingFound(page, 'Product List', PRODUCT_CARDS, 'Advanced Search');
        // Leaves before the wait below, which needs a row and would time out on an empty list.
        return;
      }
      // after a failure the rows the user had stay on screen
      await page
        .getByText('GP 6060/01', { exact: true })
        .or(page.getByRole('button', { name: /^Open / }).first())
        .first()
        .waitFor({ timeout: 3000 });
    },
  },
  {
    screen: 'Keyword results',
    requests: [{ label: 'enhanced search', method: 'GET', path: /\/products\/enhanced-search$/ }],
    banner: LIST_FAILED,
    spinner: true,
    prepare: tabsReady,
    trigger: async (page) => {
      await page.getByPlaceholder('Type Here...').fill('GP 6060');
      // The exact match keeps this off the 'Advanced Search' button, whose name contains the same
      // word.
      await page.getByRole('button', { name: 'Search', exact: true }).click();
    },
    // a reply without a body is a failure here, unlike on the other lists
    afterwards: browseStillWorks,
  },
  {
    screen: 'Advanced results',
    requests: [{ label: 'advanced search', method: 'GET', path: /advancedSearch\.php$/ }],
    banner: LIST_FAILED,
    notFailures: ['empty'],
    spinner: true,
    prepare: async (page, session) => {
      await tabsReady(page, session);
      await page.getByRole('button', { name: 'Advanced Search', exact: true }).click();
      // The filter is ticked during preparation, so the trigger is the single press on Search.
      await page.getByRole('checkbox', { name: 'Italy', exact: true }).click();
    },
    trigger: (page) => page.getByRole('button', { name: 'Search', exact: true }).click(),
    afterwards: afterAnswer('Product List', PRODUCT_CARDS),
  },
];
