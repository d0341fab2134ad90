// Two tabs of the app in one browser profile: one storage, and each told of the other's saves.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { injectStorageFaults, readStorage, seedStorage } from './browserStorage';
import { enterTabs, journey, readUntil, useAppSession } from './harness';
import { chooseInPicker, clickWhereShown, openProductFromSearch, swipeRight } from './steps';

const PRODUCT = 'GP 6060/01';
const WISHLISTS = 'bookmarksCategoryList';
const ADDED = 'Add to Category successfully.';
/**
 * These texts mark three different outcomes: an add dropped because its wishlist is gone, an open
 * quotation screen whose wishlist went away, and a deletion that gave way to a later change.
 */
const DELETED = 'This wishlist was deleted. Add the tile to another wishlist.';
const DELETED_ELSEWHERE = 'This wishlist was deleted in another window.';
const KEPT = 'A wishlist you deleted was kept, because it was changed in another window meanwhile.';

/**
 * Covers just the stored fields that these tests use. `desc` holds what was typed into the Remark
 * field, which is how the journeys tell one tab's item from the other's.
 */
type StoredWishlist = { name: string; q_items: { pcode?: string; desc?: string }[] };

/**
 * Makes a tab deaf to the other tab's news until `hearNews`: as a tab is that has not yet heard
 * of a save made a moment ago. Plain text: the page has none of the test runner's helpers.
 */
async function holdNews(page: Page) {
  // An init script runs before the page's own scripts on later loads, so this has to be called
  // before the tab opens the app. The subclass changes how messages arrive through `onmessage` and
  // nothing else: the tab still posts its own news. While `held` is true, handler and event are
  // queued together, so that they can be replayed later exactly as they came.
  await page.addInitScript({
    content: `(() => {
      const Native = window.BroadcastChannel;
      const news = (window.__news = { held: true, queue: [] });
      window.BroadcastChannel = class extends Native {
        set onmessage(handler) {
          this.addEventListener('message', (event) => {
            if (news.held) news.queue.push([handler, event]);
            else handler(event);
          });
        }
      };
    })();`,
  });
}

/**
 * Needs a tab prepared with `holdNews`; without it `__news` is undefined and the call throws.
 */
async function hearNews(page: Page) {
  await page.evaluate(() => {
    type Held = [(event: MessageEvent) => void, MessageEvent];
    const news = (window as unknown as { __news: { held: boolean; queue: Held[] } }).__news;
    news.held = false;
    // The queue is replayed in order of arrival, and `splice(0)` empties it, so a second call
    // delivers nothing twice. News that comes later goes straight to the handler, because `held`
    // is already false.
    for (const [handler, event] of news.queue.splice(0)) handler(event);
  });
}

/** A second tab of the same browser profile, already in the tabs. */
async function secondTab(page: Page, { deaf = false } = {}) {
  // A page of the same browser context shares the first tab's storage; a new context would have
  // its own.
  const other = await page.context().newPage();
  // The channel must be replaced before `enterTabs` loads the app, or the app would open the
  // native one.
  if (deaf) await holdNews(other);
  await enterTabs(other);
  return other;
}

/** From a product's detail, ticks the wishlist and fills the item form, up to Submit. */
async function fillAddForm(page: Page, wishlist: string, remark: string) {
  // Stops short of Submit, so a journey can leave the form open while the other tab changes the
  // same wishlist. The wishlist must already be in the list this tab shows, since its checkbox is
  // found by exact name.
  await page.bringToFront();
  await openProductFromSearch(page, PRODUCT);
  await page.getByRole('button', { name: 'Add to Existing Wishlist' }).click();
  await page.getByRole('checkbox', { name: wishlist, exact: true }).click();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByText('Choose a Location').waitFor();
  await chooseInPicker(page, 'Location', 'Kitchen');
  await chooseInPicker(page, 'Option', '4');
  await page.getByPlaceholder('Remark').fill(remark);
}

async function addToWishlist(page: Page, wishlist: string, remark: string) {
  await fillAddForm(page, wishlist, remark);
  await page.bringToFront();
  await page.getByRole('button', { name: 'Submit' }).click();
  // The message confirms the add on this tab's screen; journeys that depend on the stored value
  // poll the storage as well.
  await page.getByText(ADDED).waitFor();
}

async function deleteWishlist(page: Page, name: string) {
  // A tab in the background draws no frames, and the swipe waits for them.
  await page.bringToFront();
  await page.getByRole('tab', { name: 'Wishlist' }).click();
  const row = page.getByRole('button', { name, exact: true });
  await swipeRight(page, row);
  // The swipe uncovers the Delete button. The first one in the page is taken, and in these
  // journeys the wishlist to delete is also the first one seeded.
  await clickWhereShown(page, page.getByRole('button', { name: 'Delete', exact: true }).first());
  // Shows that the row has left this tab's list, which says nothing yet about the storage;
  // `storedNames` is polled for that.
  await row.waitFor({ state: 'detached' });
}

