// The standard journeys, driven by what the user sees, each with the fewest requests to the
// services that it can be done with. Pictures are counted apart: the least is each one once.
import type { Page } from 'playwright-core';

import { catalogue, type Catalogue } from '../local-services/catalogue';
import type { StandIns } from '../local-services/server';
import { enterTabs } from '../e2e/harness';
import { chooseInPicker, detailShows } from '../e2e/steps';

/** Terms come 100 a page and paging stops at the first short page. */
const termPages = (cat: Catalogue, name: string) => {
  const attribute = cat.attributes.find((a) => a.name === name);
  // A full last page costs one more request, since only a short page ends the paging: 99 terms
  // take 1 page, 100 take 2 (the second is empty) and 250 take 3. An attribute the catalogue lacks
  // costs none.
  return attribute ? Math.floor(cat.termsOf(attribute.id).length / 100) + 1 : 0;
};

/**
 * The keys are the journey names passed to counted, which looks its minimum up here, and
 * bench/run.ts reads the reason by the same name. A renamed journey has to change in both places,
 * or the lookup fails.
 */
export const MINIMUM: Record<string, { requests: number; why: string }> = {
  'start to Browse': {
    requests:
      2 + ['Country', 'Characteristics', 'Size'].reduce((n, a) => n + termPages(catalogue, a), 0),
    why: 'categories once at welcome; attributes, then the terms of Country, Characteristics, Size',
  },
  'open a tile': { requests: 1, why: 'page 1 of the tile’s category' },
  'page 2': { requests: 1, why: 'page 2 of the same category' },
  'open a product': { requests: 2, why: 'product by code, then the web-shop record by SKU' },
  'add it to a new wishlist': { requests: 0, why: 'wishlists are kept on the device' },
  'submit a quotation': { requests: 1, why: 'the quotation itself' },
  'keyword search': { requests: 1, why: 'page 1 of the keyword results' },
  'advanced search': { requests: 1, why: 'page 1 of the filter’s results; terms already held' },
  'image search': { requests: 1, why: 'one upload; paging is done on the phone' },
  'scan of a product code': { requests: 2, why: 'product by id, then the web-shop record by SKU' },
};

export interface JourneyCount {
  journey: string;
  requests: number;
  minimum: number;
  pictures: number;
  distinctPictures: number;
  /**
   * Method and path of the service requests only, in log order; pictures are left out.
   */
  paths: string[];
  /**
   * Also true when the requests are within the minimum but some picture was fetched more than
   * once.
   */
  overMinimum: boolean;
}

const cards = (page: Page) => page.getByRole('button', { name: /^Open / });

/** Waits until the services have had no request for a while, so that late extras count. */
async function settle(services: StandIns, quietMs = 800, maxMs = 6000) {
  let count = services.log().length;
  let quietSince = Date.now();
  const started = Date.now();
  // Each change in the log's length restarts the quiet period, so a last request seen at 300 ms
  // ends the wait at about 1,100 ms. With requests that never stop, it gives up after maxMs and
  // returns without an error.
  while (Date.now() - quietSince < quietMs && Date.now() - started < maxMs) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    const n = services.log().length;
    if (n !== count) {
      count = n;
      quietSince = Date.now();
    }
  }
}

async function counted(
  services: StandIns,
  journey: string,
  body: () => Promise<void>,
): Promise<JourneyCount> {
  // Late requests of whatever ran before must land before the log is cleared, or they would be
  // charged to this journey.
  await settle(services);
  services.clearLog();
  await body();
  await settle(services);
  // Static entries are dropped, media entries are counted as pictures, and whatever remains counts
  // as a request to the services.
  const log = services.log().filter((e) => e.service !== 'static');
  const api = log.filter((e) => e.service !== 'media');
  const pictures = log.filter((e) => e.service === 'media');
  const minimum = MINIMUM[journey].requests;
  // The path tells pictures apart: 12 media requests over 11 paths make 11 distinct pictures, and
  // so a journey over its minimum.
  const distinctPictures = new Set(pictures.map((e) => e.path)).size;
  return {
    journey,
    requests: api.length,
    minimum,
    pictures: pictures.length,
    distinctPictures,
    paths: api.map((e) => `${e.method} ${e.path}`),
    overMinimum: api.length > minimum || pictures.length > distinctPictures,
  };
}

const backToBrowse = async (page: Page) => {
  await page.getByRole('tab', { name: 'Browse' }).click();
  // The count is taken at once, without waiting, so the pause after each step back gives the
  // screen time to draw. Without it the loop could go back past the Browse screen.
  while ((await page.getByText('Browse By Categories').count()) === 0) {
    await page.goBack();
    await page.waitForTimeout(300);
  }
};

