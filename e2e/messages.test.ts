/*
 * Makes chosen service requests fail and checks, in a real page, that the user can read what went
 * wrong and reach the button that tries again. Three journeys follow one path: set a fault that
 * strikes once, do the step that meets it, read the message, and in two of them press the button
 * and see the data arrive. The fourth needs no fault and checks how the alert banner and an open
 * dialog share the screen. The journeys share one session and its services, so those that set a
 * fault reset the services first.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { appSettled, chooseBranchAndContinue, journey, useAppSession } from './harness';

/**
 * The closing $ keeps the patterns apart: a path ending in /products/categories does not match
 * PRODUCTS_PATH, so a fault set for one leaves the other alone.
 */
const CATEGORIES_PATH = /\/wp-json\/wc\/v3\/products\/categories$/;
const PRODUCTS_PATH = /\/wp-json\/wc\/v3\/products$/;
const BY_CODE_PATH = /ws_getproductByCode\.php$/;
const PRODUCT = 'GP 6060/01';

/** Whether the user sees `target` at its own centre rather than something drawn over it. */
async function uncovered(target: Locator): Promise<boolean> {
  // Runs inside the page, where both calls measure from the viewport. A box at x 100, y 600, 80
  // wide and 40 high is probed at (140, 620). A hit on a child, such as the button's own label,
  // counts as uncovered; a centre outside the viewport gives null, hence false.
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return !!top && (top === el || el.contains(top));
  });
}

describe('messages say what went wrong and stay where they can be read', () => {
  const session = useAppSession();
  const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again' });
  const banner = (page: Page) => page.getByTestId('alert-banner');

  journey(session, 'Browse says the categories could not be loaded', async (page) => {
    session.services.reset();
    session.services.fault({ path: CATEGORIES_PATH, status: 503, times: 1 });
    await page.goto('/');
    await chooseBranchAndContinue(page);
    await tryAgain(page).waitFor();
    await page.getByText('The categories could not be loaded.', { exact: true }).waitFor();
    await tryAgain(page).click();
    await page.getByRole('button', { name: 'Mosaic', exact: true }).waitFor();
    // count() reads at once without waiting, so the wait for Mosaic has to come first.
    assert.equal(
      await page.getByText('The categories could not be loaded.').count(),
      0,
      'the line stayed after the categories came',
    );
  });

  journey(
    session,
    'after a failed page change the retry line names the page that failed, clear of the banner',
    async (page) => {
      session.services.reset();
      await page.goto('/');
      await chooseBranchAndContinue(page);
      await page.getByRole('button', { name: 'Tiles', exact: true }).click();
      await page.getByRole('button', { name: 'Floor Tiles', exact: true }).click();
      await page.getByRole('button', { name: 'Page 3' }).click();
      await page.getByText('GP 6060/13', { exact: true }).waitFor();
      // Set only now that page 3 is on screen, so the single failure falls on the request for page
      // 1 and not on an earlier one.
      session.services.fault({ path: PRODUCTS_PATH, status: 500, times: 1 });
      await page.getByRole('button', { name: 'Page 1' }).click();
      await page.getByText('Page 1 could not be loaded.', { exact: true }).waitFor();
      await banner(page).waitFor();
      assert.equal(
        await page.getByRole('button', { name: 'Page 1' }).getAttribute('aria-current'),
        'page',
        'the pager left the page asked for',
      );
      // The rows of page 3 stay up while the pager already marks page 1, which is why the message
      // has to name the page that failed.
      await page.getByText('GP 6060/13', { exact: true }).waitFor();
      assert.ok(await uncovered(tryAgain(page)), 'the banner covers "Try again"');
      await tryAgain(page).click();
      await page.getByText('GP 6060/01', { exact: true }).waitFor();
      assert.equal(
        await page.getByRole('button', { name: 'Page 1' }).getAttribute('aria-current'),
        'page',
      );
    },
  );

  journey(
    session,
    'a product that failed says so above the tab bar, clear of the banner',
    async (page) => {
      session.services.reset();
      await page.goto('/');
      await chooseBranchAndContinue(page);
      await page.getByRole('button', { name: 'Tiles', exact: true }).click();
      await page.getByRole('button', { name: 'Floor Tiles', exact: true }).click();
      // Matches the request for one product, so the lists on the way here load as usual.
      session.services.fault({ path: BY_CODE_PATH, status: 500, times: 1 });
      await page
        .getByRole('button', { name: `Open ${PRODUCT}` })
        .first()
        .click();
      await page.getByText('The product could not be loaded.', { exact: true }).waitFor();
      await banner(page).waitFor();
      assert.ok(await uncovered(tryAgain(page)), 'the banner covers "Try again"');
    },
  );

  journey(
    session,
    'the welcome banner stays undimmed over the branch list, and a tap closes it',
    async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Continue' }).click();
      await banner(page).waitFor();
      await page.getByText('Select a Branch..', { exact: true }).click();
      await page.getByRole('dialog').waitFor();
      await appSettled(page, undefined, { quietMs: 100 });
      // The banner may have gone by now. Without this test, uncovered would wait for an element
      // that is no longer there and fail by timeout.
      if ((await banner(page).count()) > 0) {
        assert.ok(await uncovered(banner(page)), "the branch list's backdrop lies over the banner");
      }
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });

      // A second round with a fresh banner, so that there is surely one to tap while the list is
      // open.
      await page.getByRole('button', { name: 'Continue' }).click();
      await banner(page).waitFor();
      await page.getByText('Select a Branch..', { exact: true }).click();
      await page.getByRole('dialog').waitFor();
      await banner(page).click();
      await banner(page).waitFor({ state: 'detached' });
      assert.equal(
        await page.getByRole('dialog').count(),
        1,
        'the tap on the banner closed the list',
      );
    },
  );
});
