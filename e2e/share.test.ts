/*
 * Drives the wishlist, product and quotation screens in a browser, checking what sharing hands
 * over and what a saved quotation shows. Most journeys put their data in the browser's storage
 * before entering the tabs, so no list or quotation has to be built by hand. Both wishlist
 * journeys compare with one expected text, whether it leaves through a stubbed share sheet or the
 * clipboard. The product journey makes copying fail, and the last one decodes the QR code from a
 * screenshot. Page stubs are init scripts, so they must be added before the app is opened.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { itemEstimateKey } from '../src/state/itemEstimates';
import { seedStorage } from './browserStorage';
import { enterTabs, journey, useAppSession } from './harness';
import { openProductFromSearch } from './steps';

// Hands the reader its wasm bytes from node_modules, so decoding needs no download. It has to run
// before the first readBarcodes call.
prepareZXingModule({
  overrides: {
    wasmBinary: readFileSync(
      path.resolve(__dirname, '../node_modules/zxing-wasm/dist/reader/zxing_reader.wasm'),
    ).buffer as ArrayBuffer,
  },
});

/**
 * Items store these ids, while the expected text has the names: Kitchen, Floor Tiles and Foyer. An
 * id changed here must still resolve to the name in SHARED_TEXT.
 */
const KITCHEN = 'f7334abb-5345-4e5e-8bb3-b31aed133cbc';
const KITCHEN_FLOOR = 'd65efbf7-5f32-48d5-8edb-5c466b762ed3';
const FOYER = '011541e8-dad8-4645-850c-7fa6049d4ca6';

/**
 * The items cover a full and a sparse line. The second has a null scat and no desc, so its line
 * stops at Location, and without an estimate it ends as "1 item not counted" in the totals.
 */
const WISHLIST = {
  name: 'Flat on Quay Road',
  q_items: [
    {
      mcat: KITCHEN,
      scat: KITCHEN_FLOOR,
      opt: 3,
      desc: 'behind the hob',
      pid: 'p-1',
      pcode: 'GP 6060/01',
      product: { id: 'p-1', pcode: 'GP 6060/01', desc: 'Granito Grigio', img: [] },
      size: '60 x 60 CM',
    },
    {
      mcat: FOYER,
      scat: null,
      opt: 1,
      pid: 'p-2',
      pcode: 'WT 3060-01',
      product: { id: 'p-2', pcode: 'WT 3060-01', desc: 'Wall Ceramic Linen Glossy', img: [] },
      size: '30 x 60 CM',
    },
  ],
};

// The first item has an estimate kept beside it; the second none, and no remark of its own.
const ESTIMATES = {
  [itemEstimateKey(WISHLIST.name, WISHLIST.q_items[0])]: {
    tiles: 37,
    areaM2: 12,
    allowance: 10,
    unit: 'm',
  },
};

// What an installer needs: which tile, where, how many; the product's description is no remark.
const SHARED_TEXT = [
  'Flat on Quay Road',
  '1. Granito Grigio (GP 6060/01) | Size: 60 x 60 CM | Location: Kitchen | Sub Location: Floor Tiles | Quantity: 37 tiles | Remark: behind the hob',
  '2. Wall Ceramic Linen Glossy (WT 3060-01) | Size: 30 x 60 CM | Location: Foyer',
  '2 items',
  '',
  'Total per product:',
  'Granito Grigio (GP 6060/01): 37 tiles',
  'Wall Ceramic Linen Glossy (WT 3060-01): 1 item not counted',
].join('\n');

/** Stores the values where the app keeps them; the next start reads them. */
async function seed(page: Page, values: Record<string, unknown>) {
  await seedStorage(page, values);
  await enterTabs(page);
}

async function openWishlist(page: Page) {
  // The estimates sit under their own storage key, and each is found through the list's name and
  // the item. Both values must therefore come from the same WISHLIST object.
  await seed(page, { bookmarksCategoryList: [WISHLIST], itemEstimates: ESTIMATES });
  await page.getByRole('tab', { name: /Wishlist/ }).click();
  await page.getByText(WISHLIST.name, { exact: true }).click();
  await page.getByRole('button', { name: 'Submit For Quotation' }).waitFor();
}

