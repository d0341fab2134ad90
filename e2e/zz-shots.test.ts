/*
 * Photographs three dialogs of the app (advanced search, the location form and the tile estimate)
 * in two browser set-ups, one with a forced minimum font size. Each run has its own server and
 * browser profile and walks through the dialogs in one page, so a later picture depends on the
 * steps before it. The pictures are not compared with anything; a run fails when a step cannot be
 * carried out.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { chromium } from 'playwright-core';
import { startStandIns } from '../local-services/server';
import { chooseBranchAndContinue, distDir, findChromium } from './harness';
import { detailShows } from './steps';
const OUT = '/work/tmp/a11y/shots';
describe('shots', () => {
  // `px` is the minimum font size and also names the test, the profile folder and the pictures, as
  // in adv-32.png. 0 means that no minimum is set.
  for (const [px, w, h] of [[32, 360, 740], [0, 390, 844]] as const) {
    it(`shots ${px}`, async () => {
      const services = await startStandIns({ port: 0, staticDir: distDir });
      const dir = path.join(OUT, `profile-${px}`);
      mkdirSync(path.join(dir, 'Default'), { recursive: true });
      // Chromium reads this file when it starts on the profile, so it has to be written before the
      // launch. For 0 it holds an empty object, which leaves the font sizes at their defaults.
      writeFileSync(path.join(dir, 'Default', 'Preferences'), JSON.stringify(px ? { webkit: { webprefs: { minimum_font_size: px, minimum_logical_font_size: px } } } : {}));
      const context = await chromium.launchPersistentContext(dir, { executablePath: findChromium(), headless: true, viewport: { width: w, height: h }, baseURL: services.url, args: ['--disable-gpu'] });
      // A persistent context normally opens with a page of its own; a new one is made only if
      // there is none.
      const page = context.pages()[0] ?? (await context.newPage());
      try {
        await page.goto('/');
        await chooseBranchAndContinue(page);
        await page.getByRole('button', { name: 'Advanced Search', exact: true }).click();
        await page.getByRole('dialog', { name: 'Advanced Search' }).waitFor();
        // waitFor returns as soon as the dialog is visible; the pause lets it settle before the
        // picture is taken.
        await page.waitForTimeout(800);
        await page.screenshot({ path: `${OUT}/adv-${px}.png` });
        await page.keyboard.press('Escape');
        // The search field below is used only after the dialog has left the page.
        await page.getByRole('dialog').waitFor({ state: 'detached' });
        await page.getByPlaceholder('Type Here...').fill('GP 6060/01');
        await page.getByRole('button', { name: 'Search', exact: true }).click();
        await page.getByRole('button', { name: 'Open GP 6060/01' }).first().click();
        await detailShows(page, 'GP 6060/01');
        await page.getByRole('button', { name: 'Add to New Wishlist' }).click();
        await page.getByPlaceholder('New Wishlist').fill('Hall');
        // Exact matching still trims spaces, so the trailing one makes no difference, while "Add
        // to New Wishlist" is kept out.
        await page.getByRole('button', { name: 'Add ', exact: true }).click();
        await page.getByRole('dialog', { name: 'Choose a Location' }).waitFor();
        await page.waitForTimeout(800);
        await page.screenshot({ path: `${OUT}/form-${px}.png` });
        await page.getByRole('dialog', { name: 'Choose a Location' }).getByRole('button', { name: 'How many tiles?' }).click();
        // Later lookups go through this dialog, so fields and buttons of the form it was opened
        // from cannot match.
        const est = page.getByRole('dialog', { name: 'How many tiles?' });
        await est.getByLabel('Width (m)').fill('3');
        await est.getByLabel('Length (m)').fill('4');
        await est.getByRole('button', { name: 'Estimate', exact: true }).click();
        await page.waitForTimeout(800);
        await page.screenshot({ path: `${OUT}/est-${px}.png` });
      } finally { await context.close(); await services.close(); }
    });
  }
});
