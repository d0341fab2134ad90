/*
 * Four browser journeys through wishlists and History, all run on the one session from
 * useAppSession. The wishlist journeys store a `bookmarksCategoryList` through startWith, act on
 * the screens as a user would, then read the same key back with readStorage, so the screen and the
 * stored data are both checked. The History journey starts without such a list and builds its data
 * by viewing products. Steps within a journey build on each other, and the reloads show what
 * outlives the page.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { readStorage, seedStorage } from './browserStorage';
import { enterTabs, journey, useAppSession } from './harness';
import {
  bannerGone,
  chooseInPicker,
  chooseKitchenWallItem,
  clickWhereShown,
  openProductFromSearch,
  pickerField,
  swipeRight,
} from './steps';

/** Opens the app with stored values, then enters the tabs. */
async function startWith(page: Page, values: Record<string, unknown>) {
  // Stored before the tabs are entered, so the journey's first look at a list already has these
  // values.
  await seedStorage(page, values);
  await enterTabs(page);
}

async function openTab(page: Page, name: 'Wishlist' | 'History') {
  await page.getByRole('tab', { name }).click();
}

/**
 * Just the fields the assertions read. Nothing checks the stored JSON against this type, so a
 * missing list is handled by `stored?.` below: undefined then fails the comparison with the
 * expected array.
 */
type StoredWishlist = { name: string; q_items: { pcode?: string }[] };

