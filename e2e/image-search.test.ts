import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { catalogue } from '../local-services/catalogue';
import { enterTabs, journey, useAppSession } from './harness';

// A tile with plenty of look-alikes (more than one page of matches), and one that the web shop
// lists but the company web service does not know.
const TILE = 'GP 6060/02';
const UNKNOWN_TO_COMPANY = catalogue.notable.codeUnknownToWebService;
/**
 * Used to find uploads in the log, to make the service fail and to ask it directly, so it has to
 * match the path the app posts to.
 */
const UPLOAD_PATH = '/imagesearch/vision/api/upload';

/**
 * Takes the picture from the sample catalogue, so the search service can be expected to recognise
 * it. The image address starts with an "{origin}" placeholder, while the pictures are stored under
 * the address without it.
 */
function mainPicture(sku: string): Buffer {
  const src = catalogue.shopProductBySku(sku)?.images[0]?.src;
  const picture = src ? catalogue.pictures.get(src.replace(/^\{origin\}/, '')) : undefined;
  // Fails here with the product's code, instead of later in a search with no picture.
  assert.ok(picture, `the sample catalogue has no picture of ${sku}`);
  return picture.png;
}

async function openImageSearch(page: Page) {
  await enterTabs(page);
  await page.getByRole('button', { name: 'Search by Image' }).click();
  await page.getByText("Let's try to search by image").waitFor();
}

/** " Browse Album ", answering the browser's file chooser with `picture`. */
async function pickFromAlbum(page: Page, picture: Buffer, name: string) {
  // The wait starts before the click and is awaited only after it; if it started afterwards, the
  // chooser could open unnoticed and the journey would hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Browse Album' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: picture });
  await page.getByText('Using this image to search?').waitFor();
}

/**
 * Waiting for the sheet to go shows that the press was taken, not that the search has finished.
 * Callers still have to wait for cards or a message.
 */
async function confirm(page: Page) {
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await page.getByText('Using this image to search?').waitFor({ state: 'hidden' });
}

const cards = (page: Page) => page.getByRole('button', { name: /^Open / });

/**
 * Gives the codes in the order the cards stand in the page, which the paging checks rely on.
 * Reading all labels at once does not wait, hence the wait for a first card; with no results this
 * times out instead of returning an empty list.
 */
async function cardCodes(page: Page): Promise<string[]> {
  await cards(page).first().waitFor();
  const labels = await cards(page).evaluateAll((els) =>
    els.map((el) => el.getAttribute('aria-label') ?? ''),
  );
  return labels.map((label) => label.replace(/^Open /, ''));
}

/** What the stand-in answers for this picture, asked directly. */
async function matchesFor(origin: string, picture: Buffer): Promise<string[]> {
  const form = new FormData();
  // Sent under the same field, file name and type as the app's upload, even though the bytes are a
  // PNG, so both requests look alike to the service.
  form.append('file', new Blob([new Uint8Array(picture)], { type: 'image/jpeg' }), 'search.jpg');
  const reply = await fetch(origin + UPLOAD_PATH, { method: 'POST', body: form });
  return ((await reply.json()) as { sku: string }[]).map((m) => m.sku);
}

