/*
 * Fills in the profile form and checks when it may be saved, what survives a reload and what is
 * dropped on leaving. Saving goes through a helper that returns the message raised in the page, or
 * undefined when there was none, so a refusal and a success are told apart by one value. That
 * helper also fails the test if the browser's own dialog box appears.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { appSettled, enterTabs, journey, useAppSession, type AppSession } from './harness';

/**
 * The full wording, used both as the expected message and as the accessible name of the message
 * box. It lists all five fields even when only one is empty.
 */
const REQUIRED = 'Contact Person, Company, Owner, Phone Number, Category is required.';

async function openProfile(page: Page) {
  await page.getByRole('button', { name: 'Your Profile' }).last().click();
  await page.getByRole('button', { name: 'Save' }).waitFor();
}

/**
 * Presses Save and gives the text of the message it raised in the page, if any, then closes
 * the message. The browser's own blocking boxes must not be used.
 */
async function saveAndCatchDialog(page: Page, session: AppSession): Promise<string | undefined> {
  // Filled in by the listener below and checked only after the app has settled, so a box raised
  // late in the save is noticed as well.
  let browserBox: string | undefined;
  const onDialog = (dialog: { message(): string; dismiss(): Promise<void> }) => {
    browserBox = dialog.message();
    // Once a listener is attached, Playwright leaves the box to it, and the page stays blocked
    // until the box is dismissed. Without this the test would hang instead of failing with a clear
    // message.
    void dialog.dismiss();
  };
  page.on('dialog', onDialog);
  await page.getByRole('button', { name: 'Save' }).click();
  // count() below does not wait, so the app has to finish reacting first, or a message about to
  // appear would be read as none.
  await appSettled(page, session.services);
  const dialog = page.getByRole('alertdialog');
  page.off('dialog', onDialog);
  assert.equal(browserBox, undefined, "the browser's own dialog box was raised");
  if ((await dialog.count()) === 0) return undefined;
  // The box's text includes its button. Dropping blank lines and "OK" turns "Some text", an empty
  // line and "OK" into just "Some text".
  const message = (await dialog.innerText())
    .split('\n')
    .filter((line) => line.trim() !== '' && line !== 'OK')
    .join('\n');
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  // Waits until the box is gone, so that it cannot cover the next control the caller uses.
  await dialog.waitFor({ state: 'detached' });
  return message;
}

describe('profile', () => {
  const session = useAppSession();

  journey(
    session,
    'a profile is refused while a required field is empty, then saved and kept',
    async (page) => {
      await enterTabs(page);
      await openProfile(page);
      const labels = await page
        .getByText(
          /^(Contact Person \*|Company \*|Owner \*|Phone Number \*|Postal Code|Address|Email|Category \*)$/,
        )
        .allInnerTexts();
      // Compares order as well as content, so a moved label or a star on an optional field fails
      // here.
      assert.deepEqual(labels, [
        'Contact Person *',
        'Company *',
        'Owner *',
        'Phone Number *',
        'Postal Code',
        'Address',
        'Email',
        'Category *',
      ]);
      await page.getByPlaceholder('Contact Person', { exact: true }).fill('Ann Lee');
      await page.getByPlaceholder('Company', { exact: true }).fill('Lee Interiors');
      await page.getByPlaceholder('Owner', { exact: true }).fill('Ben Lee');
      await page.getByPlaceholder('Phone Number', { exact: true }).fill('012-345 6789');
      // Four of the five required fields are filled by now, so the category alone causes the
      // refusal.
      assert.equal(
        await saveAndCatchDialog(page, session),
        REQUIRED,
        'no message for the missing category',
      );
      // A refused save must leave the form as typed.
      assert.equal(await page.getByPlaceholder('Owner', { exact: true }).inputValue(), 'Ben Lee');

      await page.getByRole('button', { name: 'Select a Category..' }).click();
      await page.getByRole('dialog').getByText('Interior Designer', { exact: true }).click();
      assert.equal(
        await saveAndCatchDialog(page, session),
        undefined,
        'a complete profile was refused',
      );
      // Seeing the tabs again shows that the accepted save left the form. Reloading before that
      // could cut the save short.
      await page
        .getByRole('tab', { name: /Browse/ })
        .first()
        .waitFor();

      await page.reload();
      await enterTabs(page);
      await openProfile(page);
      assert.equal(
        await page.getByPlaceholder('Contact Person', { exact: true }).inputValue(),
        'Ann Lee',
      );
      // Email was left blank and is not required, so it must come back as an empty field and not
      // as some placeholder value.
      assert.equal(await page.getByPlaceholder('Email', { exact: true }).inputValue(), '');
      await page.getByText('Interior Designer', { exact: true }).waitFor();
    },
  );

  journey(session, 'leaving the profile by Back discards what was typed', async (page) => {
    await enterTabs(page);
    await openProfile(page);
    await page.getByPlaceholder('Company', { exact: true }).fill('Never saved');
    // Leaves without pressing Save, so the form opened next must show the stored state, which has
    // no company.
    await page.getByRole('link', { name: 'Go back' }).first().click();
    await openProfile(page);
    assert.equal(await page.getByPlaceholder('Company', { exact: true }).inputValue(), '');
  });

  journey(session, 'the message closes by a tap beside it or by Escape', async (page) => {
    await enterTabs(page);
    await openProfile(page);
    await page.getByPlaceholder('Owner', { exact: true }).fill('Ben Lee');
    const dialog = page.getByRole('alertdialog', { name: REQUIRED });
    await page.getByRole('button', { name: 'Save' }).click();
    await dialog.waitFor();
    // A point near the top left corner of the window, away from the message box.
    await page.mouse.click(5, 5);
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Save' }).click();
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // Neither way of closing the message may clear the form behind it.
    assert.equal(await page.getByPlaceholder('Owner', { exact: true }).inputValue(), 'Ben Lee');
  });
});
