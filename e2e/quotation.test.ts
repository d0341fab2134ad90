/*
 * Drives the running app through turning a wishlist into a quotation, then compares what the
 * screen shows with what the local services received. Each journey resets the services, seeds a
 * wishlist in browser storage and then starts the app with enterTabs; the seeding has to come
 * first because the app reads its wishlists at start. openWishlist then leads to the submit
 * dialog. Checks are made on both sides: texts on the page, and the request log and accepted
 * quotations held by the session that the journeys share.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe } from 'node:test';

import dayjs from 'dayjs';
import type { Page } from 'playwright-core';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { withOrigin } from '../local-services/catalogue';
import { master_branch } from '../src/services/referenceTables';
import { readStorage, seedStorage } from './browserStorage';
import { enterTabs, journey, useAppSession, type AppSession } from './harness';
import { bannerGone, chooseInPicker, openProductFromSearch } from './steps';

// Has to run before the first readBarcodes call, because the overrides count when the module is
// instantiated. With the binary read from node_modules, the reader has nothing to fetch over the
// network.
prepareZXingModule({
  overrides: {
    wasmBinary: readFileSync(
      path.resolve(__dirname, '../node_modules/zxing-wasm/dist/reader/zxing_reader.wasm'),
    ).buffer as ArrayBuffer,
  },
});

/**
 * Anchored at its end, so any prefix in front of the script name still matches. It picks requests
 * out of the log and also aims the faults, so both follow if the endpoint changes.
 */
const QUOTATION_PATH = /ws_createquotation_id\.php$/;
const WISHLIST = 'Kitchen & Bath';
/**
 * The keys double as the placeholders of the profile form: saveProfile fills each field by them,
 * so a renamed placeholder has to be renamed here too. The values hold characters such as &, / and
 * +, which a careless form encoding would alter.
 */
const PROFILE = {
  'Contact Person': 'Ann Lee',
  Company: 'Lee & Sons / Interiors',
  Owner: 'Ben Lee',
  'Phone Number': '+60 12-345 6789',
  'Postal Code': '40150',
  Address: '12 Quay Road, Port Calder',
};

/** Two wishlist items of real catalogue products, as the detail screens store them. */
function wishlistItems(session: AppSession) {
  const cat = session.services.catalogue;
  // Each company product is joined with its shop counterpart by code. One without a counterpart
  // gets an empty object, because undefined would be dropped when the item is written as JSON.
  const products = cat.wsProducts.slice(0, 2).map((ws) => {
    const shop = cat.shopProductBySku(ws.pcode);
    return withOrigin({ ...ws, woocommerceProduct: shop ?? {} }, session.services.url);
  });
  // The order of these keys matters: it is the order that FIELDS lists in the journey on field
  // order. The options come out as 1 and 2. The second item's desc is undefined, so its key
  // disappears once the item is stored as JSON.
  return products.map((product, i) => ({
    mcat: '3c5bf88c-ba3c-41ee-9662-49aa276113e0',
    opt: i + 1,
    desc: i === 0 ? 'Living room, ½ lot' : undefined,
    pid: product.id,
    pcode: product.pcode,
    product,
    price: product.price,
    size: product.size,
    avail: product.avail,
  }));
}

/** Writes wishlists where the app keeps them; the next start of the app reads them. */
async function seedWishlists(page: Page, lists: unknown[]) {
  await seedStorage(page, { bookmarksCategoryList: lists });
}

