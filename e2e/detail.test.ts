/*
 * Drives a product's detail page in a real browser against the session's own services and checks
 * what it shows, shares and stores. Almost every journey starts with openFromList, which loads the
 * app and searches for the product; with wait off it is left running so the loading state can be
 * examined. Faults must be registered before the product is opened, because they act on the
 * request that the opening sends. Expected values come partly from the session's catalogue and
 * partly from literals that fit one product. The second suite reaches the detail through a
 * wishlist, through History and through an image search.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { appSettled, enterTabs, journey, useAppSession } from './harness';
import { chooseInPicker, detailShows, openProductFromSearch } from './steps';

/**
 * The price "$12.5 psf", the "while stock last" line and the share-message patterns below are
 * written for this product, so choosing another code means changing them too.
 */
const PRODUCT = 'GP 6060/01';
/**
 * The catalogue holds a picture under this code, so an image search can find it, yet opening the
 * match leads to the unavailable page.
 */
const UNKNOWN_TO_COMPANY = 'CP 60120/DISC';

/** From the Browse tab, through the keyword results list, into a product's detail. */
async function openFromList(page: Page, code: string, { wait = true } = {}) {
  // This loads the app, so init scripts and faults meant for the detail have to be in place before
  // it runs.
  await enterTabs(page);
  await openProductFromSearch(page, code, { wait });
}

/**
 * Playwright folds white space when matching text; labels whose leading and trailing spaces
 * are part of them are checked on the page's own text.
 */
async function showsExactText(page: Page, text: string): Promise<boolean> {
  // The callback runs inside the page and cannot see this function's variables, so the text is
  // passed as an argument. Only a div without child elements counts, which keeps a parent whose
  // joined text happens to match from passing. An offsetParent of null rules out elements that are
  // not displayed. The answer is taken at once, with no waiting, so callers first wait for the
  // screen to be ready.
  return page.evaluate(
    (wanted) =>
      [...document.querySelectorAll('div')].some(
        (el) =>
          el.textContent === wanted &&
          el.childElementCount === 0 &&
          (el as HTMLElement).offsetParent !== null,
      ),
    text,
  );
}

/** "Add to New Wishlist", name it, and fill the item form that follows. */
async function createWishlistWithItem(page: Page, name: string, remark: string) {
  await page.getByRole('button', { name: 'Add to New Wishlist' }).click();
  await page.getByPlaceholder('New Wishlist').fill(name);
  // Without exact, the name would match as a substring and also fit "Add to New Wishlist".
  await page.getByRole('button', { name: 'Add ', exact: true }).click();
  await page.getByText('create new category successfully.').waitFor();
  // The same text marks both ends of the item form: visible here before the pickers are used,
  // hidden at the end so that the sheet no longer covers what the caller clicks next.
  await page.getByText('Choose a Location').waitFor();
  await chooseInPicker(page, 'Location', 'Foyer');
  await chooseInPicker(page, 'Option', '2');
  await page.getByPlaceholder('Remark').fill(remark);
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('Add to Category successfully.').waitFor();
  await page.getByText('Choose a Location').waitFor({ state: 'hidden' });
}

