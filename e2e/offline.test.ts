/*
 * Cuts the browser's connection in the middle of a journey and checks what the catalogue and the
 * quotation form do until it returns. The catalogue journeys first visit a screen online, so that
 * its answers are saved, then open it again offline and look for the notice. When the connection
 * is back, the disappearing notice is the sign that fresh data came, and the services' request log
 * shows what was asked for. That log runs on through a journey, so it is cleared just before the
 * stretch being measured.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { seedStorage } from './browserStorage';
import { enterTabs, journey, useAppSession } from './harness';
import { detailShows } from './steps';

const PRODUCT = 'GP 6060/01';
const SAVED = 'Offline, showing saved results';
const NO_CONNECTION = 'No connection. Please try again when you are online.';
/**
 * Compared with === against the logged path, so the double slash has to stay as it is.
 */
const BY_CODE = '/company/ws//ws_getproductByCode.php';

/** Browse tab from its first screen: Tiles, Floor Tiles, then the product's card. */
async function walkToProduct(page: Page) {
  // Pressing the tab and waiting for the first screen's heading lets this walk start from
  // anywhere, even with the product already open, so the journeys can repeat it.
  await page.getByRole('tab', { name: 'Browse' }).click();
  await page.getByText('Browse By Categories').waitFor();
  await page.getByRole('button', { name: 'Tiles', exact: true }).click();
  await page.getByRole('button', { name: 'Floor Tiles', exact: true }).click();
  await page
    .getByRole('button', { name: `Open ${PRODUCT}` })
    .first()
    .click();
  await detailShows(page, PRODUCT);
}

/** True when every picture of the product on screen has been drawn. */
async function productPicturesDrawn(page: Page): Promise<boolean> {
  // Needs at least one picture, because every() is true for an empty list. A picture that failed
  // to load also has complete set to true, but its naturalWidth is 0, so both are tested.
  return page.evaluate(() => {
    const pictures = [...document.querySelectorAll('img')].filter((img) =>
      img.src.includes('/media/'),
    );
    return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0);
  });
}

