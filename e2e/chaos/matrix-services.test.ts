/*
 * Describes three journeys (opening a product, submitting a quotation, searching by picture) and
 * hands them to `faultMatrix`, which makes one case of each request and fault kind. In a case,
 * `prepare` brings the app to the point just before the request, `trigger` sends it, and
 * `afterwards` checks what still works. The fault is set between `prepare` and `trigger`, so
 * requests made on the way there are not hit by it. The cases share one chaos session.
 */
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { enterTabs } from '../harness';
import { useChaosSession, waitUntil, type ChaosSession } from './chaos';
import { seedStorage } from '../browserStorage';
import { PROFILE, tilePicture, WISHLIST, wishlistItems } from './fixtures';
import { faultMatrix, type ScreenJourney } from './matrix';

const CODE = 'GP 6060/01';

/**
 * Waits for a logged request whose path ends in `/terms` and whose status is not 0, then for the
 * network to go quiet, so that start-up traffic does not overlap the steps that follow. A network
 * that stays busy is tolerated: the rejection is swallowed and the journey goes on.
 */
async function settled(page: Page, session: ChaosSession) {
  await waitUntil(() =>
    session.services.log().some((e) => /\/terms$/.test(e.path) && e.status !== 0),
  );
  await page.waitForLoadState('networkidle').catch(() => undefined);
}

async function browseStillWorks(page: Page) {
  await page.getByRole('tab', { name: 'Browse' }).click();
  await page.getByPlaceholder('Type Here...').waitFor({ timeout: 5000 });
}

const screens: ScreenJourney[] = [
  {
    screen: 'Product detail',
    requests: [
      { label: 'company product by code', method: 'POST', path: /ws_getproductByCode\.php$/ },
      {
        label: 'web-shop product by code',
        method: 'GET',
        path: /\/wp-json\/wc\/v3\/products$/,
        // a reply holding no list of shop products is the shop not knowing the code: the
        // product shows without its shop record
        notFailures: ['empty', 'wrongShape'],
      },
    ],
    banner: 'Load Product Info failed.',
    storesOnSuccess: ['historyList'],
    spinner: true,
    prepare: async (page, session) => {
      await enterTabs(page);
      await settled(page, session);
      await page.getByPlaceholder('Type Here...').fill(CODE);
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page
        .getByRole('button', { name: `Open ${CODE}` })
        .first()
        .waitFor();
    },
    trigger: (page) =>
      page
        .getByRole('button', { name: `Open ${CODE}` })
        .first()
        .click(),
    // `failed` is false for `delay` and, on the web-shop request, also for `empty` and
    // `wrongShape`; the code must then be visible within 3 seconds. An `empty` reply to the
    // company request counts as failed, so only Browse is checked.
    afterwards: async (page, _session, { failed }) => {
      if (!failed) {
        await page
          .getByText(CODE, { exact: true })
          .filter({ visible: true })
          .first()
          .waitFor({ timeout: 3000 });
      }
      await browseStillWorks(page);
    },
  },
  {
    screen: 'New quotation',
    requests: [{ label: 'submit', method: 'POST', path: /ws_createquotation_id\.php$/ }],
    banner: /Submit Quotation failed\./,
    storesOnSuccess: ['quotationList'],
    spinner: true,
    prepare: async (page, session) => {
      // Seeded before the app is entered, so that there is a wishlist to submit and a profile
      // whose company `afterwards` can look for in the form.
      await seedStorage(page, {
        bookmarksCategoryList: [{ name: WISHLIST, q_items: wishlistItems(session.services.url) }],
        profileInfo: PROFILE,
      });
      await enterTabs(page);
      await page.getByRole('tab', { name: /Wishlist/ }).click();
      await page.getByText(WISHLIST, { exact: true }).click();
      await page.getByRole('button', { name: 'Submit For Quotation' }).click();
      await page.getByRole('dialog').getByText('Customer Information').waitFor();
    },
    trigger: (page) => page.getByRole('dialog').getByRole('button', { name: 'Submit' }).click(),
    afterwards: async (page) => {
      // a failed submit keeps what the user typed, and a second try is possible
      const dialog = page.getByRole('dialog');
      // `count` does not wait: once the dialog has closed it gives 0 and the field check is
      // skipped.
      if (await dialog.count()) {
        const company = await dialog.getByPlaceholder('Company').inputValue();
        if (company !== PROFILE.company) throw new Error('the customer fields were emptied');
      }
    },
  },
  {
    screen: 'Image search results',
    requests: [{ label: 'upload', method: 'POST', path: /\/imagesearch\/vision\/api\/upload$/ }],
    banner: 'Load Products by category failed.',
    // no body is no failure here: the screen shows that nothing was found
    notFailures: ['empty'],
    spinner: true,
    prepare: async (page, session) => {
      await enterTabs(page);
      await settled(page, session);
      await page.getByRole('button', { name: 'Search by Image' }).click();
      await page.getByText("Let's try to search by image").waitFor();
      // The wait starts before the click and is awaited after it; otherwise the chooser could open
      // with nothing listening.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Browse Album' }).click();
      await (
        await chooser
      ).setFiles({ name: 'tile.png', mimeType: 'image/png', buffer: tilePicture('GP 6060/02') });
      // Stops at the question, because the upload has to come from `trigger`: the matrix looks for
      // a request logged after `prepare`.
      await page.getByText('Using this image to search?').waitFor();
    },
    trigger: (page) => page.getByRole('button', { name: 'Confirm', exact: true }).click(),
    afterwards: browseStillWorks,
  },
];

describe('fault matrix: product detail, quotation and image search', () => {
  const session = useChaosSession({
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  });
  faultMatrix(session, __filename, screens);
});
