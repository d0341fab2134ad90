/*
 * Loads the browser's storage with about twenty megabytes of wishlists, then proves that the app
 * can read them, write them back after a deletion and read them again after a reload. The
 * generated lists are kept in memory as the reference, and what the app stores is compared with
 * them minus the deleted one. The longer timeouts leave room for reading that much data.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { makeHeavyWishlists } from '../src/testing/heavyWishlists';
import { readStorageText, seedStorageText } from './browserStorage';
import { enterTabs, eventually, journey, useAppSession } from './harness';
import { clickWhereShown, swipeRight } from './steps';

describe('what the user built survives', () => {
  const session = useAppSession();

  journey(
    session,
    'twenty megabytes of wishlists survive a reload and a further save',
    async (page) => {
      const wishlists = makeHeavyWishlists(1000, 20_000_000, 10);
      // The stored form wraps the lists in rawData beside expires. The check after the delete
      // unwraps the same rawData.
      const text = JSON.stringify({ rawData: wishlists, expires: null });
      assert.ok(text.length > 19_000_000, 'the fixture is smaller than a heavy user’s wishlists');
      await seedStorageText(page, { bookmarksCategoryList: text });

      await enterTabs(page);
      await page.getByRole('tab', { name: 'Wishlist' }).click();
      // Names are matched exactly, since a loose match for "Wishlist 1" would also find "Wishlist
      // 10".
      for (const name of ['Wishlist 1', 'Wishlist 10']) {
        await page.getByRole('button', { name, exact: true }).waitFor({ timeout: 20_000 });
      }

      // A further save of the whole list: delete the first wishlist by swiping it.
      await swipeRight(page, page.getByRole('button', { name: 'Wishlist 1', exact: true }));
      await clickWhereShown(
        page,
        page.getByRole('button', { name: 'Delete', exact: true }).first(),
      );
      await page
        .getByRole('button', { name: 'Wishlist 1', exact: true })
        .waitFor({ state: 'detached' });
      const expected = wishlists.filter((w) => w.name !== 'Wishlist 1');
      const expectedText = JSON.stringify(expected);
      const stored = await eventually(
        async () => {
          // A missing value becomes '', which is falsy, so polling goes on. Only non-empty text
          // shorter than the seeded text counts as the write made by the delete.
          const now = (await readStorageText(page, 'bookmarksCategoryList')) ?? '';
          return now.length < text.length && now;
        },
        { message: 'the wishlists were not written after the delete', intervalMs: 250 },
      );
      // Compared as text: a failing assert must not print twenty megabytes.
      const written = JSON.stringify(JSON.parse(stored).rawData);
      assert.ok(
        written === expectedText,
        `the wishlists written after the delete are not the ones on screen (${written.length} characters written, ${expectedText.length} expected)`,
      );

      await page.reload();
      await enterTabs(page);
      await page.getByRole('tab', { name: 'Wishlist' }).click();
      await page
        .getByRole('button', { name: 'Wishlist 10', exact: true })
        .waitFor({ timeout: 20_000 });
      assert.equal(
        await page.getByRole('button', { name: 'Wishlist 1', exact: true }).count(),
        0,
        'the deleted wishlist came back after a reload',
      );
      // Ten lists less the deleted one leaves nine. The anchored pattern counts only buttons whose
      // whole name is "Wishlist" and a number.
      assert.equal(
        await page.getByRole('button', { name: /^Wishlist \d+$/ }).count(),
        9,
        'not every remaining wishlist was listed after a reload',
      );
    },
  );
});