/**
 * Runs inside the page as a string. It records each call's data in window.__shared and resolves,
 * as a completed share would.
 */
const shareSheet = `
  window.__shared = [];
  Object.defineProperty(navigator, 'share', {
    value: (data) => { window.__shared.push(data); return Promise.resolve(); },
  });
`;

describe('sharing and telling quotations apart', () => {
  const session = useAppSession();

  journey(
    session,
    'the wishlist’s header shares it as text through the share sheet',
    async (page) => {
      await page.addInitScript(shareSheet);
      await openWishlist(page);
      const share = page.getByRole('button', { name: 'Share Wishlist' });
      // A control that isn't visible has no box, so the test would then stop with a TypeError on
      // the next line.
      const box = (await share.boundingBox())!;
      assert.ok(
        box.width >= 44 && box.height >= 44,
        `the share control is ${box.width}×${box.height}`,
      );
      // The profile stays beside it.
      await page.getByRole('button', { name: 'Your Profile' }).last().waitFor();
      await share.click();
      // The click can return before the app has called share, so reading the array at once could
      // find it empty.
      await page.waitForFunction(() => (window as any).__shared.length > 0);
      const [data] = await page.evaluate(() => (window as any).__shared);
      assert.equal(data.text, SHARED_TEXT);
      assert.equal(await page.getByText('Copied to the clipboard').count(), 0);
    },
  );

  journey(
    session,
    'without a share sheet the wishlist is copied, and the app says so',
    async (page) => {
      await openWishlist(page);
      await page.getByRole('button', { name: 'Share Wishlist' }).click();
      await page.getByText('Copied to the clipboard').waitFor();
      // Read only after the notice, when the copy is done. Reading needs the clipboard permissions
      // granted below.
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), SHARED_TEXT);
    },
    { permissions: ['clipboard-read', 'clipboard-write'] },
  );

  journey(
    session,
    'where neither sharing nor copying works, the product share still fails as before',
    async (page) => {
      // Both ways to copy are closed: writeText rejects, and execCommand reports false.
      await page.addInitScript(`
        Object.defineProperty(navigator, 'clipboard', {
          value: { writeText: () => Promise.reject(new Error('denied')) },
        });
        document.execCommand = () => false;
      `);
      await enterTabs(page);
      await openProductFromSearch(page, 'GP 6060/01');
      await page.getByRole('button', { name: 'Share Product' }).click();
      await page.getByText('Failed to share product').waitFor();
      assert.equal(await page.getByText('Copied to the clipboard').count(), 0);
    },
  );

  journey(session, 'a saved quotation shows its code above its QR code', async (page) => {
    const quotation = { qcode: '202603-NIS-0042', id: 'Q-7f3a-0042' };
    // A second quotation makes the press below depend on the code. The qcode and id differ, so a
    // QR code holding the qcode would fail the last check.
    await seed(page, { quotationList: [{ qcode: 'older', id: 'Q-1' }, quotation] });
    await page.getByRole('tab', { name: /Quotations/ }).click();
    await page.getByText(quotation.qcode, { exact: true }).click();
    const code = page.getByRole('heading', { name: quotation.qcode });
    const qr = page.getByTestId('quotation-qr');
    await qr.waitFor();
    // Tops and heights are compared: a code at y 100 with height 24 ends at 124, so the QR code
    // must start at 124 or lower down the page.
    const [codeBox, qrBox] = [(await code.boundingBox())!, (await qr.boundingBox())!];
    assert.ok(codeBox.y + codeBox.height <= qrBox.y, 'the code is not above the QR code');
    // An unreadable picture gives an empty list, leaving found undefined; the optional access
    // below then fails with the assertion's message.
    const [found] = await readBarcodes(new Uint8Array(await qr.screenshot()), {
      formats: ['QRCode'],
    });
    assert.equal(found?.text, quotation.id, 'the QR code no longer reads as the quotation id');
    await page
      .getByText(
        'Please show this QR code to our lovely staff to print out and confirm your quotation.',
      )
      .waitFor();
  });
});