/** Start, a tile, its page 2, a product, a new wishlist with it, and the quotation of that list. */
export async function catalogueJourneys(page: Page, services: StandIns) {
  // The journeys build on one another: each starts on the screen, and with the wishlist, that the
  // one before left. The page must be new, because entering the tabs is itself the first journey
  // counted.
  const out: JourneyCount[] = [];
  out.push(await counted(services, 'start to Browse', () => enterTabs(page)));
  out.push(
    await counted(services, 'open a tile', async () => {
      await page.getByRole('button', { name: 'Mosaic', exact: true }).click();
      await cards(page).first().waitFor();
    }),
  );
  // Set while page 2 is counted and read by the next journey, which opens that same first card.
  let code = '';
  out.push(
    await counted(services, 'page 2', async () => {
      // Page 1 already shows cards, so waiting for a card would end at once; a changed label on
      // the first card is the sign of the new page.
      const first = await cards(page).first().getAttribute('aria-label');
      await page.getByRole('button', { name: 'Page 2', exact: true }).click();
      await page.waitForFunction(
        (before) =>
          document.querySelector('[aria-label^="Open "]')?.getAttribute('aria-label') !== before,
        first,
      );
      // The label without its prefix is the product code, so 'Open GP 6060/01' gives 'GP 6060/01'.
      // Reading the attribute waits for a card if the list is empty for a moment.
      code = ((await cards(page).first().getAttribute('aria-label')) ?? '').replace(/^Open /, '');
    }),
  );
  out.push(
    await counted(services, 'open a product', async () => {
      await cards(page).first().click();
      await detailShows(page, code);
    }),
  );
  out.push(
    await counted(services, 'add it to a new wishlist', async () => {
      await page.getByRole('button', { name: 'Add to New Wishlist' }).click();
      await page.getByPlaceholder('New Wishlist').fill('Bench');
      // The exact match matters: names match by substring otherwise, and 'Add to New Wishlist'
      // would fit as well.
      await page.getByRole('button', { name: 'Add ', exact: true }).click();
      await page.getByText('Choose a Location').waitFor();
      await chooseInPicker(page, 'Location', 'Foyer');
      await chooseInPicker(page, 'Option', '1');
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.getByText('Add to Category successfully.').waitFor();
    }),
  );
  out.push(
    await counted(services, 'submit a quotation', async () => {
      await page.getByRole('tab', { name: /Wishlist/ }).click();
      // This is the list made by the journey before, so the two cannot change places.
      await page.getByText('Bench', { exact: true }).click();
      await page.getByRole('button', { name: 'Submit For Quotation' }).click();
      await page.getByRole('dialog').getByText('Customer Information').waitFor();
      // The search stays inside the dialog because 'Submit For Quotation' on the screen behind
      // also contains 'Submit'.
      await page.getByRole('dialog').getByRole('button', { name: 'Submit' }).click();
      await page.getByText('Submit Quotation successfully.').waitFor();
    }),
  );
  return out;
}

/** Keyword, advanced and image search, each from the Browse screen. */
export async function searchJourneys(page: Page, services: StandIns, picture: Buffer) {
  const out: JourneyCount[] = [];
  // Entered outside counted, so the start-up requests are cleared from the log before the first
  // search. The terms are loaded by then, which is why the advanced search can do with one
  // request.
  await enterTabs(page);
  out.push(
    await counted(services, 'keyword search', async () => {
      await page.getByPlaceholder('Type Here...').fill('GP 6060');
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await cards(page).first().waitFor();
    }),
  );
  await backToBrowse(page);
  out.push(
    await counted(services, 'advanced search', async () => {
      await page.getByRole('button', { name: 'Advanced Search', exact: true }).click();
      await page.getByRole('checkbox', { name: 'Italy', exact: true }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Search', exact: true }).click();
      await cards(page).first().waitFor();
    }),
  );
  await backToBrowse(page);
  out.push(
    await counted(services, 'image search', async () => {
      await page.getByRole('button', { name: 'Search by Image' }).click();
      // The wait is set up before the click and awaited after it: begun later it could miss the
      // event, and awaited here it would block the click that causes it.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Browse Album' }).click();
      await (await chooser).setFiles({ name: 'tile.png', mimeType: 'image/png', buffer: picture });
      await page.getByRole('button', { name: 'Confirm', exact: true }).click();
      await cards(page).first().waitFor();
    }),
  );
  return out;
}

/** The Scan tab reading the fake camera's QR code of `code` into its detail. */
export async function scanJourney(page: Page, services: StandIns, code: string) {
  // The browser must have been launched with the flags of cameraShowing and the page given the
  // camera permission, as bench/run.ts does. Entering the tabs is not counted.
  await enterTabs(page);
  return counted(services, 'scan of a product code', async () => {
    await page.getByRole('tab', { name: 'Scan' }).click();
    await page.getByRole('button', { name: 'Scan Now' }).click();
    // The longer limit leaves time for the camera to start and a frame to be decoded.
    await page.getByText('Product Detail', { exact: true }).first().waitFor({ timeout: 20_000 });
    await detailShows(page, code);
  });
}
