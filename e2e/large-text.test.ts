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
  // Works inside the page and gives one line of text per control, so that comparing with an empty
  // list prints the offenders. Only the left and right edges count: a control below the fold is
  // still measured, and how far down it lies does not matter.
  return page.evaluate(() => {
    const out: string[] = [];
    const width = document.documentElement.clientWidth;
    for (const el of Array.from(
      document.querySelectorAll<HTMLElement>(
        '[role="button"], [role="link"], [role="checkbox"], input',
      ),
    )) {
      // Controls in an inert or aria-hidden part, such as a screen lying behind another, are out
      // of the user's reach and are left out.
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Half a pixel is allowed for fractional layout. At a width of 360, a right edge of 360.4
      // passes and one of 360.6 is reported.
      if (box.left < -0.5 || box.right > width + 0.5) {
        const name = el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.tagName;
        out.push(`"${name}" spans ${Math.round(box.left)}..${Math.round(box.right)} of ${width}`);
      }
    }
    return out;
  });
}

describe('at twice the text size', () => {
  let services: StandIns;
  let profileRoot: string;
  before(async () => {
    // Port 0 lets the system pick a free port; services.url, read later as the browser's base
    // address, supplies the address to use.
    services = await startStandIns({ port: 0, staticDir: distDir });
    profileRoot = mkdtempSync(path.join(tmpdir(), 'large-text-'));
  });
  after(async () => {
    await services?.close();
    rmSync(profileRoot, { recursive: true, force: true });
  });

  interface TextSetting {
    px: number;
    viewport: { width: number; height: number };
  }
  const usual: TextSetting = { px: LARGE_TEXT_PX, viewport: VIEWPORT };

  async function largeTextBrowser(
    name: string,
    { px, viewport }: TextSetting = usual,
  ): Promise<BrowserContext> {
    const dir = path.join(profileRoot, name);
    mkdirSync(path.join(dir, 'Default'), { recursive: true });
    // The file has to be complete before the launch below, because Chromium reads its preferences
    // as it starts.
    writeFileSync(
      path.join(dir, 'Default', 'Preferences'),
      JSON.stringify({
        webkit: {
          webprefs: { minimum_font_size: px, minimum_logical_font_size: px },
        },
      }),
    );
    // A persistent context is what makes the browser use this directory; an ordinary launch starts
    // with a fresh profile and would not see the setting.
    return chromium.launchPersistentContext(dir, {
      executablePath: findChromium(),
      headless: true,
      viewport,
      baseURL: services.url,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-gpu'],
    });
  }

  function largeTextJourney(
    name: string,
    body: (page: Page) => Promise<void>,
    setting: TextSetting = usual,
  ) {
    it(name, async () => {
      const context = await largeTextBrowser(name.replace(/[^a-z]+/gi, '-'), setting);
      try {
        const page = context.pages()[0] ?? (await context.newPage());
        await page.goto('/');
        // The welcome screen is drawn again when the navigation takes over; a text measured
        // just as its first drawing leaves has no size, so it is measured once it stays.
        const drawn = await page.waitForFunction(() => {
          const text = [...document.querySelectorAll('div')].find(
            (el) => el.childElementCount === 0 && el.textContent === 'Select a Branch..',
          );
          // No matching div gives NaN, and so does a size that cannot be parsed; both come back as
          // false, which makes waitForFunction try again. A number above zero ends the wait.
          const size = text ? parseFloat(getComputedStyle(text).fontSize) : NaN;
          return Number.isFinite(size) ? size : false;
        });
        const drawnPx = (await drawn.jsonValue()) as number;
        // Without this check the layout tests below could pass at the ordinary size. With px 28, a
        // label still drawn at 14 stops the journey here.
        assert.ok(drawnPx >= setting.px, `the browser did not take the large text (${drawnPx} px)`);
        await body(page);
      } finally {
        // Closes the browser even when the body fails, so that it does not still hold the profile
        // when after deletes it.
        await context.close();
      }
    });
  }

  async function screenFits(page: Page, screen: string) {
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
      const cut = await page.evaluate(() => {
        const out: string[] = [];
        const bottom = document.documentElement.clientHeight;
        for (const tab of Array.from(document.querySelectorAll<HTMLElement>('[role="tab"]'))) {
          for (const text of Array.from(tab.querySelectorAll<HTMLElement>('*'))) {
            // Only elements without children are measured, so a label's text is reported once and
            // not again for each wrapper around it.
            if (text.childElementCount > 0 || !text.textContent?.trim()) continue;
            // the glyphs' own extent, which a box with hidden overflow clips
            const range = document.createRange();
            range.selectNodeContents(text);
            const glyphs = range.getBoundingClientRect();
            const box = text.getBoundingClientRect();
            // A label is cut at its own box or at the screen's lower edge, whichever comes first.
            // With a box down to 735 on a screen of 740, glyphs reaching 737 are reported although
            // they are still on the screen.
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
      // Browse comes last because it is the screen already open at the start; a click on it first
      // would prove nothing.
      for (const [tab, header] of [
        [/Wishlist/, 'Wishlist'],
        [/Quotations/, 'Quotations'],
        [/History/, 'History'],
        [/Browse/, 'Browse'],
      ] as const) {
        await page.getByRole('tab', { name: tab }).click();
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
    // largeTextJourney has already opened the page once, before the seeding, so it is loaded again
    // for the app to start with the stored list.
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

  /** Texts drawn cut short: past their box (clipped or ellipsed), or over another text. */
  function cutTexts(page: Page, within: string): Promise<string[]> {
    // The function is sent to the page as text and cannot see variables out here, so the selector
    // is passed as an argument.
    return page.evaluate((selector) => {
      const out: string[] = [];
      const roots = Array.from(document.querySelectorAll(selector));
      // Of several matches the last in document order is examined. Finding none returns a line of
      // its own, so the result is not empty when nothing was measured.
      const root = roots[roots.length - 1];
      if (!root) return ['nothing matches ' + selector];
      const texts = Array.from(root.querySelectorAll<HTMLElement>('div[dir="auto"]')).filter(
        (el) => el.childElementCount === 0 && el.textContent?.trim(),
      );
      for (const el of texts) {
        // The scroll size is what the text needs and the client size what it gets. Both are whole
        // pixels, so a difference of 1 is allowed: in a box 80 wide, 81 passes and 82 is reported.
        if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
          out.push(`"${el.textContent}" is cut short`);
      }
      const boxes = texts.map((el) => ({ el, box: el.getBoundingClientRect() }));
      for (let i = 0; i < boxes.length; i++) {
        for (let j = i + 1; j < boxes.length; j++) {
          const a = boxes[i].box;
          const b = boxes[j].box;
          // Two texts collide only when they share more than 2 pixels in both directions. In the
          // same row, spans 0 to 100 and 97 to 200 share 3 and are reported; 99 to 200 shares 1
          // and passes.
          const overlap =
            Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
            Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
          // The tab bar draws each label twice, one over the other, to fade between its tints.
          const twin = boxes[i].el.textContent === boxes[j].el.textContent;
          if (overlap && !twin && !boxes[i].el.contains(boxes[j].el))
            out.push(`"${boxes[i].el.textContent}" and "${boxes[j].el.textContent}" overlap`);
        }
      }
      return out;
    }, within);
  }

  // The first setting enlarges the text further on the usual screen, the second uses a lower
  // minimum on a smaller screen. The loop runs while the suite is being declared, so each setting
  // becomes a journey of its own.
  for (const setting of [
    { px: 32, viewport: VIEWPORT },
    { px: 24, viewport: { width: 320, height: 568 } },
  ]) {
    largeTextJourney(
      `at ${setting.px} px on ${setting.viewport.width}×${setting.viewport.height}: Advanced Search, the item form and the estimate show every text whole`,
      async (page) => {
        await chooseBranchAndContinue(page);
        await page.getByRole('button', { name: 'Advanced Search', exact: true }).click();
        await page.getByRole('dialog', { name: 'Advanced Search' }).waitFor();
        await appSettled(page);
        // cutTexts takes the last tablist in the document, so this has to run while the panel is
        // open.
        assert.deepEqual(
          await cutTexts(page, '[role="tablist"]'),
          [],
          'Advanced Search tab labels',
        );
        await page.keyboard.press('Escape');
        await page.getByRole('dialog', { name: 'Advanced Search' }).waitFor({ state: 'detached' });

        await page.getByPlaceholder('Type Here...').fill(PRODUCT);
        await page.getByRole('button', { name: 'Search', exact: true }).click();
        await page
          .getByRole('button', { name: `Open ${PRODUCT}` })
          .first()
          .click();
        await detailShows(page, PRODUCT);
        await page.getByRole('button', { name: 'Add to New Wishlist' }).click();
        await page.getByPlaceholder('New Wishlist').fill('Hall');
        await page.getByRole('button', { name: 'Add ', exact: true }).click();
        const form = page.getByRole('dialog', { name: 'Choose a Location' });
        await form.waitFor();
        await appSettled(page);
        const pickers = await cutTexts(page, '[role="dialog"]');
        // Lines without a picker's prompt in them are dropped, so only cut or overlapping prompts
        // count here.
        assert.deepEqual(
          pickers.filter((line) => /Select a/.test(line)),
          [],
          'the item form’s pickers',
        );

        // Taller than the screen, the form scrolls: its title and its Submit can both be seen.
        const titleBox = (await form
          .getByText('Choose a Location', { exact: true })
          .boundingBox())!;
        // Taken before the scrolling below: a form taller than the screen and centred on it would
        // start above the top edge, at a negative y.
        assert.ok(titleBox.y >= 0, 'the item form’s title is cut off at the top of the screen');
        const submit = form.getByRole('button', { name: 'Submit', exact: true });
        await submit.scrollIntoViewIfNeeded();
        const submitBox = (await submit.boundingBox())!;
        // On the screen 568 high, a button at y 520 and 44 high ends at 564 and passes.
        assert.ok(
          submitBox.y + submitBox.height <= setting.viewport.height,
          'the item form’s Submit cannot be brought onto the screen',
        );
        await form.getByRole('button', { name: 'How many tiles?' }).click();
        const estimate = page.getByRole('dialog', { name: 'How many tiles?' });
        await estimate.getByLabel('Width (m)').fill('3');
        await estimate.getByLabel('Length (m)').fill('4');
        await estimate.getByRole('button', { name: 'Estimate', exact: true }).click();
        // Being visible to waitFor does not mean being within the screen, so the position is
        // checked separately below.
        const result = estimate.getByText('Tiles needed', { exact: true });
        await result.waitFor();
        await page
          .waitForFunction(
            () => {
              const label = [...document.querySelectorAll('div[dir="auto"]')].find(
                (el) => el.textContent === 'Tiles needed',
              );
              const box = label?.getBoundingClientRect();
              // The whole label has to lie between the top and bottom edges. The check is repeated
              // for up to five seconds, which leaves time for the result to be scrolled into view.
              return !!box && box.top >= 0 && box.bottom <= window.innerHeight;
            },
            undefined,
            { timeout: 5000 },
          )
          .catch(() => assert.fail('pressing "Estimate" left its result below the screen’s edge'));
      },
      setting,
    );
  }
});
