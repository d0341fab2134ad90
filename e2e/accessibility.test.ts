// Each main state of the app, reached as a user reaches it, checked with axe-core and with
// Chromium's accessibility tree; each dialog also for its name, its focus, what lies behind it
// and Escape.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { withOrigin } from '../local-services/catalogue';
import { master_branch } from '../src/services/referenceTables';
import { type AllowedFinding, axeFindings, behindDialog } from './axe';
import { seedStorage } from './browserStorage';
import { appSettled, chooseBranchAndContinue, enterTabs, journey, useAppSession } from './harness';
import { chooseInPicker, detailShows, openProductFromSearch, pickerField } from './steps';

const PRODUCT = 'GP 6060/01';
/**
 * Serves as the accessible name of the message dialog, matched exactly and as a whole, so a change
 * of field order or punctuation in the app's message has to be made here too.
 */
const REQUIRED = 'Contact Person, Company, Owner, Phone Number, Category is required.';

/** What the app's design gives and these checks let stand, each with its reason. */
const ALLOWED: AllowedFinding[] = [
  {
    rule: 'color-contrast',
    reason:
      'the grey of a picker field’s placeholder text (#9EA0A4, "Select a Branch..", "Select a Location.."), the colour the design sets for it',
    // The colour is compared as a lower-case string, and the element must also sit inside a
    // button. The same grey on plain text elsewhere is still reported.
    matches: (node) => node.fgColor === '#9ea0a4' && node.inButton === true,
  },
  {
    rule: 'color-contrast',
    reason: 'the tint of the tabs not shown (#8E8E8F), the tab bar’s colour the design keeps',
    matches: (node) => node.fgColor === '#8e8e8f' && node.inTab === true,
  },
];

/**
 * Settling comes first, so that axe does not judge a half-drawn screen. The findings are compared
 * with an empty list rather than counted, so a failure prints the offending lines themselves, with
 * the state's name before them.
 */
async function accessible(page: Page, state: string) {
  await appSettled(page);
  const findings = await axeFindings(page, ALLOWED);
  assert.deepEqual(findings, [], `${state}: axe finds what a screen-reader or keyboard user meets`);
}

/** The label of the control that has the keyboard focus. */
function focusedLabel(page: Page): Promise<string | null> {
  // Tries the aria-label, then the placeholder, then the visible text. An empty string counts as
  // missing and falls through to the next. The result is null when nothing but the body has the
  // focus.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    return el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.innerText;
  });
}

/**
 * Checks an open dialog: named by its title, focus on one of its own controls (not on the
 * backdrop), nothing behind it in the accessibility tree, no axe finding.
 */
async function dialogShows(page: Page, name: string) {
  // Dialogs can be stacked, as the Location picker is over the item form, so the last match in
  // document order is taken.
  await page.getByRole('dialog', { name, exact: true }).last().waitFor();
  // Shown once its first control has the focus; the page behind is inert from its first frame.
  await page.waitForFunction(() => {
    // The last dialog in the document is taken as the top one. The tabIndex test leaves out an
    // element focused only by script, such as a container with tabindex -1, so the wait ends on
    // something the Tab key can reach too.
    const dialogs = document.querySelectorAll('[role="dialog"]');
    const top = dialogs[dialogs.length - 1];
    const el = document.activeElement as HTMLElement | null;
    return !!top && !!el && top.contains(el) && el.tabIndex >= 0;
  });
  const focused = await focusedLabel(page);
  // The wait above is also satisfied by a focusable backdrop inside the dialog. Its label is
  // expected to begin with "Close the ", which is how it is told apart from a real control here.
  assert.ok(
    !/^Close the /.test(focused ?? ''),
    `"${name}" opened with the focus on its invisible backdrop ("${focused}")`,
  );
  // For nested dialogs behindDialog reports the name of the outermost one, and counts as exposed
  // only what lies outside it.
  const tree = await behindDialog(page);
  assert.equal(tree.dialog, name, 'the open dialog is not named by its title');
  assert.deepEqual(tree.exposed, [], `behind "${name}" a screen reader still reaches`);
  await accessible(page, `the dialog "${name}"`);
}

/**
 * Escape closes the dialog, and the focus is back on what opened it (unless that is gone: the
 * item form's opener was in the dialog before it).
 */
async function escapeCloses(page: Page, name: string, opener: string | null) {
  await page.keyboard.press('Escape');
  await page.getByRole('dialog', { name, exact: true }).waitFor({ state: 'detached' });
  if (opener === null) return;
  // The focus may return a moment after the dialog has left the document, so it is polled for up
  // to five seconds. A timeout is turned into a message that says where the focus is instead.
  await page
    .waitForFunction(
      (label) => {
        const el = document.activeElement as HTMLElement | null;
        // Both comparisons are strict, with no trimming and no partial match. The opener has to be
        // given exactly as its aria-label or its rendered text reads, spaces included.
        return !!el && (el.getAttribute('aria-label') === label || el.innerText === label);
      },
      opener,
      { timeout: 5000 },
    )
    .catch(async () =>
      assert.fail(
        `after Escape closed "${name}" the focus is on "${await focusedLabel(page)}", not on "${opener}"`,
      ),
    );
}

