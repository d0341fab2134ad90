/*
 * Drives the wishlist item form in the browser and checks the outcome in what the page has stored
 * and, for one journey, in what the quotation service received. Both journeys start at a product's
 * detail, name a new wishlist through addToNewWishlist and then fill the item form that opens.
 * They share one app session, so the first resets its services before it relies on their record of
 * quotations. Storage is polled with readUntil, because a message on the screen and the write are
 * separate events.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { master_location_used } from '../src/services/referenceTables';
import { injectStorageFaults, readStorage, setStorageFaults } from './browserStorage';
import { enterTabs, journey, readUntil, useAppSession } from './harness';
import { chooseInPicker, openProductFromSearch } from './steps';

const PRODUCT = 'GP 6060/01';
const WISHLISTS = 'bookmarksCategoryList';
const NOT_SAVED = 'The change could not be saved. It will be retried.';
/**
 * The id comes from the app's own reference table, so the expected value follows that table. The
 * non-null assertion would let a renamed location through until .id is read below.
 */
const masterToilet = master_location_used.find((l) => l.name === 'Master Toilet')!;

interface StoredItem {
  mcat?: string | null;
  scat?: string | null;
  opt?: number | null;
  pcode?: string;
}
type StoredWishlist = { name: string; q_items: StoredItem[] };

/** From a product's detail, names a new wishlist; the item form is left to the caller. */
async function addToNewWishlist(page: Page, name: string) {
  await page.getByRole('button', { name: 'Add to New Wishlist' }).click();
  await page.getByPlaceholder('New Wishlist').fill(name);
  // exact is needed here: a substring match on this name would also take the "Add to New Wishlist"
  // button.
  await page.getByRole('button', { name: 'Add ', exact: true }).click();
}

describe('the wishlist item form', () => {
  const session = useAppSession();

  journey(
    session,
    'a sub-location of the location left behind is neither stored nor sent',
    async (page) => {
      session.services.reset();
      await enterTabs(page);
      await openProductFromSearch(page, PRODUCT);
      await addToNewWishlist(page, 'Reno');
      await page.getByText('Choose a Location').waitFor();
      await chooseInPicker(page, 'Location', 'Kitchen');
      await chooseInPicker(page, 'Sub Location', 'In-Between Kicthen Cabinet');
      await chooseInPicker(page, 'Location', 'Master Toilet');
      // The sub-location picker is back at its prompt, so the choice made under Kitchen has gone
      // from the screen before Submit. Whatever is stored after this must agree with that.
      await page.getByText('Select a Sub Location..', { exact: true }).waitFor();
      await chooseInPicker(page, 'Option', '2');
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.getByText('Add to Category successfully.').waitFor();
      await page.getByText('Choose a Location').waitFor({ state: 'hidden' });

      const stored = await readUntil(
        () => readStorage<StoredWishlist[]>(page, WISHLISTS),
        (list) => list?.[0]?.q_items.length === 1,
        'the item was not stored',
      );
      // Strict comparison tells null from undefined, so an item that merely lacks scat fails here
      // as well.
      assert.deepEqual(
        [stored![0].q_items[0].mcat, stored![0].q_items[0].scat],
        [masterToilet.id, null],
        'the stored item keeps a sub-location the user no longer sees',
      );

      await page.getByRole('tab', { name: /Wishlist/ }).click();
      await page.getByText('Reno', { exact: true }).click();
      await page.getByRole('button', { name: 'Submit For Quotation' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Submit' }).click();
      await page.getByText('Submit Quotation successfully.').waitFor();
      const [accepted] = session.services.quotations();
      const [sent] = JSON.parse(accepted.form.q_items) as StoredItem[];
      assert.deepEqual(
        [sent.mcat, sent.scat, sent.pcode],
        [masterToilet.id, null, PRODUCT],
        'the quotation went out with a sub-location of another location',
      );
    },
  );

  journey(
    session,
    'a new wishlist whose save failed still opens the item form; once both land, the form closes',
    async (page) => {
      // Infinity makes the writes to this one key go on failing until the count is set to 0 below.
      // It is set before the tabs are entered, so the very first save of the wishlist meets the
      // fault.
      await injectStorageFaults(page, { writes: { [WISHLISTS]: Infinity } });
      await enterTabs(page);
      await openProductFromSearch(page, PRODUCT);
      await addToNewWishlist(page, 'Patio');
      await page.getByText(NOT_SAVED).first().waitFor();
      await page.getByText('Choose a Location').waitFor();
      await chooseInPicker(page, 'Location', 'Foyer');
      await chooseInPicker(page, 'Option', '2');
      await page.getByRole('button', { name: 'Submit' }).click();
      // still failing: the form says so over itself
      await page
        .getByRole('dialog')
        .getByText(NOT_SAVED)
        .or(page.getByText(NOT_SAVED))
        .first()
        .waitFor();

      // Nothing is clicked from here on: the wishlist and its item can reach storage only through
      // the app's own retry.
      await setStorageFaults(page, { writes: { [WISHLISTS]: 0 } });
      await readUntil(
        () => readStorage<StoredWishlist[]>(page, WISHLISTS),
        (list) => list?.[0]?.name === 'Patio' && list[0].q_items[0]?.pcode === PRODUCT,
        'the new wishlist and its item were not saved once writes worked again',
      );
      // The retry landed: the form says so and makes way, as after an add saved at once, so
      // the user does not add the item a second time.
      await page.getByText('Add to Category successfully.').waitFor();
      await page.getByText('Choose a Location').waitFor({ state: 'hidden' });
    },
  );
});
