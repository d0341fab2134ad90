/*
 * Checks that a search, a category or a tab without content says so, and that this message never
 * stands in for a running or a failed search. The replies are forced through service faults: a
 * delay, a status or an empty body. Faults without a times limit stay in force until the services
 * are reset, so the journeys using them end with a reset.
 */
import { describe } from 'node:test';

import { enterTabs, journey, useAppSession } from './harness';

const NO_PRODUCTS = 'No products found.';

describe('empty results say what is empty', () => {
  const session = useAppSession();

  journey(session, 'a keyword with no hit says no products were found', async (page) => {
    await enterTabs(page);
    // The delay leaves 1.5 seconds in which the search is still running and the screen can be
    // examined.
    session.services.fault({ path: /enhanced-search$/, delayMs: 1500, times: 1 });
    await page.getByPlaceholder('Type Here...').fill('no such tile anywhere');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    // Nothing is claimed before the reply has come.
    await page.getByRole('progressbar').first().waitFor();
    // count() looks once without waiting, which is what is needed here: waiting would run on into
    // the real reply.
    if ((await page.getByText(NO_PRODUCTS).count()) > 0) {
      throw new Error('"No products found." shows while the search is still running');
    }
    await page.getByText(NO_PRODUCTS, { exact: true }).waitFor();
  });

  journey(session, 'an advanced search with no hit says no products were found', async (page) => {
    // Status 200 with an empty list is a successful search without hits, unlike the failure tested
    // further down.
    session.services.fault({
      path: /advancedSearch\.php$/,
      status: 200,
      body: { products: [], count: 0 },
    });
    await enterTabs(page);
    await page.getByRole('button', { name: 'Advanced Search', exact: true }).click();
    await page.getByRole('checkbox', { name: 'Italy', exact: true }).click();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByText(NO_PRODUCTS, { exact: true }).waitFor();
    session.services.reset();
  });

  journey(session, 'a category without products says no products were found', async (page) => {
    // The pattern ends at "products", so requests for a path below it are not affected.
    session.services.fault({ path: /\/wp-json\/wc\/v3\/products$/, status: 200, body: [] });
    await enterTabs(page);
    await page.getByRole('button', { name: 'Mosaic', exact: true }).click();
    await page.getByText(NO_PRODUCTS, { exact: true }).waitFor();
    session.services.reset();
  });

  journey(session, 'a failed search shows its failure, not an empty result', async (page) => {
    session.services.fault({ path: /enhanced-search$/, status: 500, times: 1 });
    await enterTabs(page);
    await page.getByPlaceholder('Type Here...').fill('6060');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByText('Load Products by category failed.').waitFor();
    // The failure notice is already visible, so the screen has its final state when this looks.
    if ((await page.getByText(NO_PRODUCTS).count()) > 0) {
      throw new Error('a failed search claims that no products were found');
    }
  });

  journey(session, 'the empty Wishlist and History tabs say so', async (page) => {
    await enterTabs(page);
    await page.getByRole('tab', { name: 'Wishlist' }).click();
    await page.getByText('No Wishlists to Display', { exact: true }).waitFor();
    await page.getByRole('tab', { name: 'History' }).click();
    await page.getByText('No History to Display', { exact: true }).waitFor();
  });
});