describe('the catalogue without a signal', () => {
  const session = useAppSession();

  journey(
    session,
    'what was seen online shows offline with a notice, and loads again when the signal returns',
    async (page) => {
      await enterTabs(page);
      await walkToProduct(page);
      await page.waitForFunction(() =>
        [...document.querySelectorAll('img')].some((i) => i.src.includes('/media/')),
      );
      assert.equal(await page.getByText(SAVED).count(), 0, 'the offline notice shows while online');

      await page.context().setOffline(true);
      await walkToProduct(page);
      await page.getByText(SAVED).waitFor();
      assert.equal(
        await page.getByText('Load Product Info failed.').count(),
        0,
        'a product seen before failed to show offline',
      );
      // Waits only until no picture is still loading, which is true of loaded and failed ones
      // alike. The assertion after it tells the two apart; asked earlier, it could take a slow
      // picture for a missing one.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('img')]
          .filter((i) => i.src.includes('/media/'))
          .every((i) => i.complete),
      );
      assert.ok(await productPicturesDrawn(page), 'the pictures seen before do not show offline');

      // A search never made has nothing saved: the user is told it needs a connection.
      await page.getByRole('tab', { name: 'Browse' }).click();
      await page.getByPlaceholder('Type Here...').fill('never searched before');
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByText('Load Products by category failed.').waitFor();
      await page.getByText(NO_CONNECTION).waitFor();

      // Back on the saved product; the signal returns and the screen loads itself again.
      await walkToProduct(page);
      await page.getByText(SAVED).waitFor();
      // Cleared while still offline, so an entry for the product found below comes from the reload
      // after the signal returned.
      session.services.clearLog();
      await page.context().setOffline(false);
      await page.getByText(SAVED).waitFor({ state: 'detached' });
      const reloaded = session.services.log().filter((e) => e.path === BY_CODE);
      assert.ok(reloaded.length >= 1, 'the product shown offline was not loaded again online');
      assert.equal(await page.getByText(NO_CONNECTION).count(), 0);
      await detailShows(page, PRODUCT);
    },
  );

  journey(
    session,
    'a product list shown from saved pages loads its own page again when the signal returns',
    async (page) => {
      // A locator is looked up again at each use, so it can be made before the list is on screen
      // and still serves after the page changes.
      const pageTwo = page.getByRole('button', { name: 'Page 2' });
      await enterTabs(page);
      await page.getByRole('button', { name: 'Tiles', exact: true }).click();
      await page.getByRole('button', { name: 'Floor Tiles', exact: true }).click();
      await page.getByText('GP 6060/01', { exact: true }).waitFor();
      await pageTwo.click();
      await page.getByText('GP 6060/07', { exact: true }).waitFor();

      // Both pages were opened online, so both are saved. Going to page 1 and back makes the page
      // 2 on screen one that was opened offline.
      await page.context().setOffline(true);
      await page.getByRole('button', { name: 'Page 1' }).click();
      await page.getByText('GP 6060/01', { exact: true }).waitFor();
      await pageTwo.click();
      await page.getByText('GP 6060/07', { exact: true }).waitFor();
      await page.getByText(SAVED).waitFor();

      session.services.clearLog();
      await page.context().setOffline(false);
      await page.getByText(SAVED).waitFor({ state: 'detached' });
      // Turns each logged query into an object and keeps its page value, a string. The result must
      // be exactly ['2']: a jump to the first page would give ['1'], and a reload of both pages
      // ['1', '2'].
      const asked = session.services
        .log()
        .filter((e) => e.method === 'GET' && /\/wp-json\/wc\/v3\/products$/.test(e.path))
        .map((e) => Object.fromEntries(e.query).page);
      assert.deepEqual(asked, ['2'], 'the returning signal did not reload the page on screen');
      assert.equal(
        await pageTwo.getAttribute('aria-current'),
        'page',
        'the product list jumped back to page 1 when the signal returned',
      );
      await page.getByText('GP 6060/07', { exact: true }).waitFor();
    },
  );

  journey(
    session,
    'a request answered online is made once, with nothing saved shown',
    async (page) => {
      await enterTabs(page);
      await walkToProduct(page);
      // Drops the requests of the first walk, so the count of 1 covers the second walk alone.
      session.services.clearLog();
      await walkToProduct(page);
      const byCode = session.services.log().filter((e) => e.path === BY_CODE);
      assert.equal(byCode.length, 1, 'opening a product seen before did not ask for it once');
      assert.equal(await page.getByText(SAVED).count(), 0);
    },
  );

  journey(session, 'a quotation sent without a signal says that it needs one', async (page) => {
    // The counts of 0 and 1 below take in every quotation the services hold, so the journey has to
    // start with none.
    session.services.reset();
    // Seeded before the app opens, so the wishlist is already stored when the app starts.
    await seedStorage(page, { bookmarksCategoryList: [{ name: 'Lobby', q_items: [] }] });
    await enterTabs(page);
    await page.getByRole('tab', { name: /Wishlist/ }).click();
    await page.getByText('Lobby', { exact: true }).click();
    await page.getByRole('button', { name: 'Submit For Quotation' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Customer Information').waitFor();

    await page.context().setOffline(true);
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await page.getByText(`Submit Quotation failed. ${NO_CONNECTION}`).waitFor();
    // The form must survive the failure, since the second Submit is pressed in this same dialog.
    await dialog.getByText('Customer Information').waitFor();
    assert.equal(session.services.quotations().length, 0);

    await page.context().setOffline(false);
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Submit Quotation successfully.').waitFor();
    // Exactly one: the failed attempt must not arrive as well once the connection is back.
    assert.equal(session.services.quotations().length, 1);
  });
});
