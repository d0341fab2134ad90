/*
 * Checks the room view by measuring the picture it draws: a known photo of a floor is uploaded,
 * its corners are marked by keyboard, and pixels are read back where the geometry says tiles and
 * joints must lie. inPreview and project turn centimetres on the floor into points of the preview.
 * The canvas counts its drawings in a data attribute, and waiting for that count to rise keeps a
 * check from reading an older picture. Journeys build on the same steps in order: open the
 * product, pick the photo, mark the floor, lay the tile.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe } from 'node:test';

import type { Locator, Page } from 'playwright-core';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { catalogue } from '../local-services/catalogue';

import { readStorage, seedStorage } from './browserStorage';
import { enterTabs, journey, useAppSession } from './harness';
import {
  FLOOR_CM,
  FLOOR_CORNERS,
  OLD_FLOOR,
  PREVIEW,
  SHADOW_LIGHT,
  WALL,
  inPreview,
  project,
  roomPhotoJpeg,
} from './roomPhoto';
import { chooseKitchenWallItem, openProductFromSearch } from './steps';

// A plain tile of 60 x 60 CM, lighter towards its edges.
const PRODUCT = 'GP 6060/03';
const TILE_CM = 60;
/**
 * Matches the "5 mm" choice made in the journeys. A tile and its joint repeat every 60.5 cm, which
 * puts the middle of the first joint at 60 + 0.25 = 60.25 cm and the next ones at 120.75 and
 * 181.25.
 */
const JOINT_CM = 0.5;

/** The tile's own picture, as the stand-in web shop serves it. */
function tilePicture(sku: string) {
  const src = catalogue.shopProductBySku(sku)?.images[0]?.src;
  // The catalogue's addresses begin with an {origin} marker, while its pictures are keyed by the
  // path alone, so the marker is cut off before the lookup.
  const picture = src ? catalogue.pictures.get(src.replace(/^\{origin\}/, '')) : undefined;
  assert.ok(picture, `the sample catalogue has no picture of ${sku}`);
  const png = PNG.sync.read(picture.png);
  /** Its colour at a point of the face, 0–1 across and 0–1 away from the viewer. */
  return (s: number, t: number): Rgb => {
    // At s = 1 the product equals the width, one past the last column: in a picture 100 pixels
    // wide, 100 is brought back to 99. Rows get the same limit.
    const x = Math.min(png.width - 1, Math.floor(s * png.width));
    // Picture rows run downwards while t grows away from the viewer, so t = 0 is the bottom row
    // and has to be flipped.
    const y = Math.min(png.height - 1, Math.floor((1 - t) * png.height));
    const i = (y * png.width + x) * 4;
    return [png.data[i], png.data[i + 1], png.data[i + 2]];
  };
}
const CANVAS = '[aria-label="The tile laid over your photo"]';
const SHOTS = path.resolve('e2e-artifacts');

type Rgb = [number, number, number];
/**
 * Straight-line distance between two colours, from 0 for equal ones to about 441 between black and
 * white. The limits in the checks below are on this scale.
 */
const distance = (a: readonly number[], b: readonly number[]) =>
  Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);

/** Moves a handle by the keyboard to a point of the preview, to within a key's step. */
async function moveHandleTo(
  page: Page,
  name: string,
  target: { x: number; y: number },
  from: { x: number; y: number },
) {
  const handle = page.getByRole('slider', { name });
  await handle.focus();
  // Moves by the difference between the two points, without reading where the handle really is. A
  // wrong from therefore shifts the result by the same error.
  for (const [d, less, more] of [
    [target.x - from.x, 'ArrowLeft', 'ArrowRight'],
    [target.y - from.y, 'ArrowUp', 'ArrowDown'],
  ] as const) {
    const key = d < 0 ? less : more;
    // Counts 40 pixels for an arrow with Shift and 4 for a plain one. For a move of 130 to the
    // left that makes 3 large steps and 10 left over, which rounds to 3 small ones: 132 in all.
    // Rounding leaves an error of at most 2 pixels on each axis.
    const big = Math.floor(Math.abs(d) / 40);
    const small = Math.round((Math.abs(d) - big * 40) / 4);
    for (let i = 0; i < big; i++) await page.keyboard.press(`Shift+${key}`);
    for (let i = 0; i < small; i++) await page.keyboard.press(key);
  }
}

