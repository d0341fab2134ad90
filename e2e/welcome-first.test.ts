/*
 * Checks the welcome screen while the navigation's code is on its way, held back or refused, and
 * what carries over when it takes charge. `holdNavigation` steps in between the page and that
 * file, so a journey decides when it arrives; it has to be called before `openApp`, as a route
 * catches later requests only. The journeys then choose a branch, let the file in and look for the
 * same choice, open list or pending "Continue" afterwards. The first journey leaves the file alone
 * and watches which pictures are requested.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { master_branch } from '../src/services/referenceTables';
import { journey, openApp, useAppSession } from './harness';

// The welcome screen is drawn before the navigation, whose code comes in a file of its own.
const NAVIGATION_FILE_GLOB = '**/_expo/static/js/web/navigationFile-*.js';

/** Holds the navigation's file back until `release` (or refuses it while `refuse` says so). */
async function holdNavigation(page: Page, { refuse = (): boolean => false } = {}) {
  // A promise runs its executor at once, so `release` is assigned before the function returns.
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  let asked = false;
  await page.route(NAVIGATION_FILE_GLOB, async (route: Route) => {
    asked = true;
    // `refuse` is asked anew for each request, so a test can change the answer between two
    // attempts. A refused request does not wait for `release`.
    if (refuse()) return route.abort('internetdisconnected');
    await released;
    await route.continue();
  });
  // `asked` is handed out as a function so that the caller reads its present value; the plain
  // boolean would stay false.
  return { release, asked: () => asked };
}

const tabs = (page: Page) => page.getByRole('tab', { name: /Browse/ }).first();

async function chooseBranch(page: Page, name: string) {
  await page.getByText('Select a Branch..', { exact: true }).click();
  await page.getByRole('dialog').getByText(name, { exact: true }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

describe('the welcome screen before the navigation is in', () => {
  const session = useAppSession();

  journey(
    session,
    'a visitor who only looks fetches no picture of the tabs; the first key brings them',
    async (page) => {
      // The listener and the response wait below are set up before the page opens, so early
      // requests are not missed.
      const pictures: string[] = [];
      page.on('request', (r) => {
        if (/\.(png|jpe?g|webp)$/.test(new URL(r.url()).pathname)) pictures.push(r.url());
      });
      const navigationIn = page.waitForResponse((r) => /navigationFile-/.test(r.url()));
      await openApp(page);
      await navigationIn;
      // The hand-over is done once the navigation's history entry is written; then the page
      // has nothing left to do.
      await page.waitForFunction(() => history.state !== null);
      // The first idle moment may itself start work; a second one lets requests made by it show up
      // before the list is checked.
      await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
      await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
      assert.deepEqual(
        pictures.map((url) => new URL(url).pathname.split('/').pop()?.split('.')[0]),
        ['welcome-backdrop'],
      );
      // The wait starts before the key is pressed, or a quick request could be missed.
      const tilePicture = page.waitForRequest((r) => /\/mosic\./.test(r.url()));
      await page.keyboard.press('Shift');
      await tilePicture;
    },
  );

  journey(
    session,
    '"Continue" pressed before the navigation is in enters the tabs once it is, and back returns to the same choice',
    async (page) => {
      const branch = master_branch[1];
      const held = await holdNavigation(page);
      await openApp(page);
      await chooseBranch(page, branch.name);
      await page.getByRole('button', { name: 'Continue' }).click();
      // The file has been requested but not released, so the press on "Continue" has to be
      // remembered until the tabs can be drawn.
      assert.ok(held.asked(), 'the navigation was not asked for while the welcome screen showed');
      assert.equal(await page.getByRole('tab').count(), 0, 'tabs showed without the navigation');
      held.release();
      await tabs(page).waitFor();
      await page.goBack();
      await page.getByText(branch.name, { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Continue' }).click();
      await tabs(page).waitFor();
    },
  );

  journey(
    session,
    'the branch list open when the navigation takes over stays open, with the choice highlighted',
    async (page) => {
      const branch = master_branch[2];
      const held = await holdNavigation(page);
      const navigationIn = page.waitForResponse((r) => /navigationFile-/.test(r.url()));
      await openApp(page);
      await chooseBranch(page, branch.name);
      // The field now shows the chosen name instead of the prompt, so clicking the name opens the
      // list again.
      await page.getByText(branch.name, { exact: true }).click();
      await page.getByRole('dialog').waitFor();
      held.release();
      await navigationIn;
      // The hand-over is done once the navigation's history entry is written.
      await page.waitForFunction(() => history.state !== null);
      const dialog = page.getByRole('dialog');
      await dialog.waitFor();
      const weight = await dialog
        .getByText(branch.name, { exact: true })
        .evaluate((el) => getComputedStyle(el).fontWeight);
      // The computed weight is a numeric string such as `700`, hence the conversion before
      // comparing.
      assert.ok(Number(weight) >= 700, 'the chosen branch lost its highlight in the hand-over');
      // A click in the corner, outside the list, closes it and shows that it still responds after
      // the hand-over.
      await page.mouse.click(5, 5);
      await dialog.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Continue' }).click();
      await tabs(page).waitFor();
    },
  );

  journey(
    session,
    'a navigation file that cannot be fetched says so on "Continue", and "Try again" enters the tabs',
    async (page) => {
      let refused = true;
      const held = await holdNavigation(page, { refuse: () => refused });
      // Released at once, so `refused` alone decides whether the file gets through.
      held.release();
      await openApp(page);
      await chooseBranch(page, master_branch[0].name);
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByText(/This screen could not be loaded/).waitFor();
      refused = false;
      await page.getByRole('button', { name: 'Try again' }).click();
      await tabs(page).waitFor();
      await page.goBack();
      await page.getByText(master_branch[0].name, { exact: true }).waitFor();
    },
  );
});