async function saveProfile(page: Page) {
  await page.getByRole('button', { name: 'Your Profile' }).last().click();
  for (const [field, value] of Object.entries(PROFILE)) {
    await page.getByPlaceholder(field, { exact: true }).fill(value);
  }
  // The category is picked in a dialog of its own, so the search for the exact text "Customer" is
  // limited to that dialog. The Wishlist tab showing after the save is what lets a caller go
  // straight on to openWishlist.
  await page.getByRole('button', { name: 'Select a Category..' }).click();
  await page.getByRole('dialog').getByText('Customer', { exact: true }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('tab', { name: /Wishlist/ }).waitFor();
}

async function openWishlist(page: Page) {
  await page.getByRole('tab', { name: /Wishlist/ }).click();
  await page.getByText(WISHLIST, { exact: true }).click();
  await page.getByRole('button', { name: 'Submit For Quotation' }).waitFor();
}

/** The QR code as the user sees it, read from a screenshot. */
async function readQrCode(page: Page): Promise<string> {
  // Works on rendered pixels, so a code that is drawn too small, cropped or covered fails here
  // even when its data is right. The reader returns an empty list when it finds nothing, which
  // leaves found undefined for the assertion to catch.
  const picture = await page.getByTestId('quotation-qr').screenshot();
  const [found] = await readBarcodes(new Uint8Array(picture), { formats: ['QRCode'] });
  assert.ok(found, 'no QR code could be read from the saved quotation screen');
  return found.text;
}

describe('quotations', () => {
  const session = useAppSession();

  journey(
    session,
    'a wishlist becomes an accepted quotation whose QR code reads as its id, and it stays after a reload',
    async (page) => {
      session.services.reset();
      const items = wishlistItems(session);
      await seedWishlists(page, [{ name: WISHLIST, q_items: items }]);
      // One row of the table serves three checks: its name is chosen on entry, its shortName has
      // to appear in q_code, and its id has to be sent as the branch.
      const branch = master_branch[1];
      await enterTabs(page, branch.name);
      await saveProfile(page);
      await openWishlist(page);
      // The second item's code being visible shows that the list has been drawn beyond its first
      // entry before anything is submitted.
      await page.getByText(items[1].pcode, { exact: true }).waitFor();

      await page.getByRole('button', { name: 'Submit For Quotation' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByText('Customer Information').waitFor();
      assert.equal(await dialog.getByPlaceholder('Company').inputValue(), PROFILE.Company);
      // The expected day comes from the clock and time zone of the test process, so the browser
      // has to agree with it on the date.
      assert.equal(
        await dialog.getByRole('button', { name: 'Delivery Date' }).innerText(),
        dayjs().format('YYYY-MM-DD'),
        'the delivery date did not start at today',
      );
      // Differs from the phone number in PROFILE on purpose of the later check: q_contact_no then
      // shows that the value edited in the dialog is sent, not the one from the profile.
      await dialog.getByPlaceholder('Contact No.').fill('03-5512 8800 # ext 12');
      await dialog.getByRole('button', { name: 'Delivery Date' }).click();
      // A date field is filled in ISO form whatever the browser's locale displays. The field
      // leaving the page shows that the date was taken, so the button's text can be read next.
      await dialog.getByLabel('Choose the delivery date').fill('2031-07-04');
      await dialog.getByLabel('Choose the delivery date').waitFor({ state: 'detached' });
      assert.equal(
        await dialog.getByRole('button', { name: 'Delivery Date' }).innerText(),
        '2031-07-04',
      );
      await dialog.getByRole('button', { name: 'Submit' }).click();
      await page.getByText('Submit Quotation successfully.').waitFor();

      // Taking the rest of the list into more lets the next assertion prove that exactly one
      // quotation was accepted.
      const [accepted, ...more] = session.services.quotations();
      assert.equal(more.length, 0, 'more than one quotation reached the company');
      const sent = session.services.log().find((e) => QUOTATION_PATH.test(e.path))!;
      // The logged form is a list of name and value pairs, so a repeated field or a changed order
      // remains visible. The object in accepted.form, read further down, could show neither
      // reliably.
      const names = sent.form!.map(([name]) => name);
      assert.deepEqual(names, [
        'q_code',
        'uid',
        'branch',
        'q_owner',
        'q_company',
        'q_contact_person',
        'q_contact_no',
        'q_postal_code',
        'q_address',
        'q_dev_date',
        'q_items',
        'key',
      ]);
      const form = accepted.form;
      // The app sends the start of a code, ending in a hyphen: in July 2031 a branch with the
      // shortName AB would give 203107-AB-. The code listed on the Quotations tab is
      // accepted.qcode, which comes from the services.
      assert.equal(form.q_code, `${dayjs().format('YYYYMM')}-${branch.shortName}-`);
      assert.equal(form.branch, branch.id);
      assert.equal(form.q_owner, PROFILE.Owner);
      assert.equal(form.q_company, PROFILE.Company);
      assert.equal(form.q_contact_person, PROFILE['Contact Person']);
      assert.equal(form.q_contact_no, '03-5512 8800 # ext 12');
      assert.equal(form.q_postal_code, PROFILE['Postal Code']);
      assert.equal(form.q_address, PROFILE.Address);
      const delivery = new Date(form.q_dev_date);
      // The instant is turned into a calendar day inside the browser, because the day depends on
      // the time zone and the user chose it there. getMonth counts from 0, so July is 6 and needs
      // the + 1 to match 7.
      const shownInPage = await page.evaluate((iso) => {
        const d = new Date(iso);
        return [d.getFullYear(), d.getMonth() + 1, d.getDate()];
      }, form.q_dev_date);
      assert.ok(!Number.isNaN(delivery.getTime()), 'the delivery date was not readable');
      assert.deepEqual(shownInPage, [2031, 7, 4], 'the company read another delivery day');
      // Parsing and writing the text again removes any spacing between tokens, so equality proves
      // that the app sent none.
      assert.equal(form.q_items, JSON.stringify(JSON.parse(form.q_items)), 'q_items not compact');
      // The seeded items take the same trip through JSON before they are compared. Without it, the
      // second item would still own a desc key holding undefined, which the parsed side lacks, and
      // the strict comparison would fail.
      assert.deepEqual(JSON.parse(form.q_items), JSON.parse(JSON.stringify(items)));

      // The dialog is gone; the code the company returned is listed and its QR code reads as its id.
      await page.getByText('Customer Information').waitFor({ state: 'detached' });
      await page.getByRole('tab', { name: /Quotations/ }).click();
      await page.getByText(accepted.qcode, { exact: true }).click();
      await page
        .getByText(
          'Please show this QR code to our lovely staff to print out and confirm your quotation.',
        )
        .waitFor();
      // Two values are in play: the list shows accepted.qcode, while the QR code has to hold
      // accepted.id.
      assert.equal(await readQrCode(page), accepted.id);

      // A fresh start of the app, from its first screen.
      await enterTabs(page, branch.name);
      // Nothing was reset or submitted since the first start, so a code found here has outlived
      // the restart.
      await page.getByRole('tab', { name: /Quotations/ }).click();
      await page.getByText(accepted.qcode, { exact: true }).waitFor();
    },
  );

  journey(
    session,
    'item fields are stored and sent in their order, whatever the order of filling or of older saves',
    async (page) => {
      session.services.reset();
      const [first] = wishlistItems(session);
      // Saved by an earlier version in the order its form was filled.
      const { opt, mcat, desc, ...rest } = first;
      // Same content as the seeded item, but the keys now begin opt, mcat, desc in place of mcat,
      // opt, desc. Spreading keeps insertion order, and storing as JSON keeps it too.
      const older = { opt, mcat, desc, ...rest };
      await seedWishlists(page, [{ name: WISHLIST, q_items: [older] }]);
      await enterTabs(page);
      const code = 'GP 6060/02';
      await openProductFromSearch(page, code);
      await page.getByRole('button', { name: 'Add to Existing Wishlist' }).click();
      await page.getByRole('checkbox', { name: WISHLIST }).click();
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      // Remark, then option, then location: the reverse of the form's order.
      await page.getByPlaceholder('Remark').fill('hall');
      await chooseInPicker(page, 'Option', '2');
      await chooseInPicker(page, 'Location', 'Kitchen');
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.getByText('Add to Category successfully.').waitFor();

      const FIELDS = ['mcat', 'opt', 'desc', 'pid', 'pcode', 'product', 'price', 'size', 'avail'];
      // Object.keys exposes the order, which a comparison of the objects themselves would ignore.
      // Both entries have to match FIELDS, so adding the new item must also have put the older one
      // in order. Missing storage makes the left side undefined and fails the comparison without a
      // crash.
      const stored = await readStorage<{ q_items: object[] }[]>(page, 'bookmarksCategoryList');
      assert.deepEqual(
        stored?.[0].q_items.map((item) => Object.keys(item)),
        [FIELDS, FIELDS],
        'a stored item does not hold its fields in their order',
      );

      // The app-wide banner drops over the header and its back button.
      await bannerGone(page, 'Add to Category successfully.');
      await page.getByRole('link', { name: 'Go back' }).last().click();
      await openWishlist(page);
      await page.getByRole('button', { name: 'Submit For Quotation' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Submit' }).click();
      await page.getByText('Submit Quotation successfully.').waitFor();
      const [accepted] = session.services.quotations();
      const sent = JSON.parse(accepted.form.q_items) as object[];
      assert.deepEqual(
        sent.map((item) => Object.keys(item)),
        [FIELDS, FIELDS],
        'a quotation item went out with its fields in another order',
      );
      // The order of the items counts as well: the one already in the wishlist comes first, the
      // one just added second.
      assert.deepEqual(
        sent.map((item) => (item as { pcode: string }).pcode),
        [first.pcode, code],
      );
    },
  );

  journey(
    session,
    'a double tap on Submit sends one quotation; a later tap sends another',
    async (page) => {
      session.services.reset();
      await seedWishlists(page, [{ name: WISHLIST, q_items: wishlistItems(session) }]);
      await enterTabs(page);
      await openWishlist(page);
      // Holding the first POST back for 1500 ms keeps the submission pending while the extra taps
      // are made. With times set to 1, the deliberate second submission further down is answered
      // without the delay.
      session.services.fault({ method: 'POST', path: QUOTATION_PATH, delayMs: 1500, times: 1 });
      await page.getByRole('button', { name: 'Submit For Quotation' }).click();
      // The button is looked up inside the dialog because role names match by substring: on the
      // whole page, "Submit" would also match "Submit For Quotation".
      const submit = page.getByRole('dialog').getByRole('button', { name: 'Submit' });
      await submit.dblclick();
      await page.getByText('Sending the quotation…').waitFor();
      // Further taps while the first submission is still under way are refused, and say why.
      await submit.click();
      // More than one tap can raise this message, and waiting on several matches at once would be
      // an error, hence first().
      await page.getByText('This quotation is still on its way to the company.').first().waitFor();
      await submit.click();
      await page.getByText('Submit Quotation successfully.').waitFor();
      // Requests are logged as they arrive, so a second one would already be listed.
      const sent = () =>
        session.services.log().filter((e) => e.method === 'POST' && QUOTATION_PATH.test(e.path));
      // Counts arriving requests as well as accepted quotations, so a duplicate that the services
      // had turned down would still show. sent is a function so that the same count can be taken
      // afresh after the second submission.
      assert.equal(sent().length, 1, 'taps during a submission sent further quotations');
      assert.equal(session.services.quotations().length, 1);

      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Submit For Quotation' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Submit' }).click();
      // The dialog going away marks the end of this submission. The success text would be a weaker
      // sign, since the one from the first submission may still be on the page.
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      const codes = session.services.quotations().map((q) => q.qcode);
      assert.equal(codes.length, 2, 'a deliberate second submission sent no second quotation');
      assert.equal(sent().length, 2);
      await page.getByRole('tab', { name: /Quotations/ }).click();
      // Each code has to match exactly one element, so two quotations listed under the same code
      // would fail here too.
      for (const code of codes) await page.getByText(code, { exact: true }).waitFor();
    },
  );

  journey(
    session,
    'without a profile the fields start empty; a failure keeps the dialog',
    async (page) => {
      session.services.reset();
      // An empty wishlist, and no call to saveProfile: the dialog has neither items nor customer
      // details to start from.
      await seedWishlists(page, [{ name: WISHLIST, q_items: [] }]);
      await enterTabs(page);
      await openWishlist(page);
      await page.getByRole('button', { name: 'Submit For Quotation' }).click();
      const dialog = page.getByRole('dialog');
      for (const field of [
        'Contact Person',
        'Company',
        'Owner',
        'Contact No.',
        'Postal Code',
        'Address',
      ]) {
        assert.equal(await dialog.getByPlaceholder(field, { exact: true }).inputValue(), '');
      }
      // Dismissing the date picker keeps the date and the dialog.
      await dialog.getByRole('button', { name: 'Delivery Date' }).click();
      await dialog.getByLabel('Choose the delivery date').press('Escape');
      await dialog.getByLabel('Choose the delivery date').waitFor({ state: 'detached' });
      assert.equal(
        await dialog.getByRole('button', { name: 'Delivery Date' }).innerText(),
        dayjs().format('YYYY-MM-DD'),
      );
      // A date typed digit by digit counts as a whole once committed, not at its first digit.
      await dialog.getByRole('button', { name: 'Delivery Date' }).click();
      const typed = dialog.getByLabel('Choose the delivery date');
      // The keys must follow the order in which the browser's locale lays out a date, so the page
      // is asked for it. The filter drops the separators: en-US yields month, day, year, and en-GB
      // day, month, year. Month 6 in the Date constructor is July.
      const order = await page.evaluate(() =>
        new Intl.DateTimeFormat(navigator.language, {
          year: 'numeric',
          month: '2-digit',
          day: '2-digit',
        })
          .formatToParts(new Date(2031, 6, 4))
          .map((part) => part.type)
          .filter((type) => type === 'year' || type === 'month' || type === 'day'),
      );
      const digits = { year: '2031', month: '07', day: '04' } as Record<string, string>;
      // A click into the field closes the browser's calendar and leaves the keys to the field.
      await typed.click();
      // The click may land in any of the three segments. Three steps left reach the first one from
      // wherever it landed, and a step beyond the start changes nothing. With en-US the keys are
      // then 07, 04 and 2031.
      for (let i = 0; i < order.length; i++) await page.keyboard.press('ArrowLeft');
      for (const segment of order) await page.keyboard.type(digits[segment]);
      await page.keyboard.press('Enter');
      await typed.waitFor({ state: 'detached' });
      assert.equal(
        await dialog.getByRole('button', { name: 'Delivery Date' }).innerText(),
        '2031-07-04',
        'a date typed into the delivery date field was taken before it was complete',
      );
      // Fails one request, so the first Submit is refused and the second, from the same dialog,
      // gets through. The pattern below also demands some text after "failed.", so a message
      // without a reason does not pass.
      session.services.fault({ method: 'POST', path: QUOTATION_PATH, status: 500, times: 1 });
      await dialog.getByRole('button', { name: 'Submit' }).click();
      await page.getByText(/^Submit Quotation failed\. .+/).waitFor();
      await dialog.getByText('Customer Information').waitFor();

      await dialog.getByRole('button', { name: 'Submit' }).click();
      await page.getByText('Submit Quotation successfully.').waitFor();
      // The first quotation in the list is the one from the second attempt, which shows that the
      // failed attempt left none behind.
      const [accepted] = session.services.quotations();
      const names = Object.keys(accepted.form);
      for (const absent of [
        'q_owner',
        'q_company',
        'q_contact_person',
        'q_contact_no',
        'q_postal_code',
        'q_address',
      ]) {
        // A field that never had a value has to be missing from the form, not sent as an empty
        // text. The items are treated differently: an empty wishlist is still sent, as [].
        assert.ok(!names.includes(absent), `${absent} was sent although it never had a value`);
      }
      assert.equal(accepted.form.q_items, '[]');
    },
  );
});