/** Width and height from a PNG header, or undefined when the bytes are not a PNG. */
function pngSize(head: Buffer): { width: number; height: number } | undefined {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // A PNG starts with 8 signature bytes, then 4 for the chunk length and 4 for its type; width and
  // height follow at offsets 16 and 20, so 24 bytes are the least needed.
  if (head.length < 24 || !head.subarray(0, 8).equals(signature)) return undefined;
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

describe('search by image', () => {
  // Chromium grants the camera request by itself and supplies a generated picture, so no real
  // camera is needed. The flags hold for the whole browser and thus for every journey here, though
  // only the photo journey opens the camera.
  const session = useAppSession({
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  });

  journey(
    session,
    'an album picture of a tile finds that tile; the results page and open the detail',
    async (page) => {
      session.services.reset();
      const picture = mainPicture(TILE);
      await openImageSearch(page);
      await pickFromAlbum(page, picture, 'my-tile.png');
      await page.getByRole('img', { name: 'The picture to search with' }).waitFor();
      await confirm(page);

      const firstPage = await cardCodes(page);
      assert.ok(firstPage.includes(TILE), `the tile ${TILE} was not among the results`);

      // Read before the test asks the service itself, because that question is logged under the
      // same path and would make the count 2.
      const uploads = session.services.log().filter((r) => r.path === UPLOAD_PATH);
      assert.equal(uploads.length, 1, 'the picture was not uploaded exactly once');
      assert.deepEqual(
        uploads[0].files,
        [{ field: 'file', filename: 'search.jpg', mimeType: 'image/jpeg', size: picture.length }],
        'the album picture did not reach the service unchanged as "file" named search.jpg',
      );

      const expected = await matchesFor(session.services.url, picture);
      // Also guards the use of the seventh match below, which would be undefined with six matches
      // or fewer.
      assert.ok(expected.length > 6, 'the sample tile should have more than one page of matches');
      assert.deepEqual(firstPage, expected.slice(0, 6), 'page 1 is not the first six matches');

      await page.getByRole('button', { name: 'Next page' }).click();
      await page.getByText(/^Page 2 of \d+$/).waitFor();
      // The wait inside the card reader is satisfied by any card, even one left from page 1.
      // Waiting for the seventh match makes sure the new page is the one being read.
      await page.getByRole('button', { name: `Open ${expected[6]}` }).waitFor();
      assert.deepEqual(await cardCodes(page), expected.slice(6, 12), 'page 2 is not matches 7-12');
      assert.equal(
        session.services.log().filter((r) => r.path === UPLOAD_PATH).length,
        2, // the app's one upload and this test's own question above
        'changing the page uploaded the picture again',
      );

      const opened = expected[6];
      await page.getByRole('button', { name: `Open ${opened}` }).click();
      await page.getByText('Product Detail', { exact: true }).first().waitFor();
      await page.getByText(opened, { exact: true }).last().waitFor();
      // The logged form is a list of name and value pairs, so the code is searched for by name.
      // Comparing the whole list checks that there was exactly one lookup as well as which product
      // it asked for.
      const byCode = session.services
        .log()
        .filter((r) => r.path.endsWith('ws_getproductByCode.php'))
        .map((r) => r.form?.find(([k]) => k === 'code')?.[1]);
      assert.deepEqual(byCode, [opened], 'the detail did not ask for the chosen match');
    },
  );

  journey(
    session,
    'a match that the company service does not know opens the unavailable page',
    async (page) => {
      session.services.reset();
      await openImageSearch(page);
      await pickFromAlbum(page, mainPicture(UNKNOWN_TO_COMPANY), 'discontinued.png');
      await confirm(page);
      // The card is expected among the results although the company service lacks the product; the
      // gap shows only once the detail is opened.
      await page.getByRole('button', { name: `Open ${UNKNOWN_TO_COMPANY}` }).click();
      await page.getByText('The product currently unavailable', { exact: false }).waitFor();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      // Going back must return to the results as they were, with the same card still there.
      await page.getByRole('button', { name: `Open ${UNKNOWN_TO_COMPANY}` }).waitFor();
    },
  );

  journey(
    session,
    'pressing beside the confirm sheet dismisses it without a search',
    async (page) => {
      session.services.reset();
      await openImageSearch(page);
      await pickFromAlbum(page, mainPicture(TILE), 'tile.png');
      // A click normally lands in the middle of an element, where the sheet may lie. A point 20
      // pixels in from the top left corner hits the area beside it.
      await page.getByRole('button', { name: 'Close without searching' }).click({
        position: { x: 20, y: 20 },
      });
      await page.getByText('Using this image to search?').waitFor({ state: 'hidden' });
      assert.equal(
        session.services.log().filter((r) => r.path === UPLOAD_PATH).length,
        0,
        'a dismissed picture was uploaded',
      );
    },
  );

  journey(
    session,
    'a camera photo is confirmed and uploaded as a PNG 600 pixels high',
    async (page) => {
      session.services.reset();
      // Chromium hands Playwright no body for uploads built from blobs, so the page itself
      // notes the first bytes of every picture it sends.
      await page.addInitScript(() => {
        // An init script runs before the page's own scripts on each load, so it has to be added
        // before the app is opened for the wrapper to see the app's uploads.
        const seen: number[][] = [];
        (window as unknown as { uploadedHeads: number[][] }).uploadedHeads = seen;
        // Bound to the window, because the browser's fetch refuses to run when called on another
        // object.
        const send = window.fetch.bind(window);
        window.fetch = async (input, init) => {
          // Requests without form data, or without a file in it, are not noted and simply go
          // through.
          const file = init?.body instanceof FormData ? init.body.get('file') : null;
          if (file instanceof Blob) {
            // 32 bytes are enough for the 24 that the size reader needs. They are kept as plain
            // numbers, which can be handed from the page to the test, and slicing the blob leaves
            // the upload itself intact.
            seen.push(Array.from(new Uint8Array(await file.slice(0, 32).arrayBuffer())));
          }
          return send(input, init);
        };
      });
      await openImageSearch(page);
      await page.getByRole('button', { name: 'Take Photo' }).click();
      await page.getByRole('button', { name: 'Zoom in' }).click();
      await page.getByRole('button', { name: 'Take picture' }).click();
      await page.getByText('Using this image to search?').waitFor({ timeout: 15_000 });
      await confirm(page);
      // Either outcome will do, as the generated camera picture need not resemble any tile. Both
      // mean that the search has been answered, so the notes and the log can be read.
      await page.getByText('No Result Found.').or(cards(page).first()).waitFor({ timeout: 15_000 });

      const heads = await page.evaluate(
        () => (window as unknown as { uploadedHeads: number[][] }).uploadedHeads,
      );
      assert.equal(heads.length, 1, 'the photo was not uploaded exactly once');
      const size = pngSize(Buffer.from(heads[0]));
      assert.ok(size, 'the uploaded photo was not a PNG');
      // Only the height is fixed; the width depends on the shape of the camera picture.
      assert.equal(size.height, 600, 'the photo was not resized to 600 pixels high');
      const logged = session.services.log().filter((r) => r.path === UPLOAD_PATH);
      // The size is left out, unlike in the album journey, because the length of a photo taken in
      // the page is not known beforehand. Name and type stay those of a JPEG although the bytes
      // were just found to be a PNG.
      assert.deepEqual(
        logged.map((r) => r.files?.map((f) => [f.field, f.filename, f.mimeType])),
        [[['file', 'search.jpg', 'image/jpeg']]],
        'the photo did not reach the service as "file" named search.jpg',
      );
    },
    { permissions: ['camera'] },
  );

  journey(
    session,
    'a failing image search shows the error banner and "No Result Found."',
    async (page) => {
      session.services.reset();
      // Only one upload is made to fail, and it is set up before the app opens so that it is in
      // place when the picture is confirmed.
      session.services.fault({ path: UPLOAD_PATH, status: 500, times: 1 });
      await openImageSearch(page);
      await pickFromAlbum(page, mainPicture(TILE), 'tile.png');
      await confirm(page);
      await page.getByText('Load Products by category failed.').waitFor();
      await page.getByText('No Result Found.').waitFor();
      // Counting does not wait, so it follows the two messages, which show that the failure has
      // been handled.
      assert.equal(await cards(page).count(), 0, 'cards were shown for a failed search');
    },
  );
});