/**
 * Gives one inner array for each stored wishlist of that name, so a duplicate would show as a
 * second array. A wishlist with two items gives `[['from B', 'from A']]`, one without items
 * `[[]]`, and a missing one `[]`.
 */
const remarksIn = (page: Page, name: string) =>
  readStorage<StoredWishlist[]>(page, WISHLISTS).then((list) =>
    (list ?? []).filter((w) => w.name === name).map((w) => w.q_items.map((i) => i.desc ?? '')),
  );
const storedNames = (page: Page) =>
  readStorage<StoredWishlist[]>(page, WISHLISTS).then((list) => (list ?? []).map((w) => w.name));

describe('two tabs of the app', () => {
  const session = useAppSession();

  journey(
    session,
    'a form left open while the other tab adds to the same wishlist still adds',
    async (page) => {
      await seedStorage(page, { [WISHLISTS]: [{ name: 'Shared', q_items: [] }] });
      await enterTabs(page);
      // The form is filled before the second tab exists, so it was opened on a wishlist that was
      // still empty.
      await fillAddForm(page, 'Shared', 'from A');

      const other = await secondTab(page);
      await addToWishlist(other, 'Shared', 'from B');
      await readUntil(
        () => remarksIn(page, 'Shared'),
        (r) => r.join() === 'from B',
        'the other tab’s item was not saved',
      );

      await page.bringToFront();
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.getByText(ADDED).waitFor();
      // `count` does not wait, so it is read after the confirmation, when the outcome of the add
      // is already on the screen.
      assert.equal(
        await page.getByText('The wishlist no longer exists. Please choose another.').count(),
        0,
      );
      // Polls for the number of items and leaves their content to the assertion below, so a wrong
      // item or order fails with a readable difference.
      const remarks = await readUntil(
        () => remarksIn(page, 'Shared'),
        (r) => r.length === 1 && r[0].length === 2,
        'the item of the form left open was not stored',
      );
      // The other tab's item was stored first and must stay in front; an add written from the old
      // empty list would leave `from A` alone.
      assert.deepEqual(remarks, [['from B', 'from A']]);
    },
  );

  journey(
    session,
    'a profile form opened earlier in the other tab does not put back what this tab changed',
    async (page) => {
      const profile = {
        contactPerson: 'Ann Lee',
        company: 'Lee Interiors',
        owner: 'Ben Lee',
        phoneNumber: '012-345 6789',
        category: 'Customer',
      };
      await seedStorage(page, { profileInfo: profile });
      await enterTabs(page);
      const other = await secondTab(page);
      const openProfile = async (tab: Page) => {
        await tab.bringToFront();
        await tab.getByRole('button', { name: 'Your Profile' }).last().click();
        await tab.getByRole('button', { name: 'Save' }).waitFor();
      };
      // This form opens while the stored company is still Lee Interiors. The order matters: opened
      // after the save below, it would hold the new company and there would be no stale value to
      // test.
      await openProfile(other);

      await openProfile(page);
      await page.getByPlaceholder('Company', { exact: true }).fill('Lee & Sons');
      await page.getByRole('button', { name: 'Save' }).click();
      await readUntil(
        () => readStorage<typeof profile>(page, 'profileInfo'),
        (p) => p?.company === 'Lee & Sons',
        'the company was not saved',
      );

      await other.bringToFront();
      // The phone number alone is edited here. Saving all the fields as this form first read them
      // would turn Lee & Sons back into Lee Interiors.
      await other.getByPlaceholder('Phone Number', { exact: true }).fill('019-876 5432');
      await other.getByRole('button', { name: 'Save' }).click();
      // The poll ends on the new phone number, so `saved` is the profile as it stands after the
      // second save, and its company shows whether the first change survived.
      const saved = await readUntil(
        () => readStorage<typeof profile>(page, 'profileInfo'),
        (p) => p?.phoneNumber === '019-876 5432',
        'the phone number was not saved',
      );
      assert.deepEqual(
        saved,
        { ...profile, company: 'Lee & Sons', phoneNumber: '019-876 5432' },
        'the form opened earlier wrote its stale company back',
      );

      await openProfile(page);
      assert.equal(
        await page.getByPlaceholder('Company', { exact: true }).inputValue(),
        'Lee & Sons',
      );
    },
  );

  journey(
    session,
    'a wishlist deleted after the other tab added to it, unseen, is gone in both',
    async (page) => {
      await seedStorage(page, {
        [WISHLISTS]: [
          { name: 'Shared', q_items: [] },
          { name: 'Hall', q_items: [] },
        ],
      });
      // The deaf tab enters before the item is added, so it goes on showing Shared as empty.
      const deaf = await secondTab(page, { deaf: true });
      await enterTabs(page);
      await addToWishlist(page, 'Shared', 'from A');
      await readUntil(
        () => remarksIn(page, 'Shared'),
        (r) => r.join() === 'from A',
        'the item was not saved',
      );

      // The deaf tab still shows the wishlist as it was, and deletes it.
      await deleteWishlist(deaf, 'Shared');
      // The delete was made after the add, so it wins, even though the deleting tab had not heard
      // of the item.
      await readUntil(
        () => storedNames(page),
        (n) => n.join() === 'Hall',
        'the later delete did not remove the wishlist the other tab had added to',
      );
      // The held news tells of an add older than the delete. Hearing it late must neither bring
      // the wishlist back nor raise the message about a kept one.
      await hearNews(deaf);
      await page.bringToFront();
      await page.getByRole('tab', { name: 'Wishlist' }).click();
      await page.getByRole('button', { name: 'Hall', exact: true }).waitFor();
      await page
        .getByRole('button', { name: 'Shared', exact: true })
        .waitFor({ state: 'detached' });
      assert.equal(await deaf.getByText(KEPT).count(), 0, 'the deleting tab was told of a keep');
    },
  );

  journey(
    session,
    'a wishlist the other tab added to after it was deleted, unseen, is kept and the deleting tab told',
    async (page) => {
      await seedStorage(page, {
        [WISHLISTS]: [
          { name: 'Shared', q_items: [{ pcode: PRODUCT, desc: 'before' }] },
          { name: 'Hall', q_items: [] },
        ],
      });
      const deaf = await secondTab(page, { deaf: true });
      // The form is ready before the delete, and the news of the delete is held back, so Submit is
      // later pressed in a tab that still believes the wishlist exists.
      await fillAddForm(deaf, 'Shared', 'from B');
      await enterTabs(page);

      await deleteWishlist(page, 'Shared');
      await readUntil(
        () => storedNames(page),
        (n) => n.join() === 'Hall',
        'the delete was not saved',
      );

      await deaf.bringToFront();
      await deaf.getByRole('button', { name: 'Submit' }).click();
      await deaf.getByText(ADDED).waitFor();
      // The message is awaited in `page`, the tab that deleted, because its deletion is the one
      // overruled by the later add.
      await page.getByText(KEPT).waitFor();
      await page.getByRole('button', { name: 'Shared', exact: true }).waitFor();
      // The earlier item must return along with the new one; a wishlist rebuilt from the add alone
      // would give `[['from B']]`.
      assert.deepEqual(
        await remarksIn(page, 'Shared'),
        [['before', 'from B']],
        'the wishlist was not kept whole with the later change',
      );
    },
  );

  journey(
    session,
    'an add that a later delete in the other tab overrules is not confirmed, and its tab is told',
    async (page) => {
      await seedStorage(page, {
        [WISHLISTS]: [
          { name: 'Shared', q_items: [] },
          { name: 'Hall', q_items: [] },
        ],
      });
      // The adding tab's clock runs a minute behind (this tab's alone: the test clock would move
      // both): its add counts as made before the delete that reaches the storage first, as when
      // both are made at the same moment.
      const deaf = await page.context().newPage();
      // `secondTab` would enter the app at once, leaving no moment to add the clock script, so the
      // tab is prepared by hand. Both scripts must be in place before `enterTabs`.
      await holdNews(deaf);
      // The original function is kept before `Date.now` is replaced, or the new one would call
      // itself without end. If the delete is made at 12:00:00 and Submit is pressed at 12:00:05,
      // the add reads 11:59:05 and so counts as the older of the two.
      await deaf.addInitScript({
        content: `(() => {
          const now = Date.now.bind(Date);
          Date.now = () => now() - 60000;
        })();`,
      });
      await enterTabs(deaf);
      await fillAddForm(deaf, 'Shared', 'from B');
      await enterTabs(page);
      await deleteWishlist(page, 'Shared');
      await readUntil(
        () => storedNames(page),
        (n) => n.join() === 'Hall',
        'the delete was not saved',
      );

      await deaf.bringToFront();
      await deaf.getByRole('button', { name: 'Submit' }).click();
      // The add reaches the storage second but carries the earlier time, so it is dropped and the
      // tab reports the deletion instead of a success.
      await deaf.getByText(DELETED).waitFor();
      assert.equal(await deaf.getByText(ADDED).count(), 0, 'a dropped add was confirmed');
      assert.deepEqual(await storedNames(page), ['Hall']);
      await deaf.getByRole('tab', { name: 'Wishlist' }).click();
      await deaf.getByRole('button', { name: 'Hall', exact: true }).waitFor();
      assert.equal(await deaf.getByRole('button', { name: 'Shared', exact: true }).count(), 0);
    },
  );

  journey(
    session,
    'a quotation screen open for a wishlist deleted in the other tab says so, and sends only when asked',
    async (page) => {
      // The quotation counts below are totals for the session, so they have to start from zero.
      session.services.reset();
      await seedStorage(page, {
        [WISHLISTS]: [
          { name: 'Lobby', q_items: [] },
          { name: 'Hall', q_items: [] },
        ],
      });
      await enterTabs(page);
      await page.getByRole('tab', { name: 'Wishlist' }).click();
      await page.getByRole('button', { name: 'Lobby', exact: true }).click();
      // The screen must be open before the other tab deletes the wishlist, since the journey is
      // about what an open screen does then.
      await page.getByRole('button', { name: 'Submit For Quotation' }).waitFor();

      const other = await secondTab(page);
      await deleteWishlist(other, 'Lobby');
      await page.bringToFront();
      await page.getByText(DELETED_ELSEWHERE).first().waitFor();

      // Goes through the confirming dialog and ends at the question of whether to send, recognised
      // by its "Go back" button. It works here because the wishlist is already deleted, and the
      // choice is left to the caller.
      const submit = async () => {
        await page.getByRole('button', { name: 'Submit For Quotation' }).click();
        await page.getByRole('dialog').getByRole('button', { name: 'Submit', exact: true }).click();
        await page.getByRole('button', { name: 'Go back', exact: true }).waitFor();
      };
      // The user sends what the screen shows.
      await submit();
      assert.equal(session.services.quotations().length, 0, 'sent before the user chose');
      await page.getByRole('button', { name: 'Send', exact: true }).click();
      await page.getByText('Submit Quotation successfully.').waitFor();
      assert.equal(session.services.quotations().length, 1);

      // Asked again, going back sends nothing and leaves the screen.
      await submit();
      await page.getByRole('button', { name: 'Go back', exact: true }).click();
      await page.getByRole('button', { name: 'Hall', exact: true }).waitFor();
      await page
        .getByRole('button', { name: 'Submit For Quotation' })
        .waitFor({ state: 'detached' });
      // The count is still the one from the first round: 1 after "Send", and 1 after "Go back".
      assert.equal(session.services.quotations().length, 1, 'going back sent the quotation');
    },
  );

  journey(
    session,
    'closing a tab with a change not yet saved asks first; with everything saved it does not',
    async (page) => {
      // This tab stays open throughout, so the storage can still be read through it.
      await page.goto('/');
      const closeAndCatch = async (tab: Page) => {
        const asked: string[] = [];
        tab.on('dialog', (dialog) => {
          asked.push(dialog.type());
          void dialog.accept();
        });
        // The wait is set up before the close, because `close` with `runBeforeUnload` does not
        // itself wait for the page to go. The dialog has to be accepted above, or the tab would
        // stay open and this wait would not end.
        const closed = tab.waitForEvent('close');
        await tab.close({ runBeforeUnload: true });
        await closed;
        return asked;
      };

      const failing = await page.context().newPage();
      // Writes of the wishlists fail without limit, so no retry can save the change before the tab
      // is closed.
      await injectStorageFaults(failing, { writes: { [WISHLISTS]: Infinity } });
      await enterTabs(failing);
      await openProductFromSearch(failing, PRODUCT);
      await failing.getByRole('button', { name: 'Add to New Wishlist' }).click();
      await failing.getByPlaceholder('New Wishlist').fill('Patio');
      await failing.getByRole('button', { name: 'Add ', exact: true }).click();
      await failing.getByText('The change could not be saved. It will be retried.').waitFor();
      assert.deepEqual(await closeAndCatch(failing), ['beforeunload']);

      // Browsers ask before leaving only on pages the user has interacted with. This tab goes
      // through the same clicks as the failing one, so a missing question here comes from the
      // finished save.
      const saving = await page.context().newPage();
      await enterTabs(saving);
      await openProductFromSearch(saving, PRODUCT);
      await saving.getByRole('button', { name: 'Add to New Wishlist' }).click();
      await saving.getByPlaceholder('New Wishlist').fill('Porch');
      await saving.getByRole('button', { name: 'Add ', exact: true }).click();
      await saving.getByText('create new category successfully.').waitFor();
      // Closing before the wishlist is in the storage could rightly raise the question, so the
      // save is awaited first.
      await readUntil(
        () => storedNames(page),
        (n) => n.includes('Porch'),
        'the wishlist was not saved',
      );
      assert.deepEqual(await closeAndCatch(saving), [], 'asked although everything was saved');
    },
  );
});
