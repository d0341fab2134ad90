/*
 * Presses keys in the browser and judges where the focus goes and what the keys set off. focused
 * takes a snapshot of the focused control inside the page; tabThrough collects these over a number
 * of Tab presses, and tabTo presses Tab until a given label turns up. The journeys check these
 * snapshots or wait for the focused element's aria-label, since focus may move a moment after a
 * key. Those about wishlists first call wishlistTab, which seeds two lists and leaves other
 * screens behind the one shown.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { readStorage, seedStorage } from './browserStorage';
import { appSettled, chooseBranchAndContinue, enterTabs, journey, useAppSession } from './harness';
import { openProductFromSearch } from './steps';

interface Focused {
  label: string;
  /** The control is what the user sees at its own centre, not something drawn over it. */
  seen: boolean;
  /** The browser draws a ring (or an outline) around it. */
  ring: boolean;
  inDialog: boolean;
}

/** What has the keyboard focus now, as the user would judge it. */
function focused(page: Page): Promise<Focused | null> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // Focus on the body means that no control has it; tabThrough leaves such a press out and tabTo
    // goes on.
    if (!el || el === document.body) return null;
    const box = el.getBoundingClientRect();
    // The box and elementFromPoint both use viewport coordinates. A box at x 20, y 40, 100 wide
    // and 30 high is probed at (70, 55). A centre outside the viewport gives null, which makes
    // seen false.
    const atCentre = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    const style = getComputedStyle(el);
    // An outline counts only with both a style and a width above zero; a box-shadow is the other
    // accepted form, since a ring can be drawn that way.
    const ring =
      (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) ||
      style.boxShadow !== 'none';
    // The label falls back from aria-label to the first line of text holding a letter, digit or
    // underscore, then to the tag name, so a failure message has something to show. seen also
    // accepts a descendant at the centre, such as the text inside a button.
    return {
      label:
        el.getAttribute('aria-label') ||
        el.innerText.split('\n').find((line) => /\w/.test(line)) ||
        el.tagName,
      seen: box.width > 0 && !!atCentre && (el === atCentre || el.contains(atCentre)),
      ring,
      inDialog: !!el.closest('[role="dialog"], [aria-modal="true"]'),
    };
  });
}

/** Presses Tab `times` times and records where the focus went each time. */
async function tabThrough(page: Page, times: number): Promise<Focused[]> {
  const stops: Focused[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    // A press that left the focus on no control is not recorded, so the result can be shorter than
    // times.
    if (now) stops.push(now);
  }
  return stops;
}

/** Tabs on until the control named `label` has the focus. */
async function tabTo(page: Page, label: string) {
  // The first press comes before the first look, so a control that already has the focus is found
  // only when Tab comes back to it. Forty presses bound the search, so a label that is never
  // reached fails instead of looping for ever.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    if ((await focused(page))?.label === label) return;
  }
  assert.fail(`Tab never reached "${label}"`);
}

