/*
 * Drives the app through storage that is damaged, unreadable, full or shared by two tabs, and
 * checks that wishlists, history and profile come through. The journeys seed values or arm faults
 * before the app first loads, act as a user would, then compare what is stored with what is on
 * screen. Some change the fault counts midway, so that reads or writes start to work again with no
 * reload. A save can land after the screen has moved on, so stored values are mostly polled
 * through `readUntil`, while `createWishlist` is the shared change that makes the app save.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { makeHeavyWishlists } from '../src/testing/heavyWishlists';
import { master_branch } from '../src/services/referenceTables';
import {
  injectStorageFaults,
  readStorage,
  readStorageText,
  seedStorage,
  seedStorageText,
  setStorageFaults,
  storedKeys,
} from './browserStorage';
import { enterTabs, eventually, journey, useAppSession } from './harness';
import { detailShows, openProductFromSearch } from './steps';

const PRODUCT = 'GP 6060/01';
/**
 * Also the start of the key under which an unreadable list is kept aside, so a lookup by prefix
 * finds the copies.
 */
const WISHLISTS = 'bookmarksCategoryList';

interface Named {
  name: string;
}

/** From the welcome screen already open (a reload would end the banner), into the tabs. */
async function continueToTabs(page: Page) {
  await page.getByText('Select a Branch..', { exact: true }).click();
  await page.getByRole('dialog').getByText(master_branch[0].name, { exact: true }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page
    .getByRole('tab', { name: /Browse/ })
    .first()
    .waitFor();
}

const NOT_SAVED = 'The change could not be saved. It will be retried.';

/**
 * Names a new wishlist from a product's detail and closes the item form that follows. The form
 * opens whether or not the save landed; `saveFails` checks that the failure was told first.
 */
async function createWishlist(page: Page, name: string, { saveFails = false } = {}) {
  // The steps run from search to detail to form, so this works from any tab that
  // `openProductFromSearch` can start from, and it ends back on the product's detail.
  await openProductFromSearch(page, PRODUCT);
  await page.getByRole('button', { name: 'Add to New Wishlist' }).click();
  await page.getByPlaceholder('New Wishlist').fill(name);
  await page.getByRole('button', { name: 'Add ', exact: true }).click();
  // `first()` matters because Playwright refuses to wait on a locator that matches several
  // elements, and the message may be present more than once.
  if (saveFails) await page.getByText(NOT_SAVED).first().waitFor();
  const close = page.getByRole('button', { name: 'Close the form' });
  await close.waitFor({ timeout: 5000 });
  // The backdrop above the sheet closes it.
  await close.click({ position: { x: 20, y: 20 } });
  // Without this wait the sheet could still cover the control that the caller clicks next.
  await close.waitFor({ state: 'hidden' });
}

/** Reads until `ok` holds and returns that value; a failure tells what was read last. */
async function readUntil<T>(read: () => Promise<T>, ok: (v: T) => boolean, what: string) {
  // Held outside the callback so that the failure message can quote the last value even after the
  // polling has given up.
  let last: T | undefined;
  const found = await eventually(
    async () => {
      last = await read();
      // The wrapper object lets an accepted value that is itself falsy, such as undefined, still
      // differ from the `false` that means "not yet".
      return ok(last) && { value: last };
    },
    { message: what, intervalMs: 200, timeoutMs: 20000 },
  ).catch(() => assert.fail(`${what} (last seen: ${JSON.stringify(last)?.slice(0, 300)})`));
  return found.value;
}

/**
 * A missing key gives an empty list, and a null entry gives an undefined name instead of throwing,
 * so the length still counts every stored entry.
 */
const storedNames = (page: Page) =>
  readStorage<Named[]>(page, WISHLISTS).then((list) => (list ?? []).map((w) => w?.name));

describe('what the user built survives failing storage', () => {
  const session = useAppSession();

  journey(
    session,
    'wishlists that cannot be read at start are not overwritten, and load once reads work',
    async (page) => {
      // The checks below rely on these figures: 10 wishlists holding 1000 items between them.
      const heavy = makeHeavyWishlists(1000, 8_000_000, 10);
      // Armed before the page loads so that the app's very first read meets it. Infinity keeps
      // reads failing until the count is set to 0 further down.
      await injectStorageFaults(page, { reads: { [WISHLISTS]: Infinity } });
      await seedStorage(page, { [WISHLISTS]: heavy });
      await page.goto('/');
      await page.getByText('The stored wishlists could not be read.').waitFor({ timeout: 15_000 });
      await continueToTabs(page);

      await createWishlist(page, 'Patio', { saveFails: true });
      // Looked at once the failure has been told: still 10, not 11 and not 1, so "Patio" is held
      // by the app alone and the seeded lists are untouched.
      assert.equal(
        (await storedNames(page)).length,
        10,
        'a wishlist made while the stored ones could not be read replaced them',
      );

      await setStorageFaults(page, { reads: { [WISHLISTS]: 0 } });
      // No click or reload follows the repair, so the app's own retry has to join the two: 10
      // stored lists and 1 new one make 11.
      const names = await readUntil(
        () => storedNames(page),
        (n) => n.length === 11,
        'once reads worked again, the stored wishlists and the new one were not saved together',
      );
      assert.deepEqual(names, [...heavy.map((w) => w.name), 'Patio']);
      // The slice leaves "Patio" out, so the sum counts the items of the seeded lists alone.
      const items = (await readStorage<{ q_items: unknown[] }[]>(page, WISHLISTS))!
        .slice(0, 10)
        .reduce((n, w) => n + w.q_items.length, 0);
      assert.equal(items, 1000, 'stored wishlist items were lost');

      await page.getByRole('tab', { name: 'Wishlist' }).click();
      // The exact match keeps "Wishlist 1" from also matching a longer name such as "Wishlist 10".
      for (const name of ['Wishlist 1', 'Patio']) {
        await page.getByRole('button', { name, exact: true }).waitFor();
      }
    },
  );

  journey(
    session,
    'one aborted read at start is retried without a word, and the wishlists show',
    async (page) => {
      // One failure only: the first read aborts and the next one succeeds.
      await injectStorageFaults(page, { reads: { [WISHLISTS]: 1 } });
      await seedStorage(page, { [WISHLISTS]: [{ name: 'Kitchen', q_items: [] }] });
      await page.goto('/');
      await continueToTabs(page);
      await page.getByRole('tab', { name: 'Wishlist' }).click();
      await page.getByRole('button', { name: 'Kitchen', exact: true }).waitFor();
      // `count()` looks once and does not wait, so it has to come after the list has shown, when
      // the retry is over.
      assert.equal(await page.getByText('could not be read').count(), 0);
    },
  );

  journey(
    session,
    'an unreadable stored list is kept aside, the user told, and a new wishlist saved',
    async (page) => {
      // JSON cut off in the middle of a list. It is seeded as raw text, since a seeded value would
      // be serialised into valid JSON.
      const broken = '{"rawData": [{"name": "Kitchen", "q_items": [';
      await seedStorageText(page, { [WISHLISTS]: broken });
      await page.goto('/');
      await page.getByText('The stored wishlists could not be read.').waitFor();
      await continueToTabs(page);
      await createWishlist(page, 'Patio');
      // The main key starts afresh with "Patio" alone; "Kitchen" survives only inside the copy
      // checked next.
      await readUntil(
        () => storedNames(page),
        (n) => n.join() === 'Patio',
        'the new wishlist was not saved after the unreadable list was kept aside',
      );
      const aside = (await storedKeys(page)).filter((k) =>
        k.startsWith(`${WISHLISTS}.unreadable.`),
      );
      assert.equal(aside.length, 1, `the unreadable list was not kept aside: ${aside}`);
      // Compared as text, because the copy cannot be parsed and must match to the last character.
      assert.equal(await readStorageText(page, aside[0]), broken, 'the kept copy is not as it was');
    },
  );

  journey(
    session,
    'entries that cannot be shown are skipped and kept; a null in the history does not stop product details',
    async (page) => {
      // Just the middle entry can be shown: the first is null, and the item of "Odd" is a number
      // where an object belongs.
      const wishlists = [null, { name: 'Kitchen', q_items: [] }, { name: 'Odd', q_items: [1] }];
      const history = [null, 7, { desc: 'no code' }];
      await seedStorage(page, { [WISHLISTS]: wishlists, historyList: history });
      await enterTabs(page);
      await page.getByRole('tab', { name: 'Wishlist' }).click();
      await page.getByRole('button', { name: 'Kitchen', exact: true }).waitFor();
      assert.equal(await page.getByRole('button', { name: 'Odd', exact: true }).count(), 0);

      await openProductFromSearch(page, PRODUCT);
      await detailShows(page, PRODUCT);
      assert.equal(await page.getByText('Load Product Info failed.').count(), 0);
      // The 3 seeded entries and the viewed product make 4. The new one goes last, which is why
      // the first three can be compared with the seed as they stand.
      const stored = await readUntil(
        () => readStorage<unknown[]>(page, 'historyList'),
        (h) => (h ?? []).length === 4,
        'the viewed product was not added to the stored history',
      );
      assert.deepEqual(stored!.slice(0, 3), history, 'skipped history entries were not kept');
      // Nothing in this journey changes a wishlist, so the stored list must equal the seed, with
      // the null and "Odd" still in place.
      assert.deepEqual(await readStorage(page, WISHLISTS), wishlists);
    },
  );

  journey(
    session,
    'a write over quota is told, retried, and lands once there is room',
    async (page) => {
      await injectStorageFaults(page, { writes: { [WISHLISTS]: Infinity } });
      await enterTabs(page);
      await createWishlist(page, 'Patio', { saveFails: true });
      // Nothing was seeded under this key, so undefined shows that no part of the failed write
      // landed.
      assert.equal(await readStorageText(page, WISHLISTS), undefined);
      await setStorageFaults(page, { writes: { [WISHLISTS]: 0 } });
      // The user does nothing after the fault is lifted; the save has to come from the app's own
      // retry.
      await readUntil(
        () => storedNames(page),
        (n) => n.join() === 'Patio',
        'the wishlist was never saved after the storage had room again',
      );
    },
  );

  journey(
    session,
    'a writer that stops without a word leaves the saves to the page, and none hangs',
    async (page) => {
      // Seeded so that the later profile step can save after changing the company alone.
      await seedStorage(page, {
        profileInfo: {
          contactPerson: 'Ann Lee',
          company: 'Lee Interiors',
          owner: 'Ben Lee',
          phoneNumber: '012-345 6789',
          category: 'Customer',
        },
      });
      await enterTabs(page);
      await createWishlist(page, 'Patio');
      // Waits for this save to land before the writer is ended, so that the later check for
      // "Patio,Porch" tests the save made without it.
      await readUntil(
        () => storedNames(page),
        (n) => n.join() === 'Patio',
        'the first wishlist was not saved',
      );
      // The browser ends the writer; no error event reaches the page.
      const writers = page.workers();
      assert.ok(writers.length > 0, 'no writer worker was started');
      // `close()` runs inside the worker and ends it there. The page keeps its Worker object, and
      // messages posted to it simply go unanswered.
      await Promise.all(
        writers.map((w) => w.evaluate(() => (self as unknown as { close(): void }).close())),
      );

      // The first save after it waits out the writer's time limit, then lands from the page.
      await openProductFromSearch(page, PRODUCT);
      // Spelled out instead of calling `createWishlist`, whose 5 s wait for the form is shorter
      // than the 15 s allowed here for a save that must first outlast the time limit.
      await page.getByRole('button', { name: 'Add to New Wishlist' }).click();
      await page.getByPlaceholder('New Wishlist').fill('Porch');
      await page.getByRole('button', { name: 'Add ', exact: true }).click();
      await page.getByText('create new category successfully.').waitFor({ timeout: 15_000 });
      await readUntil(
        () => storedNames(page),
        (n) => n.join() === 'Patio,Porch',
        'the wishlist made after the writer stopped was never saved',
      );
      const close = page.getByRole('button', { name: 'Close the form' });
      await close.click({ position: { x: 20, y: 20 } });
      await close.waitFor({ state: 'hidden' });
      await page.getByRole('button', { name: 'Your Profile' }).last().click();
      await page.getByPlaceholder('Company', { exact: true }).fill('Lee & Sons');
      await page.getByRole('button', { name: 'Save' }).click();
      await readUntil(
        () => readStorage<{ company?: string }>(page, 'profileInfo'),
        (p) => p?.company === 'Lee & Sons',
        'the profile saved after the writer stopped was never stored',
      );
      // Every write landed on the page: nothing to tell the user.
      assert.equal(await page.getByText(NOT_SAVED).count(), 0);
    },
  );

  journey(
    session,
    'two tabs see each other’s wishlists and neither erases the other’s',
    async (page) => {
      await seedStorage(page, { [WISHLISTS]: [{ name: 'Kitchen', q_items: [] }] });
      // A page of the same context shares its storage, as two tabs of one browser do; a new
      // context would start with storage of its own.
      const other = await page.context().newPage();
      const errors: Error[] = [];
      other.on('pageerror', (e) => errors.push(e));
      await enterTabs(page);
      await enterTabs(other);
      // The second tab is already showing its wishlists before the first one adds "Patio", so the
      // new name has to appear there without a reload or another click.
      await other.getByRole('tab', { name: 'Wishlist' }).click();
      await other.getByRole('button', { name: 'Kitchen', exact: true }).waitFor();

      await createWishlist(page, 'Patio');
      await other.getByRole('button', { name: 'Patio', exact: true }).waitFor();

      // Saving from the second tab is the risky direction: had it kept its starting list, it would
      // write "Kitchen,Porch" and drop "Patio".
      await createWishlist(other, 'Porch');
      await page.getByRole('tab', { name: 'Wishlist' }).click();
      await page.getByRole('button', { name: 'Porch', exact: true }).waitFor();
      await readUntil(
        () => storedNames(page),
        (n) => n.join() === 'Kitchen,Patio,Porch',
        'a save in one tab lost the other tab’s wishlist',
      );
      assert.deepEqual(errors, [], 'the second tab raised an uncaught error');
    },
  );
});