/** Pixels of the drawn picture at points of the preview, as the canvas holds them. */
async function pixelsAt(page: Page, points: { x: number; y: number }[]): Promise<Rgb[]> {
  return page.evaluate(
    ({ selector, points }) => {
      const canvas = document.querySelector(selector) as HTMLCanvasElement;
      // A canvas that already has a WebGL context returns null for a 2D one, so the picture is
      // copied to a second canvas and read there. This works for both renderers.
      const copy = document.createElement('canvas');
      copy.width = canvas.width;
      copy.height = canvas.height;
      const ctx = copy.getContext('2d')!;
      ctx.drawImage(canvas, 0, 0);
      // Points are taken as pixels of the canvas. One outside it would read as 0, 0, 0 and pass
      // for a black joint, so callers have to stay within the picture.
      return points.map((p) => {
        const d = ctx.getImageData(Math.floor(p.x), Math.floor(p.y), 1, 1).data;
        return [d[0], d[1], d[2]] as [number, number, number];
      });
    },
    { selector: CANVAS, points },
  );
}

/**
 * A canvas without the attribute counts as 0 drawings.
 */
const frames = (canvas: Locator) =>
  canvas.evaluate((el) => Number((el as HTMLElement).dataset.frames ?? 0));

/**
 * The three channels have to stay below 120 in sum: 30, 30, 30 is a joint, while 50, 50, 50 is
 * not.
 */
const isJoint = (rgb: Rgb) => rgb[0] + rgb[1] + rgb[2] < 3 * 40;

/** Where dark joints cross a line across the area at `yCm` from its near edge, in cm. */
async function jointsAlong(page: Page, yCm: number) {
  // Takes the middle of 1000 equal slices, so no sample falls on the very edge. For a width of 200
  // cm they lie at 0.1, 0.3 and so on up to 199.9.
  const line = Array.from({ length: 1000 }, (_, i) => (i + 0.5) * (FLOOR_CM.width / 1000));
  const samples = await pixelsAt(
    page,
    line.map((x) => inPreview(project(x, yCm))),
  );
  // Neighbouring dark samples are gathered into one run per joint: 300, 301, 302 and 604 become
  // two runs. The comparison with i - 1 is what starts a new run after a gap.
  const runs: number[][] = [];
  samples.forEach((rgb, i) => {
    if (!isJoint(rgb)) return;
    const last = runs.at(-1);
    if (last && last.at(-1) === i - 1) last.push(i);
    else runs.push([i]);
  });
  // Takes the sample in the middle of each run. For 300 to 302 on a width of 200 cm that is sample
  // 301, at 60.3 cm, close to the 60.25 expected of the first joint.
  const centres = runs.map((r) => line[Math.round((r[0] + r.at(-1)!) / 2)]);
  return { line, samples, centres };
}

function assertJoints(centres: number[], expected: number[], where: string) {
  // The number of joints is compared first, because the loop below reads a centre for each
  // expected position.
  assert.equal(
    centres.length,
    expected.length,
    `joints across ${where} at ${centres.map((c) => c.toFixed(1)).join(', ')} cm`,
  );
  expected.forEach((at, i) =>
    assert.ok(
      Math.abs(centres[i] - at) < 2,
      `a joint across ${where} at ${centres[i].toFixed(1)} cm, not ${at} cm`,
    ),
  );
}

/** The room's light is kept: the same point of a tile is darker in the photo's shadow. */
async function assertLightKept(page: Page) {
  // Going four whole periods deeper, 242 cm, reaches the same spot on another tile, so the tile's
  // own shading cancels out and what differs is the light.
  const period = TILE_CM + JOINT_CM;
  const luma = (rgb: Rgb) => 0.2126 * rgb[0] + 0.7152 * rgb[1] + 0.0722 * rgb[2];
  const [lit, shaded] = await pixelsAt(page, [
    inPreview(project(30, 30)),
    inPreview(project(30, 30 + 4 * period)),
  ]);
  // Bounded on both sides: above 0.75 the shadow has been lost, and below 0.3 the tile has become
  // far darker than the shadow explains.
  assert.ok(
    luma(shaded) < 0.75 * luma(lit) && luma(shaded) > 0.3 * luma(lit),
    `a tile in the shadow is ${shaded}, in the light ${lit}`,
  );
}

