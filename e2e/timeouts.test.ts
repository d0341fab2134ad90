// A service that takes the request and never answers. The page's clock is moved on instead of
// waiting out the time limits, so each journey runs in seconds; the limits themselves are the
// app's own (30 s for the catalogue, 60 s for a quotation).
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { catalogue } from '../local-services/catalogue';
import { readStorage, seedStorage } from './browserStorage';
import {
  appSettled,
  enterTabs,
  eventually,
  journey,
  useAppSession,
  type AppSession,
} from './harness';
import { detailShows, openProductFromSearch } from './steps';

const PRODUCT = 'GP 6060/01';
const BY_CODE = '/company/ws//ws_getproductByCode.php';
const SHOP_PRODUCTS = '/shop/wp-json/wc/v3/products';
const QUOTATION = '/company/ws//ws_createquotation_id.php';
const UPLOAD = '/imagesearch/vision/api/upload';
const SAVED = 'The service did not answer in time, showing saved results';
const NO_ANSWER = 'The service did not answer in time. Please try again.';
const OFFLINE = /No connection|Offline/;
// Far past the moment the app gives up; short enough that closing the stand-ins is quick.
const HELD_MS = 15_000;

/** Resolves once the stand-ins have received a request on the path (the reply is held). */
async function requestArrived(page: Page, session: AppSession, path: string, count = 1) {
  const deadline = Date.now() + 20_000;
  while (session.services.log().filter((e) => e.path === path).length < count) {
    if (Date.now() > deadline) throw new Error(`no request reached ${path}`);
    await page.waitForTimeout(25);
  }
}