/** Opens a dialog from the keyboard, as its opener's Enter does, so that focus can return. */
async function openWithKeyboard(page: Page, opener: ReturnType<Page['getByRole']>) {
  await opener.focus();
  await page.keyboard.press('Enter');
}

// The journeys share this one session and with it the same session.services, so a journey that
// depends on the state of the services has to set it up itself.
describe('accessibility of each main state', () => {
  // A camera for the scanner and the photo search, with nothing in front of it.
  const session = useAppSession({
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  });

  journey(session, 'welcome and the branch list', async (page) => {
    await page.goto('/');
    await page.getByText('Select a Branch..', { exact: true }).waitFor();
    await accessible(page, 'welcome');
    await openWithKeyboard(page, page.getByRole('button', { name: 'Select a Branch..' }));
    await dialogShows(page, 'Select a Branch');
    await escapeCloses(page, 'Select a Branch', 'Select a Branch..');
    // The branch's name would be found if the list were still open or if the field now showed it
    // as chosen. A count of 0 rules out both.
    assert.equal(
      await page.getByText(master_branch[0].name, { exact: true }).count(),
      0,
      'Escape chose a branch',
    );
  });

  journey(
    session,
    'Browse, a product list, Advanced Search, a detail and its dialogs',
    async (page) => {
      await enterTabs(page);
      await page.getByRole('button', { name: 'Mosaic', exact: true }).waitFor();
      await accessible(page, 'Browse');

      await openWithKeyboard(
        page,
        page.getByRole('button', { name: 'Advanced Search', exact: true }),
      );
      await dialogShows(page, 'Advanced Search');
      await escapeCloses(page, 'Advanced Search', 'Advanced Search');

      await page.getByRole('button', { name: 'Tiles', exact: true }).click();
      await page.getByRole('button', { name: 'Floor Tiles', exact: true }).click();
      // The list is known to be drawn once a card can be opened, so axe sees the products and not
      // an empty grid.
      await page
        .getByRole('button', { name: `Open ${PRODUCT}` })
        .first()
        .waitFor();
      await accessible(page, 'a product list');

      await openProductFromSearch(page, PRODUCT);
      await accessible(page, 'a product detail');

      // More than one button can match this name, and last() takes the one latest in the document.
      await openWithKeyboard(page, page.getByRole('button', { name: 'How many tiles?' }).last());
      await dialogShows(page, 'How many tiles?');
      await escapeCloses(page, 'How many tiles?', 'How many tiles?');

      await openWithKeyboard(page, page.getByRole('button', { name: 'Enlarge main picture' }));
      await dialogShows(page, 'Picture');
      await escapeCloses(page, 'Picture', 'Enlarge main picture');

      // Adding to a wishlist runs through two dialogs. The first names the list, and its Add
      // button leads straight to the item form, with no further press in between.
      await openWithKeyboard(page, page.getByRole('button', { name: 'Add to New Wishlist' }));
      await dialogShows(page, 'Create New Bookmark');
      await page.getByPlaceholder('New Wishlist').fill('Hall');
      await page.getByRole('button', { name: 'Add ', exact: true }).click();

      await dialogShows(page, 'Choose a Location');
      await openWithKeyboard(page, pickerField(page, 'Location'));
      await dialogShows(page, 'Location');
      // The picker's label carries its state. Finding the focus on "not chosen" therefore also
      // shows that Escape left the location empty.
      await escapeCloses(page, 'Location', 'Location, not chosen, Select a Location..');
      await chooseInPicker(page, 'Location', 'Foyer');
      await pickerField(page, 'Location').waitFor();
      // The label changes from "Location, not chosen, Select a Location.." to "Location, Foyer"
      // after the choice, so a screen reader hears the value and not just the field's name.
      assert.equal(
        await page.getByRole('button', { name: 'Location, Foyer', exact: true }).count(),
        1,
        'the Location picker does not say what was chosen',
      );
      await accessible(page, 'the item form with a location chosen');
      // Opens a dialog over the item form, which must stay open below it: the focus has to return
      // to a button of the form before the form itself is closed.
      await openWithKeyboard(page, page.getByRole('button', { name: 'How many tiles?' }).last());
      await dialogShows(page, 'How many tiles?');
      await escapeCloses(page, 'How many tiles?', 'How many tiles?');
      // The form was opened from the bookmark dialog, which is gone by now, so the focus is
      // expected one step further back, on the button of the detail that began it all.
      await escapeCloses(page, 'Choose a Location', 'Add to New Wishlist');
      await detailShows(page, PRODUCT);
    },
  );

  journey(
    session,
    'Wishlist, a new quotation, its customer dialog, Quotations and a saved quotation',
    async (page) => {
      // The quotation submitted below is read back as the first entry the services hold, so
      // entries from earlier must not be there.
      session.services.reset();
      const cat = session.services.catalogue;
      const ws = cat.wsProductByCode(PRODUCT)!;
      const product = withOrigin(
        { ...ws, woocommerceProduct: cat.shopProductBySku(ws.pcode) ?? {} },
        session.services.url,
      );
      // The item repeats some of the product's fields beside the whole product. They are copied
      // from the same object so that the two cannot disagree.
      const item = {
        mcat: '3c5bf88c-ba3c-41ee-9662-49aa276113e0',
        opt: 1,
        pid: product.id,
        pcode: product.pcode,
        product,
        price: product.price,
        size: product.size,
        avail: product.avail,
      };
      // Storage is seeded before the first navigation, so the app finds the list when it starts
      // and no dialog is needed to make it.
      await seedStorage(page, { bookmarksCategoryList: [{ name: 'Kitchen', q_items: [item] }] });
      await page.goto('/');
      await chooseBranchAndContinue(page);
      await page.getByRole('tab', { name: 'Wishlist' }).click();
      await page.getByRole('button', { name: 'Kitchen', exact: true }).waitFor();
      await accessible(page, 'Wishlist');
      await page.getByRole('button', { name: 'Kitchen', exact: true }).click();
      await page.getByText(PRODUCT, { exact: true }).first().waitFor();
      await accessible(page, 'a new quotation');
      const submitFor = page.getByRole('button', { name: 'Submit For Quotation' });
      await openWithKeyboard(page, submitFor);
      await dialogShows(page, 'Customer Information');
      const dialog = page.getByRole('dialog', { name: 'Customer Information' });
      assert.equal(
        await dialog.getByPlaceholder('Delivery Date').count(),
        0,
        'the delivery date is still a field inside a button',
      );
      // Closing with Escape covers the return of the focus. The dialog is then opened a second
      // time, by a plain click, to be filled in and sent.
      await escapeCloses(page, 'Customer Information', 'Submit For Quotation');

      await submitFor.click();
      // Placeholders are matched exactly, so that a short one such as "Address" cannot also pick a
      // field whose placeholder merely contains it. Each value begins with its field's name, which
      // keeps the six distinct.
      for (const field of [
        'Contact Person',
        'Company',
        'Owner',
        'Contact No.',
        'Postal Code',
        'Address',
      ]) {
        await dialog.getByPlaceholder(field, { exact: true }).fill(`${field} of Ann Lee`);
      }
      await dialog.getByRole('button', { name: 'Submit', exact: true }).click();
      // The success text and the closed dialog are awaited before the services are asked. Read any
      // sooner, the list could still be empty and there would be no code to look for.
      await page.getByText('Submit Quotation successfully.').waitFor();
      await dialog.waitFor({ state: 'detached' });
      const [accepted] = session.services.quotations();
      await page.getByRole('tab', { name: /Quotations/ }).click();
      await page.getByText(accepted.qcode, { exact: true }).waitFor();
      await accessible(page, 'Quotations');
      await page.getByText(accepted.qcode, { exact: true }).click();
      await page
        .getByText(
          'Please show this QR code to our lovely staff to print out and confirm your quotation.',
        )
        .waitFor();
      await accessible(page, 'a saved quotation');
    },
  );

  journey(
    session,
    'Quotations, Scan, History, Profile and a message',
    async (page) => {
      await enterTabs(page);
      await page.getByRole('tab', { name: 'Quotations' }).click();
      // The word stands on the screen more than once, so first() keeps the locator from failing on
      // several matches.
      await page.getByText('Quotations', { exact: true }).first().waitFor();
      await accessible(page, 'Quotations, none yet');
      await page.getByRole('tab', { name: 'Scan' }).click();
      await page.getByRole('button', { name: 'Scan Now' }).waitFor();
      await accessible(page, 'Scan');
      // The browser's fake camera, set up for the whole session, lets the scanner open without a
      // permission prompt or real hardware.
      await openWithKeyboard(page, page.getByRole('button', { name: 'Scan Now' }));
      await dialogShows(page, 'Scan a QR code');
      await escapeCloses(page, 'Scan a QR code', 'Scan Now');
      await page.getByRole('tab', { name: 'History' }).click();
      await page.getByText('History', { exact: true }).first().waitFor();
      await accessible(page, 'History');
      await page.getByRole('button', { name: 'Your Profile' }).last().click();
      await page.getByRole('button', { name: 'Save' }).waitFor();
      await accessible(page, 'Profile');
      // A message of the app's own, drawn in the page.
      await openWithKeyboard(page, page.getByRole('button', { name: 'Save' }));
      await dialogShows(page, REQUIRED);
      await escapeCloses(page, REQUIRED, 'Save');

      // Leaves the Profile screen first, so that the tabs can be used again.
      await page.goBack();
      await page.getByRole('tab', { name: 'Browse' }).click();
      await page.getByRole('button', { name: 'Search by Image' }).click();
      await page.getByRole('button', { name: 'Take Photo' }).waitFor();
      await accessible(page, 'Search by Image');
      await openWithKeyboard(page, page.getByRole('button', { name: 'Take Photo' }));
      await dialogShows(page, 'Camera');
      // The spaces belong to the button's rendered text. Playwright trims them when it looks a
      // button up by name, but escapeCloses compares the raw text and needs them.
      await escapeCloses(page, 'Camera', ' Take Photo ');
    },
    { permissions: ['camera'] },
  );
});
