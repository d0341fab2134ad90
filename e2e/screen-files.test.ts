import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { enterTabs, journey, openApp, useAppSession } from './harness';

// The screens behind the welcome screen come in a file of their own, fetched after start.
const SCREENS_FILE = /\/_expo\/static\/js\/web\/allScreens-[^/?]+\.js/;
const SCREENS_FILE_GLOB = '**/_expo/static/js/web/allScreens-*.js';
// The file is fetched by the page itself only until the service worker keeps it: these are the
// first visit's fetches.
const FIRST_VISIT = { serviceWorkers: 'block' } as const;

describe('screens fetched after the welcome screen', () => {
  const session = useAppSession();

  journey(
    session,
    'the welcome screen shows before the screens behind it are fetched',
    async (page) => {
      const scripts: string[] = [];
      page.on('request', (r) => {
        if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
      });
      await page.route(SCREENS_FILE_GLOB, async (route) => {
        // Held back until the welcome screen is up: it must not wait for this file.
        await page.getByText('Select a Branch..', { exact: true }).waitFor();
        await route.continue();
      });
      await openApp(page);
      await page.getByText('Select a Branch..', { exact: true }).waitFor();
      await enterTabs(page);
      await page.getByText('Browse By Categories').waitFor();
      assert.ok(
        scripts.some((s) => SCREENS_FILE.test(s)),
        'the Browse screen showed without its file being fetched',
      );
    },
    FIRST_VISIT,
  );

  journey(
    session,
    'a screen file that cannot be fetched says so and can be tried again',
    async (page) => {
      let offline = true;
      await page.route(SCREENS_FILE_GLOB, (route) =>
        offline ? route.abort('internetdisconnected') : route.continue(),
      );
      await enterTabs(page);
      await page.getByText(/This screen could not be loaded/).waitFor();
      offline = false;
      await page.getByRole('button', { name: 'Try again' }).click();
      await page.getByText('Browse By Categories').waitFor();
      assert.equal(
        await page.getByText(/This screen could not be loaded/).count(),
        0,
        'the failure message stays after the screen has loaded',
      );
    },
    FIRST_VISIT,
  );

  journey(
    session,
    'one "Try again" that loads the screen file mends every screen that was waiting for it',
    async (page) => {
      let refused = true;
      await page.route(SCREENS_FILE_GLOB, (route) =>
        refused ? route.abort('internetdisconnected') : route.continue(),
      );
      await enterTabs(page);
      await page
        .getByText(/This screen could not be loaded/)
        .first()
        .waitFor();
      await page.getByRole('tab', { name: 'Wishlist' }).click();
      await page
        .getByText(/This screen could not be loaded/)
        .last()
        .waitFor();
      refused = false;
      await page.getByRole('button', { name: 'Try again' }).last().click();
      await page.getByRole('tab', { name: 'Browse' }).click();
      // No "Try again" pressed on this one: it loads with the other.
      await page.getByText('Browse By Categories').waitFor();
    },
    FIRST_VISIT,
  );

  journey(
    session,
    'a screen file refused while offline is fetched again when the connection returns',
    async (page) => {
      let refused = true;
      await page.route(SCREENS_FILE_GLOB, (route) =>
        refused ? route.abort('internetdisconnected') : route.continue(),
      );
      await enterTabs(page);
      await page.getByText(/This screen could not be loaded/).waitFor();
      await page.context().setOffline(true);
      refused = false;
      await page.context().setOffline(false);
      await page.getByText('Browse By Categories').waitFor();
    },
    FIRST_VISIT,
  );
});