describe('a service that holds its reply', () => {
  const session = useAppSession();

  journey(
    session,
    'the product detail gives up after 30 s with its failure banner and no loading indicator',
    async (page) => {
      session.services.reset();
      await page.clock.install();
      await enterTabs(page);
      session.services.fault({ path: BY_CODE, delayMs: HELD_MS, times: 1 });
      session.services.clearLog();
      await openProductFromSearch(page, PRODUCT, { wait: false });
      await requestArrived(page, session, BY_CODE);
      await page.getByTestId('detail-loading').waitFor();

      await page.clock.fastForward(29_000);
      await page.getByTestId('detail-loading').waitFor();
      await page.clock.fastForward(1_000);
      await page.getByText('Load Product Info failed.').waitFor();
      await page.getByTestId('detail-loading').waitFor({ state: 'detached' });
      // The connection works: the line over the screens says what happened, not "offline".
      await page.getByText(NO_ANSWER).waitFor();
      assert.equal(await page.getByText(OFFLINE).count(), 0, 'a timeout was called offline');

      // The user tries again once the service answers.
      await page.getByRole('button', { name: 'Try again' }).click();
      await detailShows(page, PRODUCT);
    },
  );

  journey(
    session,
    'a product seen before shows from what was saved, with a notice of the silent service',
    async (page) => {
      session.services.reset();
      await page.clock.install();
      await enterTabs(page);
      await openProductFromSearch(page, PRODUCT);
      await page.goBack();
      await appSettled(page);

      // The connection goes silent for both of the detail's requests: were the web shop to
      // answer, the app would rightly take the connection as back and reload the product.
      session.services.fault({ path: BY_CODE, delayMs: HELD_MS, times: 1 });
      session.services.fault({ path: SHOP_PRODUCTS, delayMs: HELD_MS, times: 1 });
      session.services.clearLog();
      await page
        .getByRole('button', { name: `Open ${PRODUCT}` })
        .first()
        .click();
      await requestArrived(page, session, BY_CODE);
      await page.clock.fastForward(30_000);
      await requestArrived(page, session, SHOP_PRODUCTS);
      await page.clock.fastForward(30_000);
      await page.getByText(SAVED).waitFor();
      await detailShows(page, PRODUCT);
      assert.equal(await page.getByText('Load Product Info failed.').count(), 0);
      assert.equal(await page.getByText(OFFLINE).count(), 0, 'a timeout was called offline');
    },
  );

  journey(session, 'a reply that arrives after the limit changes nothing', async (page) => {
    session.services.reset();
    await page.clock.install();
    await enterTabs(page);
    session.services.fault({ path: BY_CODE, delayMs: 1_500, times: 1 });
    session.services.clearLog();
    await openProductFromSearch(page, PRODUCT, { wait: false });
    await requestArrived(page, session, BY_CODE);
    await page.clock.fastForward(30_000);
    await page.getByText('Load Product Info failed.').waitFor();
    // The list behind the detail shows the code on its card too.
    const codesShown = await page.getByText(PRODUCT, { exact: true }).count();

    // The stand-in lets the held reply go; wait for that, then for the app to settle.
    const held = session.services.log().find((e) => e.path === BY_CODE);
    const deadline = Date.now() + 20_000;
    while (held?.status === undefined) {
      if (Date.now() > deadline) throw new Error('the held reply was never released');
      await page.waitForTimeout(25);
    }
    await appSettled(page, session.services);
    assert.equal(
      await page.getByText(PRODUCT, { exact: true }).count(),
      codesShown,
      'the late reply was shown',
    );
    await page.getByRole('button', { name: 'Try again' }).waitFor();
  });

  /** Opens the seeded wishlist's customer dialog and sends it, with the company holding its reply. */
  async function sendHeldQuotation(page: Page, heldMs: number) {
    await page.clock.install();
    await seedStorage(page, { bookmarksCategoryList: [{ name: 'Lobby', q_items: [] }] });
    await enterTabs(page);
    await page.getByRole('tab', { name: /Wishlist/ }).click();
    await page.getByText('Lobby', { exact: true }).click();
    await page.getByRole('button', { name: 'Submit For Quotation' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Customer Information').waitFor();
    session.services.fault({ method: 'POST', path: QUOTATION, delayMs: heldMs, times: 1 });
    session.services.clearLog();
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await requestArrived(page, session, QUOTATION);
    return dialog;
  }

  const sent = () => session.services.log().filter((e) => e.path === QUOTATION);

  /** Resolves once the stand-in has let the held reply go. */
  async function replyReleased(page: Page) {
    const deadline = Date.now() + 30_000;
    while (sent()[0]?.status === undefined) {
      if (Date.now() > deadline) throw new Error('the held quotation reply was never released');
      await page.waitForTimeout(25);
    }
  }

  journey(
    session,
    'a quotation the company answers after a minute is waited for, kept and never sent twice',
    async (page) => {
      session.services.reset();
      const dialog = await sendHeldQuotation(page, 6_000);
      await page.clock.fastForward(60_500);
      await dialog.getByText('The company has not answered yet.', { exact: false }).waitFor();
      assert.equal(await page.getByText('Submit Quotation failed.').count(), 0);

      // A second Submit meanwhile is refused and sends nothing.
      await dialog.getByRole('button', { name: 'Submit' }).click();
      await page.getByText('This quotation is still on its way to the company.').first().waitFor();
      assert.equal(sent().length, 1, 'a second quotation was sent while the first was waiting');

      // The company answers: the quotation is kept and shown as one that came in time.
      await replyReleased(page);
      await page.getByText('Submit Quotation successfully.').waitFor();
      await dialog.getByText('Customer Information').waitFor({ state: 'detached' });
      const [accepted, ...more] = session.services.quotations();
      assert.equal(more.length, 0);
      const stored = await eventually(
        async () => {
          const list = await readStorage<{ qcode: string }[]>(page, 'quotationList');
          return list?.length === 1 && list;
        },
        { message: 'the late answer was not stored' },
      );
      assert.equal(stored[0].qcode, accepted.qcode);
      await page.getByRole('tab', { name: /Quotations/ }).click();
      await page.getByText(accepted.qcode, { exact: true }).waitFor();
    },
  );

  journey(
    session,
    'a late answer that comes after the user left the screen is kept and told app-wide',
    async (page) => {
      session.services.reset();
      await sendHeldQuotation(page, 6_000);
      await page.clock.fastForward(60_500);
      await page.getByText('The company has not answered yet.', { exact: false }).waitFor();
      // The user gives up on the screen and goes browsing.
      await page.getByRole('button', { name: 'Close the customer information' }).click({
        position: { x: 10, y: 10 },
      });
      await page.getByRole('tab', { name: /Browse/ }).click();
      await page.getByText('Browse By Categories').waitFor();

      await replyReleased(page);
      await page.getByText('Submit Quotation successfully.', { exact: false }).waitFor();
      const [accepted] = session.services.quotations();
      await page.getByText(accepted.qcode, { exact: false }).first().waitFor();
      await page.getByRole('tab', { name: /Quotations/ }).click();
      await page.getByText(accepted.qcode, { exact: true }).waitFor();
    },
  );

  journey(
    session,
    'a quotation unanswered past the ceiling is not called failed, and may be sent again',
    async (page) => {
      session.services.reset();
      const dialog = await sendHeldQuotation(page, HELD_MS);
      await page.clock.fastForward(300_000);
      await page
        .getByText('The company did not answer within 5 minutes.', { exact: false })
        .waitFor();
      assert.equal(await page.getByText('Submit Quotation failed.').count(), 0);
      await dialog.getByText('Customer Information').waitFor();
      assert.equal(session.services.quotations().length, 0);
    },
  );

  journey(
    session,
    'an HTTP error from the company is told as a failed submission',
    async (page) => {
      session.services.reset();
      const dialog = await sendHeldQuotation(page, 0);
      // Only a real failure is called one: here the connection was refused once the held
      // request had gone.
      await page.getByText('Submit Quotation successfully.').waitFor();
      session.services.fault({ method: 'POST', path: QUOTATION, status: 500, times: 1 });
      await page.getByRole('button', { name: 'Submit For Quotation' }).click();
      await dialog.getByRole('button', { name: 'Submit' }).click();
      await dialog
        .getByText('Submit Quotation failed. submitQuotation failed with HTTP status 500.')
        .waitFor();
    },
  );

  journey(session, 'a picture search held by the service fails after 60 s', async (page) => {
    session.services.reset();
    await page.clock.install();
    await enterTabs(page);
    await page.getByRole('button', { name: 'Search by Image' }).click();
    await page.getByText("Let's try to search by image").waitFor();
    const src = catalogue.shopProductBySku(PRODUCT)?.images[0]?.src ?? '';
    const picture = catalogue.pictures.get(src.replace(/^\{origin\}/, ''));
    assert.ok(picture, `the sample catalogue has no picture of ${PRODUCT}`);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Browse Album' }).click();
    await (
      await chooser
    ).setFiles({ name: 'tile.png', mimeType: 'image/png', buffer: picture.png });
    await page.getByText('Using this image to search?').waitFor();

    session.services.fault({ path: UPLOAD, delayMs: HELD_MS, times: 1 });
    session.services.clearLog();
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await requestArrived(page, session, UPLOAD);
    await page.clock.fastForward(60_000);
    await page.getByText('Load Products by category failed.').waitFor();
    await page.getByText('No Result Found.').waitFor();
    await page.getByText(NO_ANSWER).first().waitFor();
    assert.equal(await page.getByText(OFFLINE).count(), 0, 'a timeout was called offline');
  });
});