/** From the marked floor to the drawn result: 2 × 3 m, black 5 mm joints. */
async function layTheFloor(page: Page, pattern: 'Straight' | 'Offset by half', drawn = true) {
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByLabel('Width of the area (m)').fill('2');
  await page.getByLabel('Depth of the area (m)').fill('3');
  await page.getByRole('radio', { name: '5 mm' }).click();
  await page.getByRole('radio', { name: 'Black' }).click();
  await page.getByRole('radio', { name: pattern }).click();
  // With drawn set to false the wait for a new drawing is skipped. The journey whose tile picture
  // cannot be read needs this, since it expects a message instead.
  if (drawn) await showIt(page);
  else await page.getByRole('button', { name: 'Show It' }).click();
}

async function showIt(page: Page) {
  // The count is read before the click. Read afterwards, it might already include the new drawing,
  // and the wait would then never end. Before the first drawing there may be no canvas, which
  // counts as 0.
  const before = await page.evaluate(
    (sel) => Number((document.querySelector(sel) as HTMLElement | null)?.dataset.frames ?? 0),
    CANVAS,
  );
  await page.getByRole('button', { name: 'Show It' }).click();
  await page.waitForFunction(
    ({ sel, n }) =>
      Number((document.querySelector(sel) as HTMLElement | null)?.dataset.frames ?? 0) > n,
    { sel: CANVAS, n: before },
  );
}

async function openRoomView(page: Page) {
  await page.getByRole('button', { name: 'See it in your room' }).click();
  await page.getByRole('heading', { name: 'See it in your room' }).waitFor();
}

async function pickPhoto(page: Page) {
  // The wait is set up before the click, otherwise the chooser could open before anyone listens
  // for it. The same order is used for the download further down.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Browse Album' }).click();
  await (
    await chooser
  ).setFiles({ name: 'floor.jpg', mimeType: 'image/jpeg', buffer: roomPhotoJpeg() });
  await page.getByRole('slider', { name: 'near left corner' }).waitFor();
}

async function markTheFloor(page: Page) {
  // Where the handles stand right after a photo is picked, as shares of the preview. These have to
  // agree with the app's own starting corners, because moveHandleTo works from them.
  const start = {
    nearLeft: { x: PREVIEW.width * 0.15, y: PREVIEW.height * 0.85 },
    nearRight: { x: PREVIEW.width * 0.85, y: PREVIEW.height * 0.85 },
    farRight: { x: PREVIEW.width * 0.7, y: PREVIEW.height * 0.45 },
    farLeft: { x: PREVIEW.width * 0.3, y: PREVIEW.height * 0.45 },
  };
  // The far left corner comes last, and the first journey relies on that when it waits for the
  // text giving that corner's position.
  for (const [key, name] of [
    ['nearLeft', 'near left corner'],
    ['nearRight', 'near right corner'],
    ['farRight', 'far right corner'],
    ['farLeft', 'far left corner'],
  ] as const) {
    await moveHandleTo(page, name, inPreview(FLOOR_CORNERS[key]), start[key]);
  }
}

