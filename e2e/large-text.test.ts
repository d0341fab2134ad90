// Large text as a user sets it: Chromium's own "minimum font size" setting, written into the
// browser profile before start. Every text the app draws below 28 px is then drawn at 28 px, about
// twice the 14 px most labels use, the way a phone's largest system text size enlarges them.
// Zooming the page would enlarge the screen with the text and test nothing.
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { startStandIns, type StandIns } from '../local-services/server';
import { seedStorage } from './browserStorage';
import { chooseBranchAndContinue, distDir, findChromium, appSettled } from './harness';
import { detailShows } from './steps';

const LARGE_TEXT_PX = 28;
const VIEWPORT = { width: 360, height: 740 };
const PRODUCT = 'GP 6060/01';

/** Controls that reach past the screen's left or right edge, where a thumb cannot get at them. */
function controlsOffScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    // clientWidth leaves out a vertical scrollbar, so a control lying under one counts as off
    // screen.
    const width = document.documentElement.clientWidth;
    for (const el of Array.from(
      document.querySelectorAll<HTMLElement>(
        '[role="button"], [role="link"], [role="checkbox"], input',
      ),
    )) {
      // Controls that are inert or hidden from assistive technology, such as those of a covered
      // screen, are not ones the user can reach, so their position does not matter.
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Half a pixel is allowed for fractional layout. On a 360 px screen a right edge at 360.4
      // passes, while one at 372 is reported as "spans 200..372 of 360". Only the sides are
      // checked, as content below the fold can be scrolled to.
      if (box.left < -0.5 || box.right > width + 0.5) {
        const name = el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.tagName;
        out.push(`"${name}" spans ${Math.round(box.left)}..${Math.round(box.right)} of ${width}`);
      }
    }
    return out;
  });
}

