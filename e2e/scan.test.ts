/*
 * Draws a QR code, turns it into a short video and has Chromium play that video as its camera, so
 * the app's real scanner reads it. One suite shows a product id and expects its detail; the other
 * shows a web address and expects an error with no product request. The video is written while the
 * suite is being set up, because its path must be among the browser's launch flags. A session
 * therefore shows one code throughout, and each code has a session of its own.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { catalogue } from '../local-services/catalogue';
import { enterTabs, journey, useAppSession } from './harness';

interface QrSymbol {
  modules: { size: number; get(row: number, col: number): number | boolean };
}

// The encoder behind the app's own QR renderer; it ships no type declarations.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const QRCode: { create(text: string, options?: object): QrSymbol } = require('qrcode');

/**
 * Both sides are even, which the halved colour planes of the video need.
 */
const WIDTH = 640;
const HEIGHT = 480;
const MODULE_PX = 8;
/**
 * A QR code needs an empty margin four modules wide for readers to find it.
 */
const QUIET_MODULES = 4;
const FRAMES = 5;

/** The QR code of `text` drawn black on white, centred in a camera-sized picture. */
function qrPicture(text: string): PNG {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  // The margin counts on both sides: a 29-module code needs (29 + 8) * 8 = 296 pixels. The largest
  // that fits is 49 modules, at 456; the next size, 53, would need 488 and is refused below.
  const side = (modules.size + 2 * QUIET_MODULES) * MODULE_PX;
  assert.ok(side <= HEIGHT, `the QR code of "${text}" does not fit the fake camera`);
  const png = new PNG({ width: WIDTH, height: HEIGHT });
  // Fills all four channels, so the picture starts white and opaque; the drawing loop changes only
  // colour and leaves alpha at 255.
  png.data.fill(255);
  // For 29 modules the code is 232 pixels wide, so left is (640 - 232) / 2 = 204 and top is (480 -
  // 232) / 2 = 124.
  const left = Math.floor((WIDTH - modules.size * MODULE_PX) / 2);
  const top = Math.floor((HEIGHT - modules.size * MODULE_PX) / 2);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let dy = 0; dy < MODULE_PX; dy++) {
        for (let dx = 0; dx < MODULE_PX; dx++) {
          // Four bytes per pixel, row by row. With left 204 and top 124, the first module's corner
          // is at (124 * 640 + 204) * 4 = 318256.
          const at = ((top + row * MODULE_PX + dy) * WIDTH + left + col * MODULE_PX + dx) * 4;
          png.data[at] = png.data[at + 1] = png.data[at + 2] = 0;
        }
      }
    }
  }
  return png;
}

/** A few identical frames of raw YUV 4:2:0, which Chromium's fake camera plays in a loop. */
function y4mVideo(picture: PNG): Buffer {
  const { width, height, data } = picture;
  const luma = Buffer.alloc(width * height);
  for (let i = 0; i < width * height; i++) {
    const [r, g, b] = [data[i * 4], data[i * 4 + 1], data[i * 4 + 2]];
    // Scales RGB to video-range brightness: white gives 16 + 219 = 235 and black gives 16.
    luma[i] = Math.round(16 + (65.481 * r + 128.553 * g + 24.966 * b) / 255);
  }
  // Two quarter-size colour planes, 320 * 240 * 2 = 153600 bytes here. The value 128 means no
  // colour, which suits a black and white picture.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  // The size in the header must match the plane lengths, since frames carry no length of their
  // own. At 10 frames a second, five frames last half a second.
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]);
}

/** Writes the fake camera's video of a QR code and returns Chromium's flags for it. */
function cameraShowing(text: string): string[] {
  const dir = mkdtempSync(path.join(tmpdir(), 'scan-journey-'));
  const picture = qrPicture(text);
  writeFileSync(path.join(dir, 'qr.png'), PNG.sync.write(picture));
  const video = path.join(dir, 'qr.y4m');
  writeFileSync(video, y4mVideo(picture));
  return [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ];
}

/**
 * Leaves the scanner opening; callers wait for whatever the scanned code leads to.
 */
async function scanFromTab(page: Page) {
  await enterTabs(page);
  await page.getByRole('tab', { name: 'Scan' }).click();
  await page.getByRole('button', { name: 'Scan Now' }).click();
}

const product = catalogue.wsProductByCode('GP 6060/01')!;
const WEB_ADDRESS = 'https://www.example.com/tiles/GP-6060-01';

describe('scanning a product QR code', () => {
  const session = useAppSession({ args: cameraShowing(product.id) });

  journey(
    session,
    "the camera reads a product's QR code and its detail opens in the Scan tab",
    async (page) => {
      const offSite: string[] = [];
      // Listening starts before the app is opened, so start-up requests are checked too.
      page.on('request', (request) => {
        // A blob of the page's own origin (the storage writer's script) is no fetch from outside.
        const url = request.url().replace(/^blob:/, '');
        if (!url.startsWith(session.services.url)) offSite.push(request.url());
      });
      await scanFromTab(page);
      // The longer limit covers starting the camera and decoding a frame as well as loading the
      // detail.
      await page.getByText('Product Detail', { exact: true }).first().waitFor({ timeout: 20_000 });

      // Collects the id field of every product request. Comparing the whole list also catches a
      // second request for the same code, which the looping video could otherwise cause.
      const byId = session.services
        .log()
        .filter((r) => r.path.endsWith('ws_getproducts.php'))
        .map((r) => r.form?.find(([k]) => k === 'id')?.[1]);
      assert.deepEqual(byId, [product.id], 'the detail did not ask for the scanned product id');
      await page.getByText(product.pcode, { exact: true }).first().waitFor();
      assert.equal(
        await page.getByRole('tab', { name: 'Scan', selected: true }).count(),
        1,
        'the detail opened outside the Scan tab',
      );
      assert.ok(
        session.services.log().some((r) => r.path === '/zxing_reader.wasm' && r.status === 200),
        "the scanner's WebAssembly was not loaded from the app",
      );
      assert.deepEqual(offSite, [], 'the app fetched something from outside its own server');

      await page
        .getByRole('link', { name: /back/i })
        .or(page.getByRole('button', { name: /back/i }))
        .first()
        .click();
      // "Scan Now" is back once the scanner has closed, so the count that follows is not taken too
      // early.
      await page.getByRole('button', { name: 'Scan Now' }).waitFor();
      assert.equal(
        await page.getByText('Requesting for camera permission').count(),
        0,
        'the scanner was still open after going back',
      );
    },
    { permissions: ['camera'] },
  );
});

describe('scanning a QR code that is not a product', () => {
  const session = useAppSession({ args: cameraShowing(WEB_ADDRESS) });

  journey(
    session,
    'a QR code of a web address closes the scanner and shows the error banner',
    async (page) => {
      await scanFromTab(page);
      await page
        .getByText('QR Code is not a valid product id (uuid).')
        .waitFor({ timeout: 20_000 });
      // The banner alone does not show that the scanner closed; the returned button does.
      await page.getByRole('button', { name: 'Scan Now' }).waitFor();
      assert.equal(
        await page.getByText('Product Detail', { exact: true }).count(),
        0,
        'a detail screen opened for a code that is not a product id',
      );
      // The code must be rejected in the app itself, before the service is asked.
      assert.equal(
        session.services.log().filter((r) => r.path.endsWith('ws_getproducts.php')).length,
        0,
        'the company service was asked for a product that was never scanned',
      );
    },
    { permissions: ['camera'] },
  );
});