describe('wishlists and history', () => {
  const session = useAppSession();

  journey(
    session,
    'swiping a wishlist and pressing Delete removes that one, not its namesake',
    async (page) => {
      // The namesakes differ in item count, 0 and 1, which is how the stored result tells them
      // apart. Deleting by name would leave Kitchen alone; deleting the other one would leave a
      // Bathroom with 0 items.
      await startWith(page, {
        bookmarksCategoryList: [
          { name: 'Bathroom', q_items: [] },
          { name: 'Kitchen', q_items: [] },
          { name: 'Bathroom', q_items: [{ pcode: 'GP 6060/01' }] },
        ],
      });
      await openTab(page, 'Wishlist');
      const rows = page.getByRole('button', { name: 'Bathroom', exact: true });
      // count() answers at once without waiting, so the list has to be on screen first or it could
      // be counted as 0.
      await rows.first().waitFor();
      assert.equal(await rows.count(), 2, 'both wishlists named Bathroom should be listed');

      await swipeRight(page, rows.first());
      // Clicked where the user sees it: an invisible layer of the swipe row lies over it.
      await clickWhereShown(
        page,
        page.getByRole('button', { name: 'Delete', exact: true }).first(),
      );
      // Counts the word in the visible text: two rows split it into three pieces, 3 - 1 = 2, and
      // after one deletion into two, 2 - 1 = 1. Losing both namesakes gives 0, which also runs
      // into the timeout.
      await page.waitForFunction(
        () => document.body.innerText.split('Bathroom').length - 1 === 1,
        undefined,
        { timeout: 5000 },
      );
      await page.getByRole('button', { name: 'Kitchen', exact: true }).waitFor();

      const stored = await readStorage<StoredWishlist[]>(page, 'bookmarksCategoryList');
      assert.deepEqual(
        stored?.map((w) => [w.name, w.q_items.length]),
        [
          ['Kitchen', 0],
          ['Bathroom', 1],
        ],
        'the deletion removed the wrong wishlist, or also its namesake',
      );

      await page.reload();
      await enterTabs(page);
      await openTab(page, 'Wishlist');
      // Kitchen shows that the list is drawn again; without this wait the count below could be
      // taken from an empty screen.
      await page.getByRole('button', { name: 'Kitchen', exact: true }).waitFor();
      assert.equal(
        await page.getByRole('button', { name: 'Bathroom', exact: true }).count(),
        1,
        'after a reload the deleted wishlist came back or its namesake was gone',
      );
    },
  );

  journey(
    session,
    'Add to Existing Wishlist puts the product into the two ticked wishlists only',
    async (page) => {
      const code = 'GP 6060/01';
      // The two Living lists start out alike and only the first gets ticked, so an add that went
      // by name would also fill the third list.
      await startWith(page, {
        bookmarksCategoryList: [
          { name: 'Living', q_items: [] },
          { name: 'Spare', q_items: [] },
          { name: 'Living', q_items: [] },
        ],
      });
      await openProductFromSearch(page, code);
      await page.getByRole('button', { name: 'Add to Existing Wishlist' }).click();

      const boxes = page.getByRole('checkbox');
      await boxes.first().waitFor();
      assert.deepEqual(
        await boxes.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
        ['Living', 'Spare', 'Living'],
        'the add-to-wishlist screen did not list every wishlist in order',
      );
      // Pressed with nothing ticked, to get the refusal. `exact` is needed because "Add" is also
      // part of "Add to Existing Wishlist".
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await page.getByText('Must select at least a category.').waitFor();
      // Counted after the message has appeared, when the press has had its effect; an earlier
      // count of 0 would prove nothing.
      assert.equal(
        await page.getByText('Choose a Location').count(),
        0,
        'the form opened with nothing ticked',
      );
      // The first wishlist's row lies under the banner.
      await bannerGone(page, 'Must select at least a category.');

      // Ticked by position, since the label Living fits two boxes and Playwright refuses to click
      // a locator with two matches.
      await boxes.nth(0).click();
      await boxes.nth(1).click();
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await page.getByText('Choose a Location').waitFor();
      // The first Submit goes out with no location chosen. The form must stay open after the
      // refusal, as the next steps fill in that same form.
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.getByText('Location/Option is not valid.').waitFor();

      await chooseKitchenWallItem(page);
      await page.getByPlaceholder('Remark').fill('behind the hob');
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.getByText('Add to Category successfully.').waitFor();
      await page.getByText('Choose a Location').waitFor({ state: 'hidden' });

      // the screen stays, with its ticks, for further adds
      assert.deepEqual(
        await boxes.evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked'))),
        ['true', 'true', 'false'],
        'the ticks changed after the add',
      );
      // Read once the success message has shown and the form has gone. Comparing codes per list,
      // in order, catches a missing, doubled or misplaced item.
      const stored = await readStorage<StoredWishlist[]>(page, 'bookmarksCategoryList');
      assert.deepEqual(
        stored?.map((w) => [w.name, w.q_items.map((i) => i.pcode)]),
        [
          ['Living', [code]],
          ['Spare', [code]],
          ['Living', []],
        ],
        'the item did not go to exactly the two ticked wishlists',
      );

      await page.reload();
      await enterTabs(page);
      await openTab(page, 'Wishlist');
      // Spare is the one name that occurs once here, so its row can be clicked without choosing
      // among namesakes.
      await page.getByRole('button', { name: 'Spare', exact: true }).click();
      await page.getByRole('button', { name: code, exact: true }).waitFor();
    },
  );

  journey(
    session,
    'adding to a wishlist deleted meanwhile says so and closes the form, which keeps its values',
    async (page) => {
      const code = 'GP 6060/01';
      await startWith(page, {
        bookmarksCategoryList: [
          { name: 'Porch', q_items: [] },
          { name: 'Study', q_items: [] },
        ],
      });
      await openProductFromSearch(page, code);
      await page.getByRole('button', { name: 'Add to Existing Wishlist' }).click();
      await page.getByRole('checkbox', { name: 'Porch' }).click();

      // The add screen stays open in Browse while the wishlist goes in the Wishlist tab.
      await openTab(page, 'Wishlist');
      // The button role keeps this locator to the row in the Wishlist tab; the ticked box of the
      // same name on the add screen is a checkbox.
      const porch = page.getByRole('button', { name: 'Porch', exact: true });
      await swipeRight(page, porch);
      await clickWhereShown(
        page,
        page.getByRole('button', { name: 'Delete', exact: true }).first(),
      );
      // The row must be gone before going back to Browse, or the add could still find Porch.
      await porch.waitFor({ state: 'detached' });
      await page.getByRole('tab', { name: 'Browse' }).click();

      // The form still opens for the deleted wishlist; the refusal comes at Submit.
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await page.getByText('Choose a Location').waitFor();
      await chooseInPicker(page, 'Location', 'Kitchen');
      await chooseInPicker(page, 'Option', '4');
      await page.getByPlaceholder('Remark').fill('by the door');
      await page.getByRole('button', { name: 'Submit' }).click();
      await page
        .getByText('This wishlist was deleted. Add the tile to another wishlist.')
        .waitFor();
      assert.equal(
        await page.getByText('Add to Category successfully.').count(),
        0,
        'an add that reached no wishlist was reported as a success',
      );
      // Nothing can be chosen in the form, so it makes way; opened again, it holds the choices.
      await page.getByText('Choose a Location').waitFor({ state: 'hidden' });
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await page.getByText('Choose a Location').waitFor();
      assert.equal(await page.getByPlaceholder('Remark').inputValue(), 'by the door');
      // Reads the text a picker shows at the moment of the call, so it must be called after the
      // form is open again.
      const shown = (picker: string) => pickerField(page, picker).innerText();
      assert.match(await shown('Location'), /Kitchen/, 'the form lost the chosen location');
      // The word boundaries accept a 4 standing alone, not one inside 14 or 40.
      assert.match(await shown('Option'), /\b4\b/, 'the form lost the chosen option');

      const stored = await readStorage<StoredWishlist[]>(page, 'bookmarksCategoryList');
      // Study with 0 items proves two things: Porch was not created anew by the add, and its item
      // was not put into the remaining list.
      assert.deepEqual(
        stored?.map((w) => [w.name, w.q_items.length]),
        [['Study', 0]],
        'the deleted wishlist came back or another wishlist received the item',
      );
    },
  );

  journey(
    session,
    'History lists each viewed product once, in first-viewed order, and reopens one',
    async (page) => {
      await enterTabs(page);
      // Three views of two products. The repeat of GP 6060/02 must neither add a third tile nor
      // move its tile behind GP 6060/01.
      for (const code of ['GP 6060/02', 'GP 6060/01', 'GP 6060/02']) {
        await openProductFromSearch(page, code);
        // Playwright refuses to click when several links match, so the last one in the page is
        // taken.
        await page.getByRole('link', { name: 'Go back' }).last().click();
      }
      await openTab(page, 'History');
      // The anchors admit just the two bare product codes as names. The locator is looked up
      // afresh at each use, so it also serves after the reload.
      const tiles = page.getByRole('button', { name: /^GP 6060\/0[12]$/ });
      await tiles.first().waitFor();
      assert.deepEqual(
        await tiles.allInnerTexts(),
        ['GP 6060/02', 'GP 6060/01'],
        'History did not show one tile per product in first-viewed order',
      );
      await page.getByRole('img', { name: 'Picture of GP 6060/01' }).waitFor();

      // Index 1 is GP 6060/01, by the order asserted above.
      await tiles.nth(1).click();
      // This wait also passes if the loading mark is already gone, so the code on the page is
      // awaited as well.
      await page.getByTestId('detail-loading').waitFor({ state: 'detached' });
      await page.getByText('GP 6060/01', { exact: true }).last().waitFor();
      await page.getByRole('link', { name: 'Go back' }).last().click();
      await tiles.first().waitFor();
      assert.equal(await tiles.count(), 2, 'opening a product from History added a tile');

      await page.reload();
      await enterTabs(page);
      await openTab(page, 'History');
      await tiles.first().waitFor();
      assert.equal(await tiles.count(), 2, 'the history did not survive a reload');
    },
  );
});
