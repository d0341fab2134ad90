import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { master_branch } from '../src/services/referenceTables';
import { enterTabs, journey, useAppSession } from './harness';
import { chooseInPicker, openProductFromSearch } from './steps';

// 80 x 80 CM, 35 pieces in stock, $12.5 psf on promotion (regularly $15).
const PRODUCT = 'GP 6060/01';
const NOTE = 'An estimate; the showroom confirms quantities and prices.';
const REMARK_LINE = 'Estimate: 21 tiles of 80 x 80 CM for 12 m² + 10% for cuts, covering 13.44 m²';

/** The estimate dialog is the last layer drawn; the page or form under it has its own button. */
async function openEstimate(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'How many tiles?' }).last().click();
  const dialog = page
    .getByRole('dialog')
    .filter({ has: page.getByRole('heading', { name: 'How many tiles?' }) });
  await dialog.waitFor();
  return dialog;
}

async function estimateFor(dialog: Locator, unit: 'm' | 'ft', width: string, length: string) {
  await dialog.getByLabel(`Width (${unit})`).fill(width);
  await dialog.getByLabel(`Length (${unit})`).fill(length);
  await dialog.getByRole('button', { name: 'Estimate', exact: true }).click();
}

describe('how many tiles', () => {
  const session = useAppSession();

  journey(
    session,
    'an estimate on the product detail counts the tiles against the stock and costs them, in a unit the device remembers',
    async (page) => {
      await enterTabs(page);
      await openProductFromSearch(page, PRODUCT);
      let dialog = await openEstimate(page);
      await dialog.getByText('Tile: 80 x 80 CM, 0.64 m² each').waitFor();

      await estimateFor(dialog, 'm', '3', '4,5x');
      await dialog.getByText('The length must be a number, such as 3.5.').waitFor();
      assert.equal(await dialog.getByText(NOTE).count(), 0, 'figures shown for a bad length');

      await estimateFor(dialog, 'm', '5', '6');
      for (const text of [
        '52 tiles',
        '33.28 m²',
        '35 pieces, 17 short',
        '$4,477.79 at $12.5 psf, the promotion price',
      ]) {
        await dialog.getByText(text, { exact: true }).waitFor();
      }
      await dialog.getByText(NOTE).waitFor();
      // Only the item form can put an estimate into a remark.
      assert.equal(await dialog.getByRole('button', { name: 'Add to remark' }).count(), 0);

      // Every control of the dialog is big enough for a thumb.
      const controls = dialog.locator('[role="button"], [role="radio"], input');
      for (let i = 0; i < (await controls.count()); i++) {
        const control = controls.nth(i);
        if (!(await control.isVisible())) continue;
        const box = (await control.boundingBox())!;
        const name = (await control.getAttribute('aria-label')) ?? `control ${i}`;
        assert.ok(box.width >= 44 && box.height >= 44, `${name} is ${box.width}×${box.height}`);
      }

      await dialog.getByRole('radio', { name: 'Feet' }).click();
      await dialog.getByLabel('Width (ft)').waitFor();
      await dialog.getByRole('button', { name: 'Close', exact: true }).click();
      await dialog.waitFor({ state: 'detached' });

      // A fresh start of the app keeps feet.
      await enterTabs(page);
      await openProductFromSearch(page, PRODUCT);
      dialog = await openEstimate(page);
      await dialog.getByLabel('Width (ft)').waitFor();
      assert.equal(
        await dialog.getByRole('radio', { name: 'Feet' }).getAttribute('aria-checked'),
        'true',
      );
      await dialog.getByRole('radio', { name: 'Area' }).click();
      await dialog.getByLabel('Area (ft²)').fill('150');
      await dialog
        .getByRole('button', { name: 'Allowance for cuts and breakage, 10 % – most rooms' })
        .click();
      await page.getByRole('button', { name: '15 % – diagonal or patterned' }).click();
      await page.waitForFunction(() => !document.body.innerText.includes('请选择'));
      await dialog.getByRole('button', { name: 'Estimate', exact: true }).click();
      // 172.5 ft² over tiles of 6.89 ft² each.
      await dialog.getByText('26 tiles', { exact: true }).waitFor();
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
      await page.getByRole('button', { name: 'Add ', exact: true }).click();
      await page.getByText('Choose a Location').waitFor();
      await chooseInPicker(page, 'Location', 'Foyer');
      await chooseInPicker(page, 'Option', '2');
      await page.getByPlaceholder('Remark').fill('by the door');

      const dialog = await openEstimate(page);
      await estimateFor(dialog, 'm', '3', '4');
      await dialog.getByRole('button', { name: 'Add to remark' }).click();
      await dialog.waitFor({ state: 'detached' });
      const remark = `by the door; ${REMARK_LINE}`;
      assert.equal(await page.getByPlaceholder('Remark').inputValue(), remark);
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.getByText('Add to Category successfully.').waitFor();

      await page.getByRole('tab', { name: /Wishlist/ }).click();
      await page.getByText('Hall', { exact: true }).click();
      await page.getByRole('button', { name: 'Submit For Quotation' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Submit' }).click();
      await page.getByText('Submit Quotation successfully.').waitFor();

      const [accepted] = session.services.quotations();
      const [item] = JSON.parse(accepted.form.q_items);
      assert.equal(item.desc, remark, 'the company did not receive the estimate in the remark');
      assert.equal(item.pcode, PRODUCT);
      assert.equal(item.opt, 2);
      assert.equal(item.size, '80 x 80 CM');
    },
  );
});
