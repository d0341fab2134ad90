/*
 * Drives the welcome screen in a browser page: Continue is refused until a branch is chosen, the
 * choice survives leaving and coming back, and the category list is fetched on the way into the
 * tabs. The journeys share one session, whose service log records the requests the app makes. A
 * journey that judges requests clears that log before the app opens and reads it once the app has
 * settled, so the evidence is its own.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { master_branch } from '../src/services/referenceTables';
import { appSettled, enterTabs, journey, openApp, useAppSession } from './harness';

/**
 * The pattern is anchored at the end, so a request for a single category, with an id after the
 * path, does not count.
 */
const CATEGORY_PATH = /\/wp-json\/wc\/v3\/products\/categories$/;

describe('welcome screen and branch choice', () => {
  const session = useAppSession();

  // Reads the log anew at each call. A cross-origin page may also send OPTIONS preflights to the
  // same path, which the GET condition leaves out.
  const categoryRequests = () =>
    session.services.log().filter((e) => e.method === 'GET' && CATEGORY_PATH.test(e.path));

  // Works only while no branch is chosen, since it opens the list by its placeholder text. Waiting
  // for the dialog to leave the document matters: until then the name stands in the list too, and
  // an exact text lookup could match twice.
  async function chooseBranch(page: Page, name: string) {
    await page.getByText('Select a Branch..', { exact: true }).click();
    await page.getByRole('dialog').getByText(name, { exact: true }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  }

  journey(session, 'a fresh start asks for a branch before entering the tabs', async (page) => {
    await openApp(page);
    await page.getByText('Select a Branch..', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('Please select a branch firstly.').waitFor();
    // count() does not wait, so the refusal message above must have appeared first.
    assert.equal(
      await page.getByRole('tab').count(),
      0,
      'Continue entered the tabs although no branch was chosen',
    );
  });

  journey(
    session,
    'the chosen branch stays when coming back, and the categories load only once',
    async (page) => {
      session.services.clearLog();
      const branch = master_branch[2];
      await openApp(page);
      await chooseBranch(page, branch.name);
      await page.getByText(branch.name, { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Continue' }).click();
      await page
        .getByRole('tab', { name: /Browse/ })
        .first()
        .waitFor();

      await page.goBack();
      await page.getByRole('button', { name: 'Continue' }).waitFor();
      await page.getByText(branch.name, { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Continue' }).click();
      await page
        .getByRole('tab', { name: /Browse/ })
        .first()
        .waitFor();
      await appSettled(page, session.services);
      assert.equal(categoryRequests().length, 1, 'the categories were requested more than once');
      const [request] = categoryRequests();
      // The pairs are compared in full, so an additional parameter would fail this too.
      assert.deepEqual(request.query, [['per_page', '50']]);
    },
  );

  journey(session, 'the branch list highlights the choice; its backdrop keeps it', async (page) => {
    const [first, second] = master_branch;
    await openApp(page);
    await chooseBranch(page, second.name);
    await page.getByText(second.name, { exact: true }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Select a Branch', { exact: true }).waitFor();
    for (const b of master_branch) {
      await dialog.getByText(b.name, { exact: true }).waitFor();
    }
    // Browsers report the computed weight as a number in text, such as 400 or 700, also where the
    // style says bold.
    const weights = await Promise.all(
      [first, second].map((b) =>
        dialog.getByText(b.name, { exact: true }).evaluate((el) => getComputedStyle(el).fontWeight),
      ),
    );
    assert.ok(Number(weights[1]) >= 700, 'the chosen branch was not drawn bold');
    assert.ok(Number(weights[0]) < 700, 'a branch that was not chosen was drawn bold');
    // A corner of the backdrop, well outside the card.
    await page.mouse.click(5, 5);
    await dialog.waitFor({ state: 'detached' });
    await page.getByText(second.name, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page
      .getByRole('tab', { name: /Browse/ })
      .first()
      .waitFor();
  });

  journey(
    session,
    'entering the tabs on a fresh start loads the top-level categories',
    async (page) => {
      session.services.clearLog();
      await enterTabs(page);
      await appSettled(page, session.services);
      const seen = session.services
        .log()
        .filter((e) => e.service !== 'static' && e.method !== 'OPTIONS')
        .map(
          (e) =>
            `${e.method} ${e.path}${e.query.length ? '?' + e.query.map(([k, v]) => `${k}=${v}`).join('&') : ''} -> ${e.status}`,
        );
      console.log(`requests of a fresh start up to the tabs:\n${seen.join('\n')}`);
      // Each line holds method, path with query, and status; split at a question mark or space,
      // its second piece is the bare path.
      assert.ok(
        seen.some((line) => CATEGORY_PATH.test(line.split(/[? ]/)[1])),
        'Browse had no categories to show: the welcome screen never asked for them',
      );
    },
  );
});
