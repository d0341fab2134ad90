/*
 * Checks what the Enter key does in three forms: it adds a new wishlist, walks the profile fields
 * and saves after the last, and walks the customer information without sending it. Fields are told
 * apart by their placeholder, which focusedField reads from the page. typeAndReturn builds on it
 * and yields the field reached, so the two longer journeys can collect their route in a list and
 * compare it whole. Each journey then confirms the effect in storage or in the services' record of
 * requests.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { readStorage, seedStorage } from './browserStorage';
import { appSettled, enterTabs, eventually, journey, useAppSession } from './harness';
import { openProductFromSearch } from './steps';

const PRODUCT = 'GP 6060/01';

/** The placeholder of the field that has the keyboard's focus. */
const focusedField = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.placeholder ?? null);

/** Types into the focused field, then presses return; gives the field that has focus after. */
async function typeAndReturn(page: Page, text: string) {
  await page.keyboard.type(text);
  // The placeholder is read before Enter is pressed, so the wait below has something to differ
  // from. Two neighbouring fields therefore need different placeholders, and an Enter that moves
  // nothing ends in a timeout. Typing "Ann Lee" in "Contact Person", for example, waits until that
  // placeholder no longer has the focus and then gives "Company".
  const from = await focusedField(page);
  await page.keyboard.press('Enter');
  await page.waitForFunction(
    (before) => (document.activeElement as HTMLInputElement | null)?.placeholder !== before,
    from,
  );
  return focusedField(page);
}

describe('return and Enter in the forms', () => {
  const session = useAppSession();

  journey(session, 'Enter in "Create New Bookmark" adds the wishlist', async (page) => {
    await enterTabs(page);
    await openProductFromSearch(page, PRODUCT);
    await page.getByRole('button', { name: 'Add to New Wishlist' }).click();
    const name = page.getByPlaceholder('New Wishlist');
    await name.fill('Utility');
    await name.press('Enter');
    await page.getByText('create new category successfully.').waitFor();
    await page.getByText('Choose a Location').waitFor();
    const stored = await readStorage<{ name: string }[]>(page, 'bookmarksCategoryList');
    assert.deepEqual(
      stored?.map((w) => w.name),
      ['Utility'],
    );
  });

  journey(
    session,
    'in the profile, return walks the fields in order and the last one saves',
    async (page) => {
      await enterTabs(page);
      await page.getByRole('button', { name: 'Your Profile' }).last().click();
      await page.getByRole('button', { name: 'Select a Category..' }).click();
      await page.getByRole('dialog').getByText('Customer', { exact: true }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });

      // Only this first field is clicked; the others get the focus from Enter alone, so a break in
      // the chain shows up in the list.
      await page.getByPlaceholder('Contact Person', { exact: true }).click();
      const walked: (string | null)[] = [];
      // Each entry is the field reached after a text, not the one it was typed in: "12 Quay" goes
      // into Address and records "Email".
      for (const text of ['Ann Lee', 'Lee & Sons', 'Ben Lee', '012-345', '40150', '12 Quay']) {
        walked.push(await typeAndReturn(page, text));
      }
      assert.deepEqual(walked, [
        'Company',
        'Owner',
        'Phone Number',
        'Postal Code',
        'Address',
        'Email',
      ]);
      // The email is typed without typeAndReturn, since Enter on this last field is expected to
      // close the screen rather than reach another field.
      await page.keyboard.type('ann@example.test');
      await page.keyboard.press('Enter');
      // saved: the screen closes back to the tabs
      await page.getByRole('button', { name: 'Save' }).waitFor({ state: 'detached' });
      // The write lands a moment after the screen has closed.
      const profile = await eventually(
        async () => {
          // The callback gives false until the stored email matches, then the profile itself,
          // which the two checks below read.
          const stored = await readStorage<Record<string, string>>(page, 'profileInfo');
          return stored?.email === 'ann@example.test' && stored;
        },
        { message: 'the profile with the email typed last was never stored' },
      );
      assert.equal(profile?.address, '12 Quay');
      assert.equal(profile?.category, 'Customer');
    },
  );

  journey(
    session,
    'in the customer information, return walks the fields and never sends; only Submit does',
    async (page) => {
      session.services.reset();
      // A wishlist without items is enough to open the quotation screen, so the journey needs no
      // product.
      await seedStorage(page, { bookmarksCategoryList: [{ name: 'Empty', q_items: [] }] });
      await enterTabs(page);
      await page.getByRole('tab', { name: /Wishlist/ }).click();
      await page.getByText('Empty', { exact: true }).click();
      await page.getByRole('button', { name: 'Submit For Quotation' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByPlaceholder('Contact Person').click();
      const walked: (string | null)[] = [];
      for (const text of ['Ann', 'Lee & Sons', 'Ben', '03-5512']) {
        walked.push(await typeAndReturn(page, text));
      }
      assert.deepEqual(walked, ['Company', 'Owner', 'Contact No.', 'Postal Code']);
      assert.equal(await typeAndReturn(page, '40150'), 'Address');
      await page.keyboard.type('12 Quay Road');
      await page.keyboard.press('Enter');
      // Return on the last field goes on to the date below it, as a user putting the keyboard
      // away expects; a second press of it, there, opens the date picker, still sending nothing.
      await page.waitForFunction(() =>
        document.activeElement?.getAttribute('aria-label')?.startsWith('Delivery Date'),
      );
      await page.keyboard.press('Enter');
      await dialog.locator('input[type="date"]').waitFor();
      // A zero read too early would pass with a request still on its way, so the count is taken
      // after this wait.
      await appSettled(page, session.services);
      assert.equal(
        session.services.log().filter((e) => e.path.includes('createquotation')).length,
        0,
        'return sent the quotation',
      );

      await dialog.getByRole('button', { name: 'Submit', exact: true }).click();
      await page.getByText('Submit Quotation successfully.').waitFor();
      const [accepted, ...more] = session.services.quotations();
      assert.equal(more.length, 0, 'one Submit sent more than one quotation');
      assert.equal(accepted.form.q_address, '12 Quay Road');
      assert.equal(accepted.form.q_company, 'Lee & Sons');
    },
  );
});
