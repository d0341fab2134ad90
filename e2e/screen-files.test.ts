import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { chooseBranchAndContinue, enterTabs, journey, openApp, useAppSession } from './harness';

// The screens behind the welcome screen come after start: Browse's in the navigation's file, the
// other tabs' screens in a file of their own.
const file = (name: string) => ({
  pattern: new RegExp(`/_expo/static/js/web/${name}-[^/?]+\\.js`),
  glob: `**/_expo/static/js/web/${name}-*.js`,
});
const NAVIGATION = file('navigationFile');
const LATER = file('laterScreens');

const FAILED = /This screen could not be loaded/;

/**
 * Refuses the other tabs' file as an offline browser would until the returned function is
 * called, and enters the tabs. Waits there for the fetch made ahead of use to be refused, so that
 * it cannot come later and mend a screen behind the journey's back.
 */
async function refuseLaterAndEnterTabs(page: Page) {
  let refused = true;
  await page.route(LATER.glob, (route) =>
    refused ? route.abort('internetdisconnected') : route.continue(),
  );
  const aheadRefused = page.waitForEvent('requestfailed', (r) => LATER.pattern.test(r.url()));
  await enterTabs(page);
  await aheadRefused;
  return () => (refused = false);
}

describe('screens fetched after the welcome screen', () => {
  const session = useAppSession();

  journey(
    session,
    "the welcome screen shows before Browse's screens, which come with the navigation unasked",
    async (page) => {
      const scripts: string[] = [];
      page.on('request', (r) => {
        if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
      });
      await page.route(NAVIGATION.glob, async (route) => {
        // Held back until the welcome screen is up: it must not wait for this file.
        await page.getByText('Select a Branch..', { exact: true }).waitFor();
        await route.continue();
      });
      const navigationFetched = page.waitForResponse((r) => NAVIGATION.pattern.test(r.url()));
      await openApp(page);
      await page.getByText('Select a Branch..', { exact: true }).waitFor();
      // Nothing pressed yet.
      await navigationFetched;
      assert.ok(
        !scripts.some((s) => LATER.pattern.test(s)),
        "the other tabs' screens were fetched at start, beside the welcome screen",
      );
      await chooseBranchAndContinue(page);
      await page.getByText('Browse By Categories').waitFor();
    },
  );

  journey(
    session,
    "the other tabs' screens are fetched after the first press, before a tab is opened",
    async (page) => {
      let pressed = false;
      let fetchedBeforePress = false;
      await page.route(LATER.glob, (route) => {
        if (!pressed) fetchedBeforePress = true;
        return route.continue();
      });
      const laterFetched = page.waitForResponse((r) => LATER.pattern.test(r.url()));
      await openApp(page);
      await page.waitForResponse((r) => NAVIGATION.pattern.test(r.url()));
      pressed = true;
      await chooseBranchAndContinue(page);
      await page.getByText('Browse By Categories').waitFor();
      await laterFetched;
      assert.ok(!fetchedBeforePress, "the other tabs' screens were fetched before any press");
      // Fetched ahead: the tab opens at once, even with the connection gone.
      await page.context().setOffline(true);
      await page.getByRole('tab', { name: 'Quotations' }).click();
      await page.getByText('No Quotations to Display').waitFor();
    },
  );

  journey(
    session,
    "the other tabs' file, when it cannot be fetched, says so and can be tried again",
    async (page) => {
      const allow = await refuseLaterAndEnterTabs(page);
      await page.getByRole('tab', { name: 'Quotations' }).click();
      await page.getByText(FAILED).waitFor();
      allow();
      await page.getByRole('button', { name: 'Try again' }).click();
      await page.getByText('No Quotations to Display').waitFor();
      assert.equal(
        await page.getByText(FAILED).count(),
        0,
        'the failure message stays after the screen has loaded',
      );
    },
  );

  journey(
    session,
    'one "Try again" that loads a screen file mends every screen that was waiting for it',
    async (page) => {
      const allow = await refuseLaterAndEnterTabs(page);
      await page.getByRole('tab', { name: 'Quotations' }).click();
      await page.getByText(FAILED).first().waitFor();
      await page.getByRole('tab', { name: 'Scan' }).click();
      await page.getByText(FAILED).last().waitFor();
      allow();
      await page.getByRole('button', { name: 'Try again' }).last().click();
      await page.getByRole('button', { name: 'Scan Now' }).waitFor();
      await page.getByRole('tab', { name: 'Quotations' }).click();
      // No "Try again" pressed on this one: it loads with the other.
      await page.getByText('No Quotations to Display').waitFor();
    },
  );

  journey(
    session,
    'a screen file refused while offline is fetched again when the connection returns',
    async (page) => {
      const allow = await refuseLaterAndEnterTabs(page);
      await page.getByRole('tab', { name: 'Scan' }).click();
      await page.getByText(FAILED).waitFor();
      await page.context().setOffline(true);
      allow();
      await page.context().setOffline(false);
      await page.getByRole('button', { name: 'Scan Now' }).waitFor();
    },
  );
});