describe('product detail', () => {
  const session = useAppSession();

  journey(
    session,
    'a product opened from a list shows its code, size, country and stock',
    async (page) => {
      await openFromList(page, PRODUCT);
      // Description, size, country and stock are read from the catalogue that feeds the services,
      // so a change in the test data does not break these checks.
      const product = session.services.catalogue.wsProductByCode(PRODUCT)!;
      await page.getByText(product.desc!, { exact: true }).waitFor();
      await page.getByText('PCode:', { exact: true }).waitFor();
      // The size and the country may stand in more than one place, and a Playwright locator that
      // matches several elements fails unless one is picked.
      await page.getByText(product.size!, { exact: true }).first().waitFor();
      await page.getByText(product.country!, { exact: true }).first().waitFor();
      await page.getByText(`${product.avail} (PCS)`, { exact: true }).waitFor();
      // the promotion of this product comes from the company price against the shop's regular one
      await page.getByText('$12.5 psf').waitFor();
      await page.getByText('while stock last').waitFor();

      // Both kinds of request stay in one list in log order, so their indexes can be compared to
      // tell which was sent first.
      const lookups = session.services
        .log()
        .filter((r) => r.path.endsWith('ws_getproductByCode.php') || r.path.endsWith('/products'));
      // Requests without a form give undefined here, which counts as no match.
      const byCode = lookups.findIndex((r) =>
        r.form?.some(([k, v]) => k === 'code' && v === PRODUCT),
      );
      const bySku = lookups.findIndex((r) =>
        r.query.some(([k, v]) => k === 'sku' && v === PRODUCT),
      );
      assert.ok(byCode >= 0, 'the company web service was not asked for the product code');
      // A missing SKU request gives -1, which is below any valid byCode, so this one comparison
      // catches both a missing and a too early request.
      assert.ok(bySku > byCode, 'the web shop was not asked for the SKU after the company reply');
    },
  );

  journey(session, 'the main picture opens full screen and closes again', async (page) => {
    await openFromList(page, PRODUCT);
    await page.getByRole('button', { name: 'Enlarge main picture' }).click();
    const picture = page.getByRole('img', { name: 'Full-screen picture' });
    await picture.waitFor();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    // Detached means gone from the document, not merely hidden; the label checked next shows that
    // closing the picture left the detail itself open.
    await picture.waitFor({ state: 'detached' });
    await page.getByText('PCode:', { exact: true }).waitFor();
  });

  journey(
    session,
    'a new wishlist made from the detail holds the product, also after a reload',
    async (page) => {
      await openFromList(page, PRODUCT);
      await createWishlistWithItem(page, 'Hallway', 'by the door');
      await page.getByRole('tab', { name: 'Wishlist' }).click();
      await page.getByText('Hallway', { exact: true }).click();
      // The product must be listed before the reload, so that a failure after it points at storage
      // and not at the adding.
      await page.getByRole('button', { name: PRODUCT, exact: true }).waitFor();

      // a restart must not lose what was just made
      await page.reload();
      await enterTabs(page);
      await page.getByRole('tab', { name: 'Wishlist' }).click();
      await page.getByText('Hallway', { exact: true }).click();
      await page.getByRole('button', { name: PRODUCT, exact: true }).waitFor();
    },
  );

  journey(
    session,
    'a related product opens a detail of its own, and Back returns',
    async (page) => {
      await openFromList(page, PRODUCT);
      await page.getByText('Related Products').waitFor();
      const cards = page.getByRole('button', { name: /^Related product / });
      // count() does not wait, so the heading above has to be visible first.
      assert.equal(await cards.count(), 4, 'a product with six related ones should show four');
      // The first card is expected to be the catalogue's first related product, which ties the
      // order of the cards to the order of the data.
      const related = session.services.catalogue.wsProductByCode(PRODUCT)!.related![0];
      await cards.first().click();
      await detailShows(page, related.pcode);
      // The earlier screen can still be in the document with a link of the same name; the last
      // match belongs to the screen opened latest.
      await page.getByRole('link', { name: 'Go back' }).last().click();
      await page.getByText(PRODUCT, { exact: true }).last().waitFor();
    },
  );

  journey(
    session,
    'leaving during the load takes the spinner away; the late reply still goes to History',
    async (page) => {
      // One reply is held back for 5 seconds. The spinner must go within 3 seconds of the press on
      // "Go back", so its going cannot be the work of the reply.
      session.services.fault({ path: /ws_getproductByCode\.php$/, delayMs: 5000, times: 1 });
      // Playwright's click returns only once the page has settled, which here is after the
      // delayed reply: the spinner and the way back are driven while the click is pending.
      const opening = openFromList(page, PRODUCT, { wait: false });
      await page.getByTestId('detail-loading').waitFor();
      const leaving = page.getByRole('link', { name: 'Go back' }).last().click();
      await page.getByTestId('detail-loading').waitFor({ state: 'detached', timeout: 3000 });
      // Both clicks are still pending. Awaiting them together lets them finish before the next
      // step and makes a failure in either one fail the journey.
      await Promise.all([opening, leaving]);
      // A trial click runs Playwright's checks that the button is visible, enabled and not
      // covered, without pressing it. This proves that the results list is back on top.
      await page
        .getByRole('button', { name: `Open ${PRODUCT}` })
        .first()
        .click({ trial: true });

      await page.getByRole('tab', { name: 'History' }).click();
      // The entry can appear only after the delayed reply, so the limit is set well above the 5
      // seconds.
      await page.getByRole('button', { name: PRODUCT, exact: true }).waitFor({ timeout: 10000 });
    },
  );

  journey(session, 'sharing hands the product message to the share sheet', async (page) => {
    // A plain script: the test's own compiled functions carry helpers the page lacks.
    await page.addInitScript(`
      window.__shared = [];
      Object.defineProperty(navigator, 'share', {
        value: (data) => { window.__shared.push(data); return Promise.resolve(); },
      });
    `);
    // An init script runs in each new document before the page's own scripts, so the replacement
    // for navigator.share had to be registered before this call loads the app.
    await openFromList(page, PRODUCT);
    await page.getByRole('button', { name: 'Share Product' }).click();
    await page.waitForFunction(() => (window as any).__shared.length > 0);
    const [data] = await page.evaluate(() => (window as any).__shared);
    const message: string = data.text;
    // The pattern is anchored at both ends and a dot does not match a line break, so every field
    // must stand on its own line, in this order, with nothing before or after.
    assert.match(
      message,
      /^Granito .*\n\nPCode: GP 6060\/01\nSize: .+\nCountry: .+\nAvail\.Stock: \d+ PCS\nPrice: \$12\.5 psf\n\nProduct Link: http.+\n\nImage: http\S+$/,
    );
    assert.equal(data.url, undefined, 'the message alone is shared, with no separate link');
  });

  journey(
    session,
    'sharing while the product still loads shares the message of a product without details',
    async (page) => {
      await page.addInitScript(`
        window.__shared = [];
        Object.defineProperty(navigator, 'share', {
          value: (data) => { window.__shared.push(data); return Promise.resolve(); },
        });
      `);
      // The reply is held for 4 seconds while the press and the share call get 2 seconds each, so
      // a share button that waits for the product fails here.
      session.services.fault({ path: /ws_getproductByCode\.php$/, delayMs: 4000, times: 1 });
      const opening = openFromList(page, PRODUCT, { wait: false });
      await page.getByTestId('detail-loading').waitFor();
      await page.getByRole('button', { name: 'Share Product' }).click({ timeout: 2000 });
      await page.waitForFunction(() => (window as any).__shared.length > 0, null, {
        timeout: 2000,
      });
      const [data] = await page.evaluate(() => (window as any).__shared);
      // The whole text is compared, so a price line or a link line in the message of an unloaded
      // product would fail as well.
      assert.equal(
        data.text,
        'Product Details\n\nPCode: N/A\nSize: N/A\nCountry: N/A\nAvail.Stock: N/A PCS',
      );
      // The wishlist button answers a press during the load with this notice; sharing must go
      // ahead without it.
      assert.equal(await page.getByText('The product is still loading.').count(), 0);
      // The opening click is still pending; awaiting it keeps it from outliving the journey and
      // lets its failure show.
      await opening;
    },
  );

  journey(session, 'closing the share sheet without sharing shows no failure', async (page) => {
    // Rejecting with an AbortError is how the Web Share API reports that the user closed the
    // sheet. The counter records that the app really called share.
    await page.addInitScript(`
      window.__sheetsClosed = 0;
      Object.defineProperty(navigator, 'share', {
        value: () => {
          window.__sheetsClosed += 1;
          return Promise.reject(new DOMException('Share canceled', 'AbortError'));
        },
      });
    `);
    await openFromList(page, PRODUCT);
    await page.getByRole('button', { name: 'Share Product' }).click();
    // Without this wait the check for no failure message could pass simply because nothing had
    // been shared yet.
    await page.waitForFunction(() => (window as any).__sheetsClosed > 0);
    // Until the app has answered the closed sheet and drawn what it answered.
    await appSettled(page);
    assert.equal(
      await page.getByText('Failed to share product').count(),
      0,
      'closing the share sheet was reported as a failure',
    );
  });

  journey(
    session,
    'the loading spinner stands out over the wishlist buttons and leaves them usable',
    async (page) => {
      // Whether the spinner lies over the buttons depends on the layout, so the window size is
      // fixed.
      await page.setViewportSize({ width: 390, height: 844 });
      session.services.fault({ path: /ws_getproductByCode\.php$/, delayMs: 4000, times: 1 });
      const opening = openFromList(page, PRODUCT, { wait: false });
      const spinner = page.getByTestId('detail-loading').getByRole('progressbar');
      await spinner.waitFor();
      const box = (await spinner.boundingBox())!;
      const buttons = (await page
        .getByRole('button', { name: 'Add to New Wishlist' })
        .boundingBox())!;
      // The two vertical ranges overlap when each starts before the other ends. A spinner from 400
      // to 440 and a button from 430 to 478 overlap, as 400 < 478 and 440 > 430. If the layout
      // moves them apart, this fails instead of letting the colour check pass on nothing.
      assert.ok(
        box.y < buttons.y + buttons.height && box.y + box.height > buttons.y,
        'this check needs the spinner at the height of the wishlist buttons',
      );
      // Share of the spinner's square that shows the buttons' blue rather than the spinner.
      const shot = PNG.sync.read(await page.screenshot({ clip: box }));
      let blue = 0;
      // pngjs gives four bytes per pixel: red, green, blue and alpha. Alpha is not looked at.
      for (let i = 0; i < shot.data.length; i += 4) {
        const [r, g, b] = [shot.data[i], shot.data[i + 1], shot.data[i + 2]];
        // The button colour is 13, 51, 129, and each channel may differ by up to 23, so red up to
        // 36, green 28 to 74 and blue 106 to 152 count. The margin takes in slightly blended
        // pixels.
        if (Math.abs(r - 0x0d) < 24 && Math.abs(g - 0x33) < 24 && Math.abs(b - 0x81) < 24) {
          blue += 1;
        }
      }
      // The byte length over four is the number of pixels. A 40 by 40 clip has 6400 bytes and 1600
      // pixels, so fewer than 560 of them may be blue.
      const covered = blue / (shot.data.length / 4);
      assert.ok(covered < 0.35, `the spinner is lost in the blue buttons (${covered.toFixed(2)})`);
      // A press during the load reaches the button under the spinner's layer.
      await page.getByRole('button', { name: 'Add to New Wishlist' }).click({ timeout: 2000 });
      // The notice shows that the press reached the button's handler and was not swallowed by the
      // loading layer.
      await page.getByText('The product is still loading.').waitFor({ timeout: 2000 });
      await opening;
    },
  );

  journey(
    session,
    'a browser without a share sheet copies the message and says so',
    async (page) => {
      // No replacement for navigator.share is installed here, so the journey relies on the browser
      // having no share sheet of its own.
      await openFromList(page, PRODUCT);
      await page.getByRole('button', { name: 'Share Product' }).click();
      await page.getByText('Copied to the clipboard').waitFor();
      // Reading the clipboard from the page needs the permissions given as the last argument of
      // this journey.
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      assert.match(copied, /^Granito .*\n\nPCode: GP 6060\/01\n/);
      assert.equal(await page.getByText('Failed to share product').count(), 0);
    },
    { permissions: ['clipboard-read', 'clipboard-write'] },
  );
});

