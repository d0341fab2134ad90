/*
 * Drives the catalogue screens in a browser and checks both what they show and what they asked of
 * the local services. Most journeys follow one pattern: reach a screen, clear the request log,
 * act, wait for a visible result, then read the log. The log and the injected faults live in the
 * shared session.services, so the clearing has to come right before the action under test, and a
 * fault without a limit has to be lifted again. Late answers are tested by one routine that the
 * three kinds of product list share.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { CATEGORY } from '../local-services/catalogue';
import {
  appSettled,
  chooseBranchAndContinue,
  enterTabs,
  eventually,
  journey,
  useAppSession,
} from './harness';

/**
 * The end anchor keeps this from matching the keyword search and the attribute requests, whose
 * paths go on after "products".
 */
const PRODUCTS_PATH = /\/wp-json\/wc\/v3\/products$/;
const KEYWORD_PATH = /\/wp-json\/wc\/v3\/products\/enhanced-search$/;
const ADVANCED_PATH = /advancedSearch\.php$/;

describe('catalogue browsing and search', () => {
  const session = useAppSession();

  // Reads the log as it stands, without waiting, so it suits requests whose effect is already on
  // the screen. Only GET requests since the last clearLog are seen.
  const requests = (path: RegExp) =>
    session.services.log().filter((e) => e.method === 'GET' && path.test(e.path));
  /** The requests to `path`, once at least one has been logged. */
  const received = (path: RegExp) =>
    eventually(
      () => {
        // Gives false while nothing has arrived, which makes eventually try again, and the list
        // itself once it has at least one entry.
        const found = requests(path);
        return found.length > 0 && found;
      },
      { message: `nothing was asked of ${path}` },
    );
  // Turns the pairs into an object for looking up single parameters. Their order is lost, and of a
  // repeated name only the last value stays.
  const query = (entry: { query: [string, string][] }) => Object.fromEntries(entry.query);

  async function openTile(page: Page, label: string) {
    await enterTabs(page);
    await page.getByRole('button', { name: label, exact: true }).click();
  }

  // Returns once the first of the category's 13 products shows, so callers start from a loaded
  // page 1.
  async function openFloorTiles(page: Page) {
    await openTile(page, 'Tiles');
    await page.getByRole('button', { name: 'Floor Tiles', exact: true }).click();
    await page.getByText('GP 6060/01', { exact: true }).waitFor();
  }

  // The button that opens the panel and the panel's title have the same words. The last match is
  // taken to be the title.
  async function openPanel(page: Page) {
    await page.getByRole('button', { name: 'Advanced Search', exact: true }).click();
    await page.getByText('Advanced Search', { exact: true }).last().waitFor();
  }

  const tick = (page: Page, term: string) =>
    page.getByRole('checkbox', { name: term, exact: true }).click();

  journey(session, 'a tile opens the product list of its category', async (page) => {
    session.services.clearLog();
    await openTile(page, 'Mosaic');
    await page.getByText('MS-3030A', { exact: true }).waitFor();
    await page.getByText('MS-3030F', { exact: true }).waitFor();
    const sent = requests(PRODUCTS_PATH).map(query);
    // The count also catches a screen that loads its list twice, which would look the same to the
    // user.
    assert.equal(sent.length, 1, 'opening the Mosaic tile did not request its products once');
    assert.equal(
      sent[0].category,
      String(CATEGORY.mosaic),
      'the Mosaic tile opened another category',
    );
    assert.equal(sent[0].per_page, '6');
    assert.equal(sent[0].page, '1');
    // A second page is offered only when the category holds more than the six products asked for
    // at a time.
    await page.getByRole('button', { name: 'Page 2' }).waitFor();
  });

  journey(session, 'every product tile opens its own category', async (page) => {
    // Two tiles lead to the same category on purpose of this table: the ids are compared per
    // label, not for being different. The labels are matched exactly, spelling included.
    const expected: [string, number][] = [
      ['Mosaic', CATEGORY.mosaic],
      ['Negative ION', CATEGORY.negativeIon],
      ['AntiBacterial & Contiunous Design', CATEGORY.antibacterial],
      ['Continuous Pattern', CATEGORY.continuousPattern],
      ['Stone / Quartz', CATEGORY.quartz],
      ['Antibacterial', CATEGORY.antibacterial],
      ['Promotions / Offer', CATEGORY.promotions],
    ];
    await enterTabs(page);
    for (const [label, id] of expected) {
      // Cleared for each tile. Otherwise received would return at once with the request of the
      // tile before, and the wrong category would be compared.
      session.services.clearLog();
      await page.getByRole('button', { name: label, exact: true }).click();
      const [sent] = await received(PRODUCTS_PATH);
      assert.equal(
        sent && query(sent).category,
        String(id),
        `the tile ${label} opened another category`,
      );
      // The products are awaited before going back, so that a list still loading does not run into
      // the next tile's turn.
      await page
        .getByRole('button', { name: /^Open / })
        .first()
        .waitFor();
      await page.goBack();
      await page.getByText('Browse By Categories').waitFor();
    }
  });

  journey(
    session,
    'Tiles lists its sub-categories as received, and a row opens its products',
    async (page) => {
      await openTile(page, 'Tiles');
      await page.getByRole('button', { name: 'Wall Tiles', exact: true }).waitFor();
      // The category list shows names as the shop sends them, references not decoded.
      await page.getByText('Kitchen &amp; Bath', { exact: true }).waitFor();
      session.services.clearLog();
      await page.getByRole('button', { name: 'Wall Tiles', exact: true }).click();
      await page.getByText('WT 3060-06', { exact: true }).waitFor();
      // No wait is needed here: the sixth product is already on the screen, so the request that
      // brought it must be in the log.
      assert.equal(query(requests(PRODUCTS_PATH)[0]).category, String(CATEGORY.wallTiles));
      assert.equal(
        await page.getByRole('button', { name: 'Next page' }).count(),
        0,
        'a category of six products shows a pager',
      );
    },
  );

  journey(
    session,
    'the 13-product category pages 6, 6 and 1, and choosing the current page sends nothing',
    async (page) => {
      await openFloorTiles(page);
      // With six to a page, 13 products make three pages: 6, 6 and 1.
      await page.getByRole('button', { name: 'Page 3' }).waitFor();
      session.services.clearLog();
      await page.getByRole('button', { name: 'Page 3' }).click();
      await page.getByText('GP 6060/13', { exact: true }).waitFor();
      // Page 1 has to be gone before the cards are counted, or its six could be counted along with
      // the one of page 3.
      await page.getByText('GP 6060/01', { exact: true }).waitFor({ state: 'detached' });
      assert.equal(
        await page.getByRole('button', { name: /^Open / }).count(),
        1,
        'page 3 of 13 products does not show exactly one product',
      );
      const sent = requests(PRODUCTS_PATH).map(query);
      assert.equal(sent.length, 1);
      assert.equal(sent[0].per_page, '6');
      assert.equal(sent[0].page, '3');

      session.services.clearLog();
      await page.getByRole('button', { name: 'Page 3' }).click();
      // A request that is not sent leaves nothing to wait for, so the log is read only after the
      // app has settled.
      await appSettled(page, session.services);
      assert.equal(requests(PRODUCTS_PATH).length, 0, 'choosing the current page sent a request');
      assert.ok(
        await page.getByRole('button', { name: 'Next page' }).isDisabled(),
        '">" on the last page can still be chosen',
      );

      // One step back from page 3 asks for page 2, whose first product is the seventh of the
      // category. The log was cleared on page 3, so the first entry is this request.
      await page.getByRole('button', { name: 'Previous page' }).click();
      await page.getByText('GP 6060/07', { exact: true }).waitFor();
      assert.equal(query(requests(PRODUCTS_PATH)[0]).page, '2');
    },
  );

  journey(
    session,
    'a keyword reaches the shop exactly as typed and results show upper-case codes',
    async (page) => {
      // Each part could be lost on the way: the outer spaces by trimming, the accent by a wrong
      // encoding, and & and #, left unescaped, would split or cut off the query string.
      const keyword = ' Dé & #1 tile ';
      // The answer is fixed, so a product comes back whatever the keyword is. Its sku is in lower
      // case, which lets the wait for "MS-3030A" prove that the screen changes it to upper case.
      session.services.fault({
        path: KEYWORD_PATH,
        status: 200,
        body: { products: [{ id: 9, sku: 'ms-3030a', images: [] }], total_products: 1 },
      });
      await enterTabs(page);
      const box = page.getByPlaceholder('Type Here...');
      // A single space is enough to bring up the Search button, so the box is not trimmed before
      // that decision.
      await box.fill(' ');
      await page.getByRole('button', { name: 'Search', exact: true }).waitFor();
      await box.fill('');
      // Fails by timeout when the button stays after the box was cleared.
      await page
        .getByRole('button', { name: 'Search', exact: true })
        .waitFor({ state: 'detached' });
      await box.fill(keyword);
      session.services.clearLog();
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByText('MS-3030A', { exact: true }).waitFor();
      const sent = requests(KEYWORD_PATH).map(query);
      assert.equal(sent.length, 1);
      assert.equal(sent[0].search, keyword, 'the keyword did not reach the shop unchanged');
      assert.equal(sent[0].page, '1');
      // The fault was set without a number of times, so it would go on answering later keyword
      // searches if it stayed.
      session.services.reset();
    },
  );

  journey(session, 'Search in the panel with nothing ticked asks for a tick', async (page) => {
    await enterTabs(page);
    await openPanel(page);
    // The terms must have loaded first. Only then is a missing tick the reason for the refusal.
    await page.getByRole('checkbox', { name: 'Italy', exact: true }).waitFor();
    session.services.clearLog();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByText('Please select Country or Characteristics or Size firstly.').waitFor();
    await appSettled(page, session.services, { quietMs: 1200 });
    assert.equal(requests(ADVANCED_PATH).length, 0, 'a search without ticks was sent');
    assert.ok(
      await page.getByRole('checkbox', { name: 'Italy', exact: true }).isVisible(),
      'the panel closed after the refused search',
    );
  });

  journey(
    session,
    'a ticked Country and Size term give their results, with an empty chars list sent',
    async (page) => {
      await enterTabs(page);
      await openPanel(page);
      await tick(page, 'Italy');
      // The first tick is made on the Country tab and the second on Size, so the request below
      // also shows that changing tabs keeps earlier ticks.
      await page.getByRole('tab', { name: 'Size' }).click();
      await tick(page, '60 x 60 CM');
      session.services.clearLog();
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByText('AB-6060-01', { exact: true }).waitFor();
      await page.getByText('GP 6060/11', { exact: true }).waitFor();
      const sent = requests(ADVANCED_PATH);
      assert.equal(sent.length, 1);
      // Compared as raw pairs, so order and the empty chars entry count too: a request that left
      // out chars altogether would fail.
      assert.deepEqual(sent[0].query, [
        ['pageSize', '6'],
        ['page', '1'],
        ['country', '102'],
        ['chars', ''],
        ['sizes', '301'],
      ]);
      assert.equal(
        await page.getByRole('checkbox', { name: 'Italy' }).count(),
        0,
        'the panel stays open over the results',
      );
    },
  );

  journey(
    session,
    'ticks survive closing the panel and reopening it from a product list',
    async (page) => {
      await enterTabs(page);
      await openPanel(page);
      await page.getByRole('tab', { name: 'Characteristics' }).click();
      // Names arrive with character references; the panel shows the characters.
      await tick(page, 'Super gloss & polish');
      await page.getByRole('button', { name: 'Close' }).click();
      // The Country tab exists only in the panel, so its absence tells that the panel has really
      // closed.
      await page.getByRole('tab', { name: 'Country' }).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Mosaic', exact: true }).click();
      await page.getByText('MS-3030A', { exact: true }).waitFor();
      await openPanel(page);
      await page.getByRole('tab', { name: 'Characteristics' }).click();
      const term = page.getByRole('checkbox', { name: 'Super gloss & polish', exact: true });
      assert.equal(await term.getAttribute('aria-checked'), 'true', 'the tick was lost');
      session.services.clearLog();
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      const [sent] = await received(ADVANCED_PATH);
      assert.ok(sent, 'no advanced search was sent');
      // The whole query is compared, so a category added because the search began in the Mosaic
      // list would fail the check just as a lost tick would.
      assert.deepEqual(
        query(sent),
        { pageSize: '6', page: '1', country: '', chars: '206', sizes: '' },
        'the search from a product list was narrowed or lost its tick',
      );
    },
  );

  journey(
    session,
    'ticks made while the filter showed saved terms survive the reload when the signal returns',
    async (page) => {
      await enterTabs(page);
      // Seen once online, the terms are kept; the next start finds the shop silent and shows them.
      await appSettled(page, session.services);
      // This path has no end anchor, so requests below an attribute, such as those for its terms,
      // are dropped along with the attribute list.
      session.services.fault({ path: /\/products\/attributes/, drop: true });
      await page.reload();
      await page.getByText('Select a Branch..', { exact: true }).waitFor();
      await chooseBranchAndContinue(page);
      await page.getByText('Offline, showing saved results').waitFor();
      await openPanel(page);
      await tick(page, 'Italy');
      await page.getByRole('button', { name: 'Close' }).click();
      await page.getByRole('tab', { name: 'Country' }).waitFor({ state: 'detached' });

      // The faults go first, so that the load set off by the returning connection succeeds. Going
      // offline and online again is what gives the page its signal, as the browser itself was
      // never offline before.
      session.services.clearFaults();
      session.services.clearLog();
      await page.context().setOffline(true);
      await page.context().setOffline(false);
      await received(/\/products\/attributes$/);
      await page.getByText('Offline, showing saved results').waitFor({ state: 'detached' });
      // The tick is checked only after the fresh terms have replaced the saved ones, since that
      // replacement is the moment it could be lost.
      await appSettled(page, session.services);

      await openPanel(page);
      const italy = page.getByRole('checkbox', { name: 'Italy', exact: true });
      assert.equal(await italy.getAttribute('aria-checked'), 'true', 'the reload lost the tick');
      session.services.clearLog();
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      const [sent] = await received(ADVANCED_PATH);
      // Only a non-empty value is asked for here; which id Italy has is checked by the journey
      // that ticks Country and Size.
      assert.notEqual(query(sent).country, '', 'the search went without the ticked country');
    },
  );

  /**
   * With page 2 held back at the shop, chooses 2 and then 3: page 3 must stay once the late
   * page 2 arrives, and the grid must not move while a page is on its way.
   */
  async function racePages(
    page: Page,
    path: RegExp,
    lastPageCode: string,
    secondPageCode?: string,
  ) {
    const firstCard = page.getByRole('button', { name: /^Open / }).first();
    const before = await firstCard.boundingBox();
    // Set before the click and for one request only: page 2 uses up the delay, and page 3, asked
    // for on the same path, is answered at once and overtakes it.
    session.services.fault({ path, delayMs: 2500, times: 1 });
    session.services.clearLog();
    await page.getByRole('button', { name: 'Page 2' }).click();
    const sent = await received(path);
    assert.equal(sent.length, 1, 'choosing page 2 did not ask for it');
    // Measured while page 2 is still held back, so a loading line that pushes the cards down would
    // show as a larger y.
    const during = await firstCard.boundingBox();
    assert.equal(during?.y, before?.y, 'the grid moved down while page 2 was loading');

    await page.getByRole('button', { name: 'Page 3' }).click();
    await page.getByText(lastPageCode, { exact: true }).waitFor();
    // A logged request has status 0 until it is answered. Waiting for another value, and then
    // asking for 200, tells a late answer from one that failed.
    const pageTwoStatus = () => requests(path).find((e) => query(e).page === '2')?.status;
    await eventually(() => pageTwoStatus() !== 0, { message: 'the held-back page 2 never came' });
    assert.equal(pageTwoStatus(), 200, 'the held-back page 2 never arrived');
    // Until the late reply has reached the screen.
    await appSettled(page, session.services);
    assert.ok(
      await page.getByText(lastPageCode, { exact: true }).isVisible(),
      'the late page 2 replaced page 3',
    );
    // Only given where the caller knows a product that is on page 2 alone; without it the check
    // rests on page 3's product still being visible.
    if (secondPageCode) {
      assert.equal(await page.getByText(secondPageCode, { exact: true }).count(), 0);
    }
    assert.equal(
      await page.getByRole('button', { name: 'Page 3' }).getAttribute('aria-current'),
      'page',
      'the pager left page 3',
    );
  }

  journey(session, 'product list: a late page 2 does not replace page 3', async (page) => {
    await openFloorTiles(page);
    // Product 13 is the only one on page 3, and product 7 opens page 2.
    await racePages(page, PRODUCTS_PATH, 'GP 6060/13', 'GP 6060/07');
  });

  journey(
    session,
    'keyword results: a late page 2 does not replace page 3, and the grid stays put',
    async (page) => {
      // This search needs the catalogue's own answer, so any fault left on the keyword path has to
      // be lifted first.
      session.services.reset();
      await enterTabs(page);
      await page.getByPlaceholder('Type Here...').fill('GP');
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByText('GP 6060/01', { exact: true }).waitFor();
      await racePages(page, KEYWORD_PATH, 'GP 6060/13', 'GP 6060/07');
    },
  );

  journey(
    session,
    'advanced results: a late page 2 does not replace page 3, and the grid stays put',
    async (page) => {
      await enterTabs(page);
      await openPanel(page);
      await page.getByRole('tab', { name: 'Size' }).click();
      await tick(page, '60 x 60 CM');
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      // The pager's third page must be there before the race begins, as racePages clicks it
      // without loading anything else.
      await page.getByRole('button', { name: 'Page 3' }).waitFor();
      await racePages(page, ADVANCED_PATH, 'NI 6060/03');
    },
  );

  journey(
    session,
    'two quick presses on Search open one results screen, the button busy meanwhile',
    async (page) => {
      await enterTabs(page);
      await openPanel(page);
      await tick(page, 'Italy');
      session.services.clearLog();
      const search = page.getByRole('button', { name: 'Search', exact: true });
      await search.dblclick();
      // Read once and without retrying, so it has to follow the double click directly, while the
      // search is still under way.
      assert.equal(await search.getAttribute('aria-busy'), 'true', 'Search shows no wait');
      await page
        .getByRole('button', { name: /^Open / })
        .first()
        .waitFor();
      // A second request could come after the first results are drawn, so the count waits until
      // the app is quiet.
      await appSettled(page, session.services);
      assert.equal(requests(ADVANCED_PATH).length, 1, 'one search sent two requests');
      // One step back must reach the categories. Had the two presses opened two results screens,
      // the other one would still be there with its products.
      await page.getByRole('link', { name: 'Go back' }).last().click();
      await page.getByText('Browse By Categories', { exact: true }).waitFor();
      assert.equal(
        await page.getByRole('button', { name: /^Open / }).count(),
        0,
        'Back uncovered a second results screen',
      );
    },
  );

  journey(session, 'a failing product list request shows the failure banner', async (page) => {
    // Fails a single request with a server error. The banner must then appear by itself, with no
    // second try by the user.
    session.services.fault({ path: PRODUCTS_PATH, status: 500, times: 1 });
    await openTile(page, 'Mosaic');
    await page.getByText('Load Products by category failed.').waitFor();
    session.services.reset();
  });
});
