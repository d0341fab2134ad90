/*
 * Walks the app through three journeys at phone width and collects the pressable controls smaller
 * than 44×44 on the screens where it stops. A journey makes its own collector with `survey`;
 * `measure` adds what `smallTouchTargets` finds to the collector's list, and `report` asserts at
 * the end that the list is empty. One run therefore names the small controls of all the screens it
 * passed instead of stopping at the first. A new journey has to end with `report`, because
 * `measure` never fails on a small control by itself.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { seedStorage } from './browserStorage';
import { appSettled, chooseBranchAndContinue, journey, useAppSession } from './harness';
import { chooseKitchenWallItem, detailShows, openProductFromSearch, pickerField } from './steps';
import { smallTouchTargets } from './touchTargets';

/**
 * The patterns are anchored at the end, so a fault set for the product list leaves a path ending
 * in `/products/categories` alone.
 */
const CATEGORIES_PATH = /\/wp-json\/wc\/v3\/products\/categories$/;
const PRODUCTS_PATH = /\/wp-json\/wc\/v3\/products$/;
const BY_CODE_PATH = /ws_getproductByCode\.php$/;
const PRODUCT = 'GP 6060/01';

describe('every control is large enough for a thumb', () => {
  const session = useAppSession();

  /** Collects the small controls of each screen the journey passes, by the screen's name. */
  function survey(page: Page) {
    // The list belongs to one call of `survey`, so journeys do not see each other's findings.
    const found: string[] = [];
    return {
      async measure(screen: string) {
        // `smallTouchTargets` reads the layout once and does not wait, so the screen has to come
        // to rest first.
        await appSettled(page);
        // A 30×30 button labelled Close on the first screen is recorded as `welcome: button
        // "Close" 30×30`.
        for (const small of await smallTouchTargets(page)) found.push(`${screen}: ${small}`);
      },
      report() {
        assert.deepEqual(found, [], `controls under 44×44:\n${found.join('\n')}`);
      },
    };
  }

  journey(session, 'browsing, a product, its dialogs and the profile', async (page) => {
    await page.setViewportSize({ width: 360, height: 740 });
    session.services.reset();
    const screens = survey(page);
    await page.goto('/');
    await page.getByText('Select a Branch..', { exact: true }).waitFor();
    await screens.measure('welcome');
    await page.getByText('Select a Branch..', { exact: true }).click();
    await page.getByRole('dialog').waitFor();
    await screens.measure('branch list');
    await page.keyboard.press('Escape');
    // The branch is chosen next, and a list still closing could get in the way of that.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await chooseBranchAndContinue(page);
    await page.getByRole('button', { name: 'Mosaic', exact: true }).waitFor();
    await screens.measure('browse');

    await page.getByRole('button', { name: 'Advanced Search', exact: true }).click();
    await page.getByRole('checkbox').first().waitFor();
    await screens.measure('advanced search panel');
    await page.getByRole('button', { name: 'Close', exact: true }).last().click();
    // The checkboxes stand for the panel: their arrival shows it open, their removal shows it
    // closed.
    await page.getByRole('checkbox').first().waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Tiles', exact: true }).click();
    await page.getByRole('button', { name: 'Floor Tiles', exact: true }).waitFor();
    await screens.measure('category list');
    await page.getByRole('button', { name: 'Floor Tiles', exact: true }).click();
    await page.getByRole('button', { name: 'Page 2' }).waitFor();
    await screens.measure('product list with pager');

    await page
      .getByRole('button', { name: `Open ${PRODUCT}` })
      .first()
      .click();
    await detailShows(page, PRODUCT);
    await screens.measure('product detail');
    await page.getByRole('button', { name: 'Add to New Wishlist' }).click();
    await page.getByPlaceholder('New Wishlist').fill('Hall');
    await screens.measure('new wishlist dialog');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByText('Choose a Location').waitFor();
    await screens.measure('item form');
    await pickerField(page, 'Location').click();
    await page.getByRole('button', { name: 'Kitchen', exact: true }).last().waitFor();
    await screens.measure('selection picker');
    await page.getByRole('button', { name: 'Kitchen', exact: true }).last().click();
    await page.waitForFunction(() => !document.body.innerText.includes('请选择'));

    // Loading the start page again leads back to the welcome screen, so the branch step is
    // repeated before the profile can be reached.
    await page.goto('/');
    await chooseBranchAndContinue(page);
    await page.getByRole('button', { name: 'Your Profile' }).first().click();
    await page.getByRole('link', { name: 'Go back' }).last().waitFor();
    await screens.measure('profile');
    screens.report();
  });

  journey(session, 'the wishlist, quotation, scan and history tabs', async (page) => {
    await page.setViewportSize({ width: 360, height: 740 });
    session.services.reset();
    const screens = survey(page);
    // The wishlist is stored before the app loads, so that the "Add to Existing Wishlist" dialog
    // has a Bathroom row to tick.
    await seedStorage(page, {
      bookmarksCategoryList: [{ name: 'Bathroom', q_items: [] }],
    });
    await page.goto('/');
    await chooseBranchAndContinue(page);
    await openProductFromSearch(page, PRODUCT);
    await page.getByRole('button', { name: 'Add to Existing Wishlist' }).click();
    await page.getByRole('checkbox').first().waitFor();
    await screens.measure('add to wishlists');
    await page.getByRole('checkbox', { name: 'Bathroom' }).click();
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await chooseKitchenWallItem(page);
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Add to Category successfully.').waitFor();

    await page.getByRole('tab', { name: 'Wishlist' }).click();
    await page.getByRole('button', { name: 'Bathroom', exact: true }).waitFor();
    await screens.measure('wishlist tab');
    await page.getByRole('button', { name: 'Bathroom', exact: true }).click();
    await page.getByRole('button', { name: PRODUCT, exact: true }).waitFor();
    await screens.measure('new quotation');

    // No landmark is awaited on these tabs; the wait inside `measure` is the one that lets them
    // settle.
    for (const tab of ['Quotations', 'Scan', 'History']) {
      await page.getByRole('tab', { name: tab }).click();
      await screens.measure(`${tab} tab`);
    }
    screens.report();
  });

  journey(session, 'screens that failed to load and offer to try again', async (page) => {
    await page.setViewportSize({ width: 360, height: 740 });
    session.services.reset();
    const screens = survey(page);
    // The fault is set before the page loads and counts for one request, so the first fetch of the
    // categories fails and "Try again" gets a real answer.
    session.services.fault({ path: CATEGORIES_PATH, status: 503, times: 1 });
    await page.goto('/');
    await chooseBranchAndContinue(page);
    await page.getByRole('button', { name: 'Try again' }).waitFor();
    await screens.measure('browse without categories');
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('button', { name: 'Tiles', exact: true }).click();
    await page.getByRole('button', { name: 'Floor Tiles', exact: true }).click();
    await page.getByRole('button', { name: 'Page 2' }).waitFor();
    // The fault waits until the pager shows, that is, until the first page is in. Set earlier, its
    // single failure would be spent on the first page and the second would load.
    session.services.fault({ path: PRODUCTS_PATH, status: 500, times: 1 });
    await page.getByRole('button', { name: 'Page 2' }).click();
    await page.getByRole('button', { name: 'Try again' }).waitFor();
    await screens.measure('product list after a failed page');
    session.services.fault({ path: BY_CODE_PATH, status: 500, times: 1 });
    // This click relies on the product still being listed after the second page failed to load.
    await page
      .getByRole('button', { name: `Open ${PRODUCT}` })
      .first()
      .click();
    await page.getByRole('button', { name: 'Try again' }).last().waitFor();
    await screens.measure('product detail that failed');
    screens.report();
  });
});