// The services and the temporary root folder are shared by the whole group, while each journey
// starts its own browser on its own profile folder beneath that root.
describe('at twice the text size', () => {
  let services: StandIns;
  let profileRoot: string;
  before(async () => {
    services = await startStandIns({ port: 0, staticDir: distDir });
    profileRoot = mkdtempSync(path.join(tmpdir(), 'large-text-'));
  });
  after(async () => {
    // The optional call covers a start that failed before `services` was set.
    await services?.close();
    rmSync(profileRoot, { recursive: true, force: true });
  });

  // The preferences must be on disk before the launch, since Chromium reads them as it starts.
  // Each journey passes a different name, so no profile carries storage over from another.
  async function largeTextBrowser(name: string): Promise<BrowserContext> {
    const dir = path.join(profileRoot, name);
    // Chromium keeps the settings of its first profile in the "Default" folder of the user data
    // directory.
    mkdirSync(path.join(dir, 'Default'), { recursive: true });
    writeFileSync(
      path.join(dir, 'Default', 'Preferences'),
      JSON.stringify({
        webkit: {
          webprefs: { minimum_font_size: LARGE_TEXT_PX, minimum_logical_font_size: LARGE_TEXT_PX },
        },
      }),
    );
    // A persistent context is what makes the browser use this folder; an ordinary launch takes a
    // fresh temporary profile and would miss the setting.
    return chromium.launchPersistentContext(dir, {
      executablePath: findChromium(),
      headless: true,
      viewport: VIEWPORT,
      baseURL: services.url,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-gpu'],
    });
  }

  function largeTextJourney(name: string, body: (page: Page) => Promise<void>) {
    it(name, async () => {
      // Each run of characters other than letters becomes one hyphen, giving a usable folder name:
      // "Browse, a product" turns into "Browse-a-product".
      const context = await largeTextBrowser(name.replace(/[^a-z]+/gi, '-'));
      try {
        const page = context.pages()[0] ?? (await context.newPage());
        await page.goto('/');
        // The welcome screen is drawn again when the navigation takes over; a text measured
        // just as its first drawing leaves has no size, so it is measured once it stays.
        const drawn = await page.waitForFunction(() => {
          const text = [...document.querySelectorAll('div')].find(
            (el) => el.childElementCount === 0 && el.textContent === 'Select a Branch..',
          );
          // An element already taken out of the page has an empty computed size, which parses to
          // NaN. Returning false then keeps the wait going until a real size is found.
          const size = text ? parseFloat(getComputedStyle(text).fontSize) : NaN;
          return Number.isFinite(size) ? size : false;
        });
        const drawnPx = (await drawn.jsonValue()) as number;
        // Guards the whole group: if the browser ignored the setting, the layout checks would run
        // at the ordinary size and pass without testing large text.
        assert.ok(
          drawnPx >= LARGE_TEXT_PX,
          `the browser did not take the large text (${drawnPx} px)`,
        );
        await body(page);
      } finally {
        // Runs after a failed body too, because closing a persistent context is what ends its
        // browser.
        await context.close();
      }
    });
  }

  async function screenFits(page: Page, screen: string) {
    // Positions are measured only once the page has settled, as a box read during a transition
    // could lie outside the screen for a moment.
    await appSettled(page);
    assert.deepEqual(await controlsOffScreen(page), [], `${screen}: controls pushed off screen`);
  }

  largeTextJourney('Browse, a product list and a product stay within the screen', async (page) => {
    await chooseBranchAndContinue(page);
    await page.getByRole('button', { name: 'Mosaic', exact: true }).waitFor();
    await screenFits(page, 'browse');
    const entry = (await page.getByRole('button', { name: 'Search by Image' }).boundingBox())!;
    assert.ok(entry.x + entry.width <= VIEWPORT.width, '"Search by Image" is pushed off screen');

    const person = (await page.getByRole('button', { name: 'Your Profile' }).boundingBox())!;
    // The size is capped at 64 px each way, so the button may not grow along with the enlarged
    // text.
    assert.ok(
      person.width <= 64 && person.height <= 64,
      `the header's person button grew with the text: ${person.width}×${person.height}`,
    );

    await page.getByRole('button', { name: 'Tiles', exact: true }).click();
    await page.getByRole('button', { name: 'Floor Tiles', exact: true }).click();
    await page
      .getByRole('button', { name: `Open ${PRODUCT}` })
      .first()
      .waitFor();
    // Waits for the pager and brings it into view, so that its buttons are on the page when the
    // controls are measured.
    await page.getByRole('button', { name: 'Page 2' }).scrollIntoViewIfNeeded();
    await screenFits(page, 'product list');

    await page
      .getByRole('button', { name: `Open ${PRODUCT}` })
      .first()
      .click();
    await detailShows(page, PRODUCT);
    await screenFits(page, 'product detail');
  });

  largeTextJourney(
    'the tab bar shows no label cut off, and each tab opens by its name',
    async (page) => {
      await chooseBranchAndContinue(page);
      // Gathers each label whose glyphs reach below or to the right of the space they have; an
      // empty list means every label is whole.
      const cut = await page.evaluate(() => {
        const out: string[] = [];
        const bottom = document.documentElement.clientHeight;
        for (const tab of Array.from(document.querySelectorAll<HTMLElement>('[role="tab"]'))) {
          for (const text of Array.from(tab.querySelectorAll<HTMLElement>('*'))) {
            // Only innermost elements with text are measured, since a parent's range would take in
            // its children and blur which text is cut.
            if (text.childElementCount > 0 || !text.textContent?.trim()) continue;
            // the glyphs' own extent, which a box with hidden overflow clips
            const range = document.createRange();
            range.selectNodeContents(text);
            const glyphs = range.getBoundingClientRect();
            const box = text.getBoundingClientRect();
            // The lower limit is the box or the screen, whichever ends first. On a 740 px high
            // screen, glyphs down to 742 in a box down to 745 are reported, because the last
            // pixels fall off the screen.
            if (
              glyphs.bottom > Math.min(box.bottom, bottom) + 0.5 ||
              glyphs.right > box.right + 0.5
            ) {
              out.push(
                `"${text.textContent}" drawn to ${Math.round(glyphs.bottom)} in a box to ${Math.round(box.bottom)}`,
              );
            }
          }
        }
        return out;
      });
      assert.deepEqual(cut, [], 'tab labels cut off');
      // Browse comes last, so that opening it is a real change from another tab.
      for (const [tab, header] of [
        [/Wishlist/, 'Wishlist'],
        [/Quotations/, 'Quotations'],
        [/History/, 'History'],
        [/Browse/, 'Browse'],
      ] as const) {
        await page.getByRole('tab', { name: tab }).click();
        // A header may match as a heading, as plain text or as both; first() keeps the locator
        // from failing on more than one match.
        await page
          .getByRole('heading', { name: header })
          .or(page.getByText(header, { exact: true }))
          .first()
          .waitFor();
      }
    },
  );

  largeTextJourney('the wishlist and its quotation form stay within the screen', async (page) => {
    await seedStorage(page, {
      bookmarksCategoryList: [
        { name: 'A wishlist with a rather long name for the hall', q_items: [] },
      ],
    });
    // The wrapper has already loaded the app once, so it is loaded again to start with the stored
    // wishlist.
    await page.goto('/');
    await chooseBranchAndContinue(page);
    await page.getByRole('tab', { name: 'Wishlist' }).click();
    const row = page.getByRole('button', {
      name: 'A wishlist with a rather long name for the hall',
    });
    await row.waitFor();
    await screenFits(page, 'wishlist tab');
    await row.click();
    await page.getByRole('button', { name: 'Submit For Quotation' }).waitFor();
    await screenFits(page, 'new quotation');
  });
});
