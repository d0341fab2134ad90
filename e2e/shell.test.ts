/*
 * Walks through the frame around the screens: the welcome screen, the five tabs, the profile that
 * covers them, the not-found screen and a page reload. Most checks pair a wait for something that
 * must appear with an immediate check that something else is gone. The wait has to come first,
 * because counts and visibility are read at once and would otherwise pass on a page still loading.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { appSettled, enterTabs, journey, openApp, useAppSession } from './harness';

const TABS = ['Browse', 'Wishlist', 'Quotations', 'Scan', 'History'];

describe('application shell', () => {
  const session = useAppSession();

  journey(session, 'the app opens on the welcome screen, not the tabs', async (page) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Continue' }).waitFor();
    // The Continue button is already up, so a zero here describes the finished welcome screen.
    assert.equal(
      await page.getByRole('tab').count(),
      0,
      'the tab bar showed before the user passed the welcome screen',
    );
  });

  journey(session, 'the tab area shows the five tabs with Browse selected', async (page) => {
    await enterTabs(page);
    for (const label of TABS) {
      await page.getByRole('tab', { name: label }).waitFor();
    }
    // innerText fails if more than one element matches, so this also proves that a single tab is
    // selected.
    const selected = await page.getByRole('tab', { selected: true }).innerText();
    assert.match(selected, /Browse/, 'Browse was not the selected tab on entering');
  });

  journey(
    session,
    'the person button opens the profile above the tabs; back returns to the same tab',
    async (page) => {
      await enterTabs(page);
      // Leaves the default tab first; otherwise a return that always landed on Browse would pass.
      await page.getByRole('tab', { name: 'Wishlist' }).click();
      await page.getByRole('button', { name: 'Your Profile' }).last().click();
      await page.getByText('Your Profile', { exact: true }).first().waitFor();
      // Role queries skip hidden elements, so zero means the tabs are out of the user's reach,
      // even if they are still in the page.
      assert.equal(
        await page.getByRole('tab').count(),
        0,
        'the profile did not cover the tab area',
      );
      await page.getByRole('link', { name: 'Go back' }).click();
      await page.getByRole('tab', { name: 'Wishlist', selected: true }).waitFor();
    },
  );

  journey(
    session,
    'the profile opened from deep inside a tab returns to that same screen',
    async (page) => {
      await enterTabs(page);
      await page.getByRole('button', { name: 'Mosaic', exact: true }).click();
      // Puts a product list on top of Browse, so that returning to the tab's first screen would
      // not satisfy the later wait for this product.
      await page.getByText('MS-3030A', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Your Profile' }).last().click();
      await page.getByRole('button', { name: 'Save' }).waitFor();
      // Checks visibility rather than count, because the list may stay in the page beneath the
      // profile.
      assert.equal(
        await page.getByText('MS-3030A', { exact: true }).isVisible(),
        false,
        'the profile did not cover the product list',
      );
      await page.getByRole('link', { name: 'Go back' }).last().click();
      await page.getByText('MS-3030A', { exact: true }).waitFor();
      // The product and the selected tab together show that both the screen and its place in the
      // tabs were kept.
      await page.getByRole('tab', { name: 'Browse', selected: true }).waitFor();
      assert.equal(
        await page.getByRole('button', { name: 'Save' }).count(),
        0,
        'going back from the profile left it on screen',
      );
    },
  );

  journey(
    session,
    'an unknown path shows the not-found screen, whose link leads to the tabs for good',
    async (page) => {
      await openApp(page, '/no/such/screen');
      await page.getByText("This screen doesn't exist.").waitFor();
      await page.getByText('Go to home screen!').click();
      await page.getByRole('tab', { name: 'Browse', selected: true }).waitFor();
      // If the link had merely added a history entry, this step would bring the not-found screen
      // back.
      await page.goBack();
      // Let the navigation finish first, or the check below could run before the old screen had
      // time to return.
      await appSettled(page, session.services);
      assert.equal(
        await page.getByText("This screen doesn't exist.").isVisible(),
        false,
        'going back returned to the not-found screen',
      );
    },
  );

  journey(
    session,
    'the not-found link leads to Browse with its category tiles, asked for once',
    async (page) => {
      // Cleared before the app opens, so the count covers the whole visit, including requests made
      // while the not-found screen is up.
      session.services.clearLog();
      await openApp(page, '/some/unknown/path');
      await page.getByText("This screen doesn't exist.").waitFor();
      await page.getByText('Go to home screen!').click();
      await page.getByRole('button', { name: 'Mosaic', exact: true }).waitFor();
      // The tiles prove only that one request was answered; settling gives a duplicate time to
      // reach the log.
      await appSettled(page, session.services);
      const asked = session.services
        .log()
        .filter((e) => e.method === 'GET' && /\/products\/categories$/.test(e.path));
      assert.equal(asked.length, 1, 'the categories were not asked for exactly once');
    },
  );

  journey(session, 'reloading the page starts afresh on the welcome screen', async (page) => {
    await enterTabs(page);
    // Reloads from a tab other than the first, so the address being reloaded is one from inside
    // the app.
    await page.getByRole('tab', { name: 'Wishlist' }).click();
    await page.reload();
    await page.getByRole('button', { name: 'Continue' }).waitFor();
    assert.equal(
      await page.getByText("This screen doesn't exist.").count(),
      0,
      'a reload inside the app showed the not-found screen',
    );
    // The tabs must still be reachable after the reload, not just the welcome screen.
    await enterTabs(page);
  });
});