describe('see it in your room', () => {
  const session = useAppSession();

  journey(
    session,
    'a photo of a floor, its corners and its size lay the tile over it at its real size, counted as the estimate counts',
    async (page) => {
      mkdirSync(SHOTS, { recursive: true });
      // Stored before the app starts, so that a wishlist called Hall is there to receive the tile
      // near the end of the journey.
      await seedStorage(page, { bookmarksCategoryList: [{ name: 'Hall', q_items: [] }] });
      await enterTabs(page);
      await openProductFromSearch(page, PRODUCT);
      await openRoomView(page);
      await pickPhoto(page);

      // A bow tie is refused, and the way on stays shut until it is mended.
      const farLeft = page.getByRole('slider', { name: 'far left corner' });
      await farLeft.focus();
      // Twelve large steps carry the corner 480 pixels to the right, past the far right one, so
      // two sides of the area cross. The same number of steps back is needed, because markTheFloor
      // counts from the starting position.
      for (let i = 0; i < 12; i++) await page.keyboard.press('Shift+ArrowRight');
      await page.getByText(/These corners do not make an area/).waitFor();
      assert.equal(await page.getByRole('button', { name: 'Next' }).isDisabled(), true);
      for (let i = 0; i < 12; i++) await page.keyboard.press('Shift+ArrowLeft');
      await page.getByText(/These corners do not make an area/).waitFor({ state: 'detached' });

      await markTheFloor(page);
      await page.getByText(/^Far left corner at \d+% across, \d+% down$/).waitFor();
      await page.getByRole('button', { name: 'Next' }).click();

      // The photo's focal length proposes the depth once the width is in.
      await page.getByLabel('Width of the area (m)').fill('2');
      const depthField = page.getByLabel('Depth of the area (m)');
      const proposed = Number(await depthField.inputValue());
      // Accepts a proposal within 15 cm of the true depth. The exact 3 is typed in afterwards, so
      // the measurements below do not depend on how good the proposal was.
      assert.ok(
        Math.abs(proposed - FLOOR_CM.depth / 100) < 0.15,
        `the depth proposed was ${proposed} m, not about 3 m`,
      );
      await depthField.fill('3');
      await page.getByRole('radio', { name: '5 mm' }).click();
      await page.getByRole('radio', { name: 'Black' }).click();
      await page.getByRole('radio', { name: 'Straight' }).click();
      await page.getByRole('button', { name: 'Show It' }).click();

      const canvas = page.locator(CANVAS);
      await canvas.waitFor();
      await page.waitForFunction(
        (sel) => Number((document.querySelector(sel) as HTMLElement)?.dataset.frames ?? 0) > 0,
        CANVAS,
      );
      assert.equal(await canvas.getAttribute('data-renderer'), 'webgl2');
      await page.screenshot({ path: path.join(SHOTS, 'room-near-straight.png') });

      // Across the first row, halfway into it: joints where the real size puts them.
      const { line, samples, centres } = await jointsAlong(page, 30);
      assertJoints(centres, [60.25, 120.75, 181.25], 'the first row');
      // Each pixel between the joints is the tile's picture at that point of its face.
      const picture = tilePicture(PRODUCT);
      const period = TILE_CM + JOINT_CM;
      // The remainder gives the place within one tile: 75 cm across is 14.5 cm into the second.
      // Samples within 1 cm of a tile's edge are left out, because colours blend with the joint
      // there.
      const faces = samples
        .map((rgb, i) => ({ rgb, at: line[i] % period }))
        .filter(({ rgb, at }) => at > 1 && at < TILE_CM - 1 && !isJoint(rgb));
      // The second coordinate is 0.5 because the line runs 30 cm into a tile 60 cm deep. Up to 3%
      // of the samples may be off, which leaves room for stray pixels.
      const offColour = faces.filter(
        ({ rgb, at }) => distance(rgb, picture(at / TILE_CM, 0.5)) > 40,
      );
      assert.ok(
        offColour.length < faces.length * 0.03,
        `${offColour.length} of ${faces.length} tile pixels are not the tile's picture, e.g. ${offColour[0]?.rgb} for ${offColour[0] && picture(offColour[0].at / TILE_CM, 0.5)}`,
      );

      await assertLightKept(page);

      // Outside the area the photo is as it was.
      const outside = await pixelsAt(page, [
        { x: 40, y: 40 },
        { x: PREVIEW.width / 2, y: 60 },
        { x: 40, y: PREVIEW.height - 40 },
      ]);
      outside.forEach((rgb) =>
        assert.ok(distance(rgb, WALL) < 14, `a pixel outside the area is ${rgb}`),
      );

      // The count is the estimate's.
      const count = await page.getByText(/^Tiles needed: \d+ tiles/).textContent();
      // Kept for the end of the journey, where the estimate has to show the same number. If the
      // text held no number this would be NaN, and the wait for that many tiles would fail.
      const roomTiles = Number(/(\d+) tiles/.exec(count ?? '')?.[1]);

      // A corner moved by the keyboard redraws the tiles.
      const before = await frames(canvas);
      const probe = inPreview(project(100, 290));
      // just inside the far-left corner: outside the area once that corner has moved down
      const farLeftAt = inPreview(FLOOR_CORNERS.farLeft);
      const leftBehind = { x: farLeftAt.x + 6, y: farLeftAt.y + 3 };
      // Both points are read before the corner moves: one lies among the far tiles, the other in
      // the strip that the area is about to give up.
      const [was, wasTiled] = await pixelsAt(page, [probe, leftBehind]);
      await farLeft.focus();
      for (let i = 0; i < 3; i++) await page.keyboard.press('Shift+ArrowDown');
      await page.waitForFunction(
        ({ sel, n }) => Number((document.querySelector(sel) as HTMLElement).dataset.frames) > n,
        { sel: CANVAS, n: before },
      );
      const [now, left] = await pixelsAt(page, [probe, leftBehind]);
      assert.ok(
        distance(was, now) > 30,
        `the far tiles did not move with the corner (${was} → ${now})`,
      );
      // Where the area no longer reaches, the photo is back: its old floor in the shadow.
      const shadowedFloor = OLD_FLOOR.map((c) => c * SHADOW_LIGHT);
      // Without this check the next one would prove little: a spot that had looked like the old
      // floor all along would pass it without any tile having been there.
      assert.ok(distance(wasTiled, shadowedFloor) > 25, `the probe was not tiled: ${wasTiled}`);
      assert.ok(
        distance(left, shadowedFloor) < 25,
        `a pixel the area left is ${left}, not the photo's ${shadowedFloor}`,
      );
      // Three steps up undo the three steps down, so the picture saved next is of the area as it
      // was marked.
      for (let i = 0; i < 3; i++) await page.keyboard.press('Shift+ArrowUp');

      // The saved picture is the full photo's size, as a download.
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Save Picture' }).click();
      const saved = await download;
      const file = await saved.path();
      const { readFileSync } = await import('node:fs');
      const decoded = jpeg.decode(readFileSync(file!), { useTArray: true });
      assert.deepEqual([decoded.width, decoded.height], [2160, 1620]);
      await page.getByText('The picture is saved (2160 × 1620).').waitFor();

      // Into the existing add-to-wishlist flow.
      await page.getByRole('button', { name: 'Add to Wishlist' }).click();
      await page.getByRole('checkbox', { name: 'Hall' }).click();
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await chooseKitchenWallItem(page);
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.getByText('Add to Category successfully.').waitFor();
      const stored = await readStorage<{ name: string; q_items: { pcode: string }[] }[]>(
        page,
        'bookmarksCategoryList',
      );
      assert.deepEqual(
        stored?.map((w) => [w.name, w.q_items.map((i) => i.pcode)]),
        [['Hall', [PRODUCT]]],
      );

      // The estimate of the same area counts as many tiles.
      await page.goBack();
      await page.getByRole('button', { name: 'How many tiles?' }).last().click();
      // Picked by its heading, so another dialog on the page cannot be mistaken for it.
      const dialog = page
        .getByRole('dialog')
        .filter({ has: page.getByRole('heading', { name: 'How many tiles?' }) });
      await dialog.getByLabel('Width (m)').fill('2');
      await dialog.getByLabel('Length (m)').fill('3');
      await dialog.getByRole('button', { name: 'Estimate', exact: true }).click();
      await dialog.getByText(`${roomTiles} tiles`, { exact: true }).waitFor();

      // The next start of the app offers the joint and pattern chosen last.
      await enterTabs(page);
      await openProductFromSearch(page, PRODUCT);
      await openRoomView(page);
      await pickPhoto(page);
      await page.getByRole('button', { name: 'Next' }).click();
      // Nothing is chosen after this start, so the three options can be checked only if the app
      // remembered them.
      for (const name of ['5 mm', 'Black', 'Straight']) {
        await page.locator(`[role="radio"][aria-label="${name}"][aria-checked="true"]`).waitFor();
      }
    },
  );
});