describe('product detail in the other tabs', () => {
  const session = useAppSession();

  journey(session, 'a wishlist item shows where it goes, and Delete removes it', async (page) => {
    await openFromList(page, PRODUCT);
    await createWishlistWithItem(page, 'Porch', 'outside');
    await page.getByRole('tab', { name: 'Wishlist' }).click();
    await page.getByText('Porch', { exact: true }).click();
    // The code is used as a pattern, which works because none of its characters is special in a
    // regular expression; a code with dots or brackets would need escaping.
    await page
      .getByRole('button', { name: new RegExp(PRODUCT) })
      .first()
      .click();
    await page.getByText('Location:', { exact: true }).waitFor();
    // showsExactText does not wait, so the load has to be over before the rows are read.
    await page.getByTestId('detail-loading').waitFor({ state: 'detached' });
    assert.ok(await showsExactText(page, 'Location: '), 'no "Location: " row');
    // The leading space belongs to the value's own element, which is why the page's raw text is
    // compared.
    assert.ok(await showsExactText(page, ' Foyer'), 'the location name is not shown');
    assert.ok(await showsExactText(page, 'Remark: '), 'no "Remark: " row');
    assert.ok(await showsExactText(page, 'outside'), 'the remark is not shown');

    // Collects the text of any native dialog for the check after the deletion. Once a listener is
    // attached, each dialog has to be dismissed or accepted, or the page stays blocked.
    const browserBoxes: string[] = [];
    page.on('dialog', (dialog) => {
      browserBoxes.push(dialog.message());
      void dialog.dismiss();
    });
    // The confirmation is drawn in the page with its own buttons; "Cancel " keeps the item.
    const confirmation = page.getByRole('alertdialog', {
      name: 'Delete this product from Bookmark?',
    });
    // First round: cancelling must close the confirmation and leave the item on screen. Only the
    // second round confirms, so a Cancel that deletes would be noticed before it.
    await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
    await confirmation.getByRole('button', { name: 'Cancel ', exact: true }).click();
    await confirmation.waitFor({ state: 'detached' });
    assert.ok(await showsExactText(page, 'outside'), '"Cancel " left the item screen');
    await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
    await confirmation.getByRole('button', { name: 'Confirm ', exact: true }).click();
    await page.getByText('Location:', { exact: true }).waitFor({ state: 'detached' });
    assert.deepEqual(browserBoxes, [], "the browser's own dialog box was raised");
    // count() reads the list as it is at that moment, so the app must first finish what the
    // deletion set off.
    await appSettled(page, session.services);
    assert.equal(
      await page.getByRole('button', { name: PRODUCT, exact: true }).count(),
      0,
      'the deleted product is still listed in the wishlist',
    );
  });

  journey(session, 'a product opens from History', async (page) => {
    await openFromList(page, PRODUCT);
    await page.getByRole('tab', { name: 'History' }).click();
    await page.getByRole('button', { name: PRODUCT, exact: true }).click();
    await page.getByTestId('detail-loading').waitFor({ state: 'detached' });
    // The results list and the first detail may still be in the document behind this screen, so
    // the last match is taken.
    await page.getByText('while stock last').last().waitFor();
    assert.ok(
      await showsExactText(page, 'PCode: '),
      'the history detail lacks its "PCode: " label',
    );
    // In this view the code's element starts with a space, so the expected text does too.
    assert.ok(await showsExactText(page, ` ${PRODUCT}`), 'the history detail lacks the code');
    assert.equal(
      await page.getByRole('button', { name: 'Share Product' }).count(),
      0,
      'the history detail offers sharing',
    );
  });

  journey(session, 'a match the company does not know shows the unavailable page', async (page) => {
    // a photo of the tile itself, as a user would take it from the album
    const picture = [...session.services.catalogue.pictures.values()].find(
      (p) => p.sku === UNKNOWN_TO_COMPANY,
    )!;
    // mkdtempSync makes a new directory for each call, so runs side by side do not write to the
    // same file.
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'detail-')), 'tile.png');
    writeFileSync(file, picture.png);

    await enterTabs(page);
    await page.getByRole('button', { name: 'Search by Image' }).click();
    // The wait is started before the click and not awaited yet; begun afterwards, it could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /Browse Album/ }).click();
    await (await chooser).setFiles(file);
    await page.getByRole('button', { name: /Confirm/ }).click();
    await page
      .getByRole('button', { name: `Open ${UNKNOWN_TO_COMPANY}` })
      .first()
      .click();

    await page.getByText(/The product currently unavailable/).waitFor();
    // Back must lead to the image results, where the same match can be opened again.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page
      .getByRole('button', { name: `Open ${UNKNOWN_TO_COMPANY}` })
      .first()
      .waitFor();
  });
});
