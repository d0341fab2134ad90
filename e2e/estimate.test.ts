import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { master_branch } from '../src/services/referenceTables';
import { enterTabs, journey, useAppSession } from './harness';
import { chooseInPicker, openProductFromSearch } from './steps';

// 80 x 80 CM, 35 pieces in stock, $12.5 psf on promotion (regularly $15).
const PRODUCT = 'GP 6060/01';
/**
 * Appears together with the figures, so the first journey uses its absence to show that no figures
 * were drawn and its presence to show that they were.
 */
const NOTE = 'An estimate; the showroom confirms quantities and prices.';
/**
 * For a floor of 3 m by 4 m: 3 / 0.8 = 3.75 rounds up to 4 tiles in a row, 4 / 0.8 = 5 rows, so 20
 * are laid. 10 % of 20 adds 2, and 22 × 0.64 m² = 14.08 m².
 */
const REMARK_LINE =
  'Estimate: 22 tiles of 80 x 80 CM for 12 m² (laid in 5 rows of 4) + 10% for cuts, covering 14.08 m²';

/** The estimate dialog is the last layer drawn; the page or form under it has its own button. */
async function openEstimate(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'How many tiles?' }).last().click();
  // Picked by its heading, because the item form is a dialog too and may still be open underneath.
  // The locator is looked up anew at each use, so callers can also wait for it to be detached.
  const dialog = page
    .getByRole('dialog')
    .filter({ has: page.getByRole('heading', { name: 'How many tiles?' }) });
  await dialog.waitFor();
  return dialog;
}

/**
 * The unit is part of the field labels, so it must be the one the dialog currently shows, or the
 * fill times out. Sizes are passed as text so that a journey can type its own unit, such as "100
 * cm". Filling replaces the old value, which lets one dialog be used for several estimates.
 */
async function estimateFor(dialog: Locator, unit: 'm' | 'ft', width: string, length: string) {
  await dialog.getByLabel(`Width (${unit})`).fill(width);
  await dialog.getByLabel(`Length (${unit})`).fill(length);
  // Without the exact match, any button whose name merely contains "estimate" would match as well.
  await dialog.getByRole('button', { name: 'Estimate', exact: true }).click();
}