describe('the keyboard in the browser', () => {
  const session = useAppSession();

  async function wishlistTab(page: Page) {
    await seedStorage(page, {
      bookmarksCategoryList: [
        { name: 'Bathroom', q_items: [] },
        { name: 'Kitchen', q_items: [] },
      ],
    });
    // The page is loaded after seeding, so the app starts with the two lists already in storage.
    await page.goto('/');
    await chooseBranchAndContinue(page);
    // Tabs once shown stay in the page: History's tiles and every header lie behind.
    await page.getByRole('tab', { name: 'History' }).click();
    await page.getByRole('tab', { name: 'Wishlist' }).click();
    await page.getByRole('button', { name: 'Kitchen', exact: true }).waitFor();
    await appSettled(page);
  }

  journey(
    session,
    'Tab on the Wishlist tab stops only on what the user sees, each with a ring',
    async (page) => {
      await wishlistTab(page);
      const stops = await tabThrough(page, 14);
      const unseen = stops.filter((s) => !s.seen).map((s) => s.label);
      assert.deepEqual(unseen, [], `Tab stopped on controls the user cannot see`);
      const ringless = stops.filter((s) => !s.ring).map((s) => s.label);
      assert.deepEqual(ringless, [], 'focused controls without a focus ring');
      const labels = stops.map((s) => s.label);
      assert.ok(!labels.includes('Delete'), 'the hidden Delete took the focus');
      // A label may carry more after the name: "History, 2 new" would still count for "History".
      for (const wanted of ['Bathroom', 'Kitchen', 'Your Profile', 'Browse', 'History']) {
        assert.ok(
          labels.some((l) => l === wanted || l.startsWith(wanted)),
          `Tab never reached "${wanted}": ${labels.join(', ')}`,
        );
      }
    },
  );

  journey(
    session,
    'the Delete key shows a row’s Delete, Enter then deletes it, Escape puts it away',
    async (page) => {
      await wishlistTab(page);
      await tabTo(page, 'Kitchen');
      // This key only uncovers the action; the deletion needs the Enter sent further down, after
      // Escape has been tried.
      await page.keyboard.press('Delete');
      const action = page.getByRole('button', { name: 'Delete', exact: true });
      await action.waitFor();
      // The focus has to be on Delete before the next key, because Escape and Enter go to whatever
      // holds it.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Delete',
      );
      // The swipe row lays an empty, see-through layer over its action in the browser: shown
      // means the row has moved off it.
      const actionBox = (await action.boundingBox())!;
      const rowBox = (await page
        .getByRole('button', { name: 'Kitchen', exact: true })
        .boundingBox())!;
      // With Delete at x 0 and 80 wide, the row has to start at 79 or later; the one pixel allows
      // for rounding.
      assert.ok(
        rowBox.x >= actionBox.x + actionBox.width - 1,
        'the row still covers the Delete that has the focus',
      );
      assert.ok((await focused(page))?.ring, 'the shown Delete has no focus ring');

      await page.keyboard.press('Escape');
      await action.waitFor({ state: 'detached' });
      // The focus must come back to the row, as the keys in the loop below are pressed without
      // tabbing to it again.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Kitchen',
      );
      assert.equal(await action.count(), 0, 'Escape left Delete showing');
      assert.equal(
        await page.getByRole('button', { name: 'Kitchen', exact: true }).count(),
        1,
        'Escape deleted the wishlist',
      );

      // The menu key, and Shift+F10 where there is none, show it as well.
      for (const key of ['ContextMenu', 'Shift+F10']) {
        await page.keyboard.press(key);
        await page.waitForFunction(
          () => document.activeElement?.getAttribute('aria-label') === 'Delete',
        );
        await page.keyboard.press('Escape');
        await page.waitForFunction(
          () => document.activeElement?.getAttribute('aria-label') === 'Kitchen',
        );
      }

      await page.keyboard.press('Delete');
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Delete',
      );
      await page.keyboard.press('Enter');
      await page
        .getByRole('button', { name: 'Kitchen', exact: true })
        .waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Bathroom', exact: true }).waitFor();
      await appSettled(page);
      const stored = await readStorage<{ name: string }[]>(page, 'bookmarksCategoryList');
      assert.deepEqual(
        stored?.map((w) => w.name),
        ['Bathroom'],
        'the wishlist deleted from the keyboard is still stored, or another went',
      );
    },
  );

  journey(session, 'Enter on a focused row opens that wishlist', async (page) => {
    await wishlistTab(page);
    await tabTo(page, 'Bathroom');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Submit For Quotation' }).waitFor();
    const stored = await readStorage<{ name: string }[]>(page, 'bookmarksCategoryList');
    assert.equal(stored?.length, 2, 'Enter on the row deleted a wishlist');
  });

  journey(session, 'the open branch list keeps the focus inside it', async (page) => {
    await page.goto('/');
    await page.getByText('Select a Branch..', { exact: true }).click();
    await page.getByRole('dialog').waitFor();
    const stops = await tabThrough(page, 8);
    // Without this check an empty list of stops would pass both filters below.
    assert.ok(stops.length > 0, 'Tab found nothing in the branch list');
    const outside = stops.filter((s) => !s.inDialog).map((s) => s.label);
    assert.deepEqual(outside, [], 'Tab left the open branch list');
    const ringless = stops.filter((s) => !s.ring).map((s) => s.label);
    assert.deepEqual(ringless, [], 'focused rows without a focus ring');
  });

  journey(session, 'tabs answer Space as well as Enter', async (page) => {
    await enterTabs(page);
    for (const [key, tab] of [
      ['Space', 'History'],
      ['Enter', 'Wishlist'],
      ['Space', 'Browse'],
    ]) {
      // The focus is set directly, so this tests the keys and not the Tab order. Neighbouring
      // entries name different tabs, so a press that does nothing cannot pass on the selection
      // left by the one before.
      await page.getByRole('tab', { name: tab }).focus();
      await page.keyboard.press(key);
      await page.getByRole('tab', { name: tab, selected: true }).waitFor();
    }
    // The tabs of Advanced Search too.
    await page.getByRole('button', { name: 'Advanced Search', exact: true }).click();
    const panel = page.getByRole('dialog', { name: 'Advanced Search' });
    await panel.getByRole('tab', { name: 'Country', selected: true }).waitFor();
    await panel.getByRole('tab', { name: 'Size' }).focus();
    await page.keyboard.press('Space');
    await panel.getByRole('tab', { name: 'Size', selected: true }).waitFor();
  });

  journey(
    session,
    'the estimate’s radio groups are one Tab stop each and answer the arrow keys',
    async (page) => {
      await enterTabs(page);
      await openProductFromSearch(page, 'GP 6060/01');
      await page.getByRole('button', { name: 'How many tiles?' }).last().click();
      const dialog = page.getByRole('dialog', { name: 'How many tiles?' });
      const metres = dialog.getByRole('radio', { name: 'Metres' });
      await metres.waitFor();
      const checked = (name: string) =>
        dialog.getByRole('radio', { name }).getAttribute('aria-checked');
      await metres.focus();
      await page.keyboard.press('ArrowRight');
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Feet',
      );
      assert.equal(
        await checked('Feet'),
        'true',
        'the arrow key moved the focus but chose nothing',
      );
      // The field's label has turned to feet, which shows that the form took the unit and not just
      // the radio's attribute.
      await dialog.getByLabel('Width (ft)').waitFor();
      await page.keyboard.press('ArrowLeft');
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Metres',
      );
      assert.equal(await checked('Metres'), 'true');
      // Tab leaves the unit group in one stop, for the next group's chosen option.
      await page.keyboard.press('Tab');
      // From Metres, a group with a stop per radio would have put the focus on Feet instead.
      assert.equal((await focused(page))?.label, 'Width × length');
      await page.keyboard.press('ArrowDown');
      await dialog.getByLabel('Area (m²)').waitFor();
      assert.equal(await checked('Area'), 'true');
    },
  );
});