describe('see it in your room, other ways', () => {
  const session = useAppSession();

  journey(
    session,
    'a browser without WebGL2 draws the same joints with its 2D canvas',
    async (page) => {
      // Runs in the page before the app's own scripts, so it has to be registered before
      // enterTabs. Asking for webgl2 gives null, as in a browser that lacks it, and other kinds go
      // on to the original method with the canvas as this.
      await page.addInitScript(() => {
        const getContext = HTMLCanvasElement.prototype.getContext;
        HTMLCanvasElement.prototype.getContext = function (
          this: HTMLCanvasElement,
          kind: string,
          ...rest: unknown[]
        ) {
          if (kind === 'webgl2') return null;
          return (getContext as (...a: unknown[]) => unknown).call(this, kind, ...rest);
        } as typeof getContext;
      });
      await enterTabs(page);
      await openProductFromSearch(page, PRODUCT);
      await openRoomView(page);
      await pickPhoto(page);
      await markTheFloor(page);
      await layTheFloor(page, 'Straight');
      assert.equal(await page.locator(CANVAS).getAttribute('data-renderer'), 'canvas2d');
      assertJoints((await jointsAlong(page, 30)).centres, [60.25, 120.75, 181.25], 'the first row');
      await assertLightKept(page);
      const outside = await pixelsAt(page, [{ x: 40, y: 40 }]);
      assert.ok(distance(outside[0], WALL) < 14, `a pixel outside the area is ${outside[0]}`);
    },
  );

  journey(
    session,
    "offset by half, the second row's joints fall between the first row's",
    async (page) => {
      await page.setViewportSize({ width: 1000, height: 1300 });
      await enterTabs(page);
      await openProductFromSearch(page, PRODUCT);
      await openRoomView(page);
      await pickPhoto(page);
      await markTheFloor(page);
      await layTheFloor(page, 'Offset by half');
      assertJoints((await jointsAlong(page, 30)).centres, [60.25, 120.75, 181.25], 'the first row');
      // The line at 90 cm lies in the second row, which spans 60.5 to 120.5 cm. Half a period is
      // 30.25 cm, so the joints move from 60.25, 120.75 and 181.25 to 30, 90.5 and 151.
      assertJoints((await jointsAlong(page, 90)).centres, [30, 90.5, 151], 'the second row');
      await page.screenshot({ path: path.join(SHOTS, 'room-near-offset.png') });

      // A far, smaller area: the same floor's far half, marked higher in the photo.
      const far = {
        nearLeft: inPreview(project(0, 150)),
        nearRight: inPreview(project(FLOOR_CM.width, 150)),
      };
      // The handles were left on the floor's corners by markTheFloor, so those are the starting
      // points now. Moving the near edge 150 cm into the floor halves the depth, which is why 1.5
      // is entered below.
      await moveHandleTo(page, 'near left corner', far.nearLeft, inPreview(FLOOR_CORNERS.nearLeft));
      await moveHandleTo(
        page,
        'near right corner',
        far.nearRight,
        inPreview(FLOOR_CORNERS.nearRight),
      );
      await page.getByRole('button', { name: 'Change the Sizes' }).click();
      await page.getByLabel('Depth of the area (m)').fill('1.5');
      // The canvas has been drawn on before, so showIt has to wait for a higher count; otherwise
      // the screenshot could catch the earlier pattern.
      await showIt(page);
      await page.screenshot({ path: path.join(SHOTS, 'room-far-offset.png') });
      await page.getByRole('button', { name: 'Change the Sizes' }).click();
      await page.getByRole('radio', { name: 'Straight' }).click();
      await showIt(page);
      await page.screenshot({ path: path.join(SHOTS, 'room-far-straight.png') });
    },
  );

  journey(
    session,
    'a tile picture that cannot be read is said plainly instead of drawing nothing',
    async (page) => {
      await enterTabs(page);
      // Set before the product is opened, so that its requests for this picture are dropped as
      // well. The name belongs to the tile in PRODUCT and has to change along with it.
      await page.route('**/media/products/gp-6060-03-1.png', (route) => route.abort());
      await openProductFromSearch(page, PRODUCT);
      await openRoomView(page);
      await pickPhoto(page);
      await markTheFloor(page);
      await layTheFloor(page, 'Straight', false);
      await page
        .getByText(
          "The tile's picture cannot be read from where it is kept, so it cannot be laid over your photo.",
        )
        .waitFor();
    },
  );
});