describe('how many tiles', () => {
  const session = useAppSession();

  journey(
    session,
    'an estimate on the product detail lays the tiles in rows, checks the stock and prices them per m², in a unit the device remembers',
    async (page) => {
      await enterTabs(page);
      await openProductFromSearch(page, PRODUCT);
      let dialog = await openEstimate(page);
      await dialog.getByText('Tile: 80 x 80 CM, 0.64 m² each').waitFor();

      // The width is valid and only the length has an unknown unit, so the message and the mark
      // must both point at the length.
      await estimateFor(dialog, 'm', '3', '4 yd');
      await dialog
        .getByText(
          `The length "4 yd" has a unit this estimate does not know; write it as 2.4 m, 240 cm, 12'6" or 12.5 ft.`,
        )
        .waitFor();
      // A count does not wait, so it is read only after the error message has appeared; earlier it
      // could be zero just because nothing had been drawn yet.
      assert.equal(await dialog.getByText(NOTE).count(), 0, 'figures shown for a bad length');
      assert.equal(
        await dialog.getByLabel('Length (m)').getAttribute('aria-invalid'),
        'true',
        'the length the message is about is not marked',
      );

      // A small room with large tiles: the floor takes 2 × 2, and the allowance comes on top.
      await dialog.getByRole('radio', { name: /^5 % – straight lay/ }).click();
      await estimateFor(dialog, 'm', '1', '100 cm');
      // 1 / 0.8 = 1.25 rounds up to 2 tiles each way, so 4 are laid. 5 % of 4 is 0.2, which rounds
      // up to one whole tile, giving 5.
      for (const text of [
        '5 tiles',
        '2 rows of 2 tiles, 4 laid; a cut piece counts as a whole tile',
        '1 tile more (5 %) for breakage and cuts',
        '$134.55 per m², $86.11 a tile, the promotion price',
      ]) {
        // Exact, since "5 tiles" is also part of the longer allowance labels.
        await dialog.getByText(text, { exact: true }).waitFor();
      }
      // Each allowance shows what it takes.
      for (const name of [
        '5 % – straight lay: 5 tiles',
        '10 % – most rooms: 5 tiles',
        '15 % – diagonal or patterned: 5 tiles',
      ]) {
        // All three come to 5 here: 5, 10 and 15 % of 4 tiles are 0.2, 0.4 and 0.6, and each
        // rounds up to one tile.
        await dialog.getByRole('radio', { name, exact: true }).waitFor();
      }
      // Matched by its beginning, because after an estimate the option's name goes on with its
      // tile count. The 5 % chosen above would otherwise still apply to the next estimate.
      await dialog.getByRole('radio', { name: /^10 % – most rooms/ }).click();

      await estimateFor(dialog, 'm', '5', '6');
      // 5 / 0.8 = 6.25 gives 7 tiles in a row and 6 / 0.8 = 7.5 gives 8 rows, 56 laid; 10 % is
      // 5.6, so 6 more make 62. That is 39.68 m² and 62 - 35 = 27 short. The total comes from
      // unrounded prices: 62 × $86.11 would give $5,338.82 instead of $5,338.90.
      for (const text of [
        '62 tiles',
        '8 rows of 7 tiles, 56 laid; a cut piece counts as a whole tile',
        '39.68 m²',
        '35 pieces, 27 short',
        '$134.55 per m², $86.11 a tile, the promotion price',
        '$5,338.90',
      ]) {
        await dialog.getByText(text, { exact: true }).waitFor();
      }
      assert.equal(await dialog.getByText(/psf/).count(), 0, 'a price per sq ft beside m²');
      await dialog.getByText(NOTE).waitFor();
      // Only the item form can put an estimate into a remark.
      assert.equal(await dialog.getByRole('button', { name: 'Add to remark' }).count(), 0);

      // Every control of the dialog is big enough for a thumb.
      const controls = dialog.locator('[role="button"], [role="radio"], input');
      for (let i = 0; i < (await controls.count()); i++) {
        const control = controls.nth(i);
        // Hidden controls have no bounding box, so this check is what allows the non-null
        // assertion on the next line.
        if (!(await control.isVisible())) continue;
        const box = (await control.boundingBox())!;
        // The index stands in for a missing label, so a failure still tells which control is too
        // small.
        const name = (await control.getAttribute('aria-label')) ?? `control ${i}`;
        assert.ok(box.width >= 44 && box.height >= 44, `${name} is ${box.width}×${box.height}`);
      }

      // The changed field label shows that the switch to feet has taken effect before the dialog
      // is closed.
      await dialog.getByRole('radio', { name: 'Feet' }).click();
      await dialog.getByLabel('Width (ft)').waitFor();
      await dialog.getByRole('button', { name: 'Close', exact: true }).click();
      await dialog.waitFor({ state: 'detached' });

      // A fresh start of the app keeps feet.
      await enterTabs(page);
      // The same page is loaded again instead of asking the session for a new one: a new page
      // would come with an empty profile and could not show that the unit was remembered.
      await openProductFromSearch(page, PRODUCT);
      dialog = await openEstimate(page);
      await dialog.getByLabel('Width (ft)').waitFor();
      assert.equal(
        await dialog.getByRole('radio', { name: 'Feet' }).getAttribute('aria-checked'),
        'true',
      );
      // Feet and inches as a tape measure gives them; the price follows the unit.
      await estimateFor(dialog, 'ft', `12'6"`, '10 ft');
      // The price per tile is the same as in metres: 0.64 m² is about 6.89 ft², and 6.89 × $12.50
      // is about $86.11.
      await dialog.getByText('$12.50 per sq ft, $86.11 a tile, the promotion price').waitFor();
      await dialog.getByRole('radio', { name: 'Area' }).click();
      // One area field takes the place of width and length in this mode, so the helper that fills
      // both cannot be used.
      await dialog.getByLabel('Area (ft²)').fill('150');
      await dialog.getByRole('radio', { name: '15 % – diagonal or patterned' }).click();
      await dialog.getByRole('button', { name: 'Estimate', exact: true }).click();
      // An area alone keeps the area rule: 172.5 ft² over tiles of 6.89 ft² each.
      await dialog.getByText('26 tiles', { exact: true }).waitFor();
      // 172.5 / 6.89 is just over 25 and rounds up to 26 tiles, which cover 26 × 6.889 = 179.11
      // ft². No rows are involved, as an area has no sides.
      await dialog.getByText('179.11 ft²', { exact: true }).waitFor();
    },
  );

  journey(
    session,
    'an estimate added to the remark reaches the company as the item’s remark',
    async (page) => {
      session.services.reset();
      await enterTabs(page, master_branch[1].name);
      await openProductFromSearch(page, PRODUCT);
      await page.getByRole('button', { name: 'Add to New Wishlist' }).click();
      await page.getByPlaceholder('New Wishlist').fill('Hall');
      // Exact, because "Add to New Wishlist" contains the same word; surrounding spaces do not
      // count in the match.
      await page.getByRole('button', { name: 'Add ', exact: true }).click();
      await page.getByText('Choose a Location').waitFor();
      await chooseInPicker(page, 'Location', 'Foyer');
      await chooseInPicker(page, 'Option', '2');
      // Typed before the estimate, to show that the estimate is joined on after "; " and does not
      // replace what the user wrote.
      await page.getByPlaceholder('Remark').fill('by the door');

      const dialog = await openEstimate(page);
      await estimateFor(dialog, 'm', '3', '4');
      await dialog.getByRole('button', { name: 'Add to remark' }).click();
      await dialog.waitFor({ state: 'detached' });
      const remark = `by the door; ${REMARK_LINE}`;
      // The input is read once without waiting, so the dialog has to be gone first.
      assert.equal(await page.getByPlaceholder('Remark').inputValue(), remark);
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.getByText('Add to Category successfully.').waitFor();

      await page.getByRole('tab', { name: /Wishlist/ }).click();
      await page.getByText('Hall', { exact: true }).click();
      await page.getByRole('button', { name: 'Submit For Quotation' }).click();
      // Looked up inside the dialog, since "Submit For Quotation" on the page below would match
      // this name too.
      await page.getByRole('dialog').getByRole('button', { name: 'Submit' }).click();
      await page.getByText('Submit Quotation successfully.').waitFor();

      const [accepted] = session.services.quotations();
      // The items travel as JSON text inside one form field. The strict comparisons below
      // therefore also check types: the option picked as the text "2" must arrive as a number.
      const [item] = JSON.parse(accepted.form.q_items);
      assert.equal(item.desc, remark, 'the company did not receive the estimate in the remark');
      assert.equal(item.pcode, PRODUCT);
      assert.equal(item.opt, 2);
      assert.equal(item.size, '80 x 80 CM');
    },
  );

  journey(
    session,
    'estimates kept with two rooms’ items add up on the wishlist against the stock, after a restart too',
    async (page) => {
      await enterTabs(page);
      await openProductFromSearch(page, PRODUCT);
      await page.getByRole('button', { name: 'Add to New Wishlist' }).click();
      await page.getByPlaceholder('New Wishlist').fill('Flat');
      await page.getByRole('button', { name: 'Add ', exact: true }).click();
      await page.getByText('Choose a Location').waitFor();
      await chooseInPicker(page, 'Location', 'Kitchen');
      await chooseInPicker(page, 'Option', '1');
      let dialog = await openEstimate(page);
      await estimateFor(dialog, 'm', '3', '4');
      // Enough for this room alone.
      await dialog.getByText('35 pieces, enough', { exact: true }).waitFor();
      await dialog.getByRole('button', { name: 'Keep with the item' }).click();
      await dialog.waitFor({ state: 'detached' });
      await page.getByText('Estimate kept with this item: 22 tiles for 12 m² + 10 %.').waitFor();
      // Kept beside the remark, not in it.
      assert.equal(await page.getByPlaceholder('Remark').inputValue(), '');
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.getByText('Add to Category successfully.').waitFor();

      await page.getByRole('button', { name: 'Add to Existing Wishlist' }).click();
      await page.getByRole('checkbox', { name: 'Flat' }).click();
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      // The detail under this screen may still be closing its own form.
      const form = page.getByRole('dialog').filter({ hasText: 'Choose a Location' }).last();
      await form.waitFor();
      // The pickers are opened from within this form, because another form with the same pickers
      // may still be in the page. The option list itself is looked up page-wide, taking the last
      // match.
      for (const [picker, row] of [
        ['Location', 'Foyer'],
        ['Option', '2'],
      ]) {
        await form.getByRole('button', { name: new RegExp(`^${picker}, `) }).click();
        await page.getByRole('button', { name: row, exact: true }).last().click();
        // Waits until this text has left the page before going on, so that the next click does not
        // meet a list that is still open.
        await page.waitForFunction(() => !document.body.innerText.includes('请选择'));
      }
      dialog = await openEstimate(page);
      await estimateFor(dialog, 'm', '3 m', '320 cm');
      // 320 cm is exactly 4 tiles and must not round up to 5: 4 × 4 = 16 laid, and 10 % is 1.6, so
      // 2 more make 18.
      await dialog.getByText('18 tiles', { exact: true }).waitFor();
      await dialog.getByText('35 pieces, enough', { exact: true }).waitFor();
      await dialog.getByRole('button', { name: 'Keep with the item' }).click();
      await dialog.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.getByText('Add to Category successfully.').waitFor();

      // 22 tiles for the kitchen and 18 for the foyer make 40 against 35 in stock. Each room alone
      // was told "enough"; only the sum shows the shortage.
      const shortTogether = `${PRODUCT}: 40 tiles, 5 short (stock not reserved)`;
      // The first pass reads the running app, the second the app loaded again in the same profile,
      // so the kept estimates must come back from storage.
      for (const restart of [false, true]) {
        if (restart) await enterTabs(page);
        await page.getByRole('tab', { name: /Wishlist/ }).click();
        await page.getByText(shortTogether, { exact: true }).waitFor();
        // A screen reader hears the need with the wishlist's name.
        await page.getByRole('button', { name: `Flat. ${shortTogether}`, exact: true }).click();
        await page.getByText('Tiles for this list').waitFor();
        await page.getByText('40 tiles needed; 35 in stock, 5 short', { exact: true }).waitFor();
        await page.getByText(/^Stock shown is not reserved/).waitFor();
      }
    },
  );
});
