// The room view in headless Chromium's software WebGL: a redraw while a handle moves at the
// 1080 px preview, the saved picture at 3072 px, and the page's memory while the view is open
// and after it is closed. Run alone: `npx tsx bench/roomView.ts` (on the journeys' export in
// .e2e-dist, or E2E_DIST); `npm run bench` runs it too.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { startStandIns, type StandIns } from '../local-services/server';
import { enterTabs, launchChromium } from '../e2e/harness';
import { FLOOR_CORNERS, inPreview, roomPhotoJpeg } from '../e2e/roomPhoto';
import { openProductFromSearch } from '../e2e/steps';
import { build, freshPage, median, ms } from './startup';

const PRODUCT = 'GP 6060/03';
const CANVAS = '[aria-label="The tile laid over your photo"]';
const REDRAWS = 40;
const SETTLED = 8;
const SAVES = 3;
/** A 12-megapixel photo: the saved picture comes out at 3072 px on its long side. */
const BIG_PHOTO = { width: 4096, height: 3072 };

export interface RoomViewFigures {
  redrawMedianMs: number;
  redrawP90Ms: number;
  redrawParts: string;
  redraws: number;
  /** Once a corner rests: the same frame with the filtering and light in full. */
  settledMs: number;
  savedPictureMs: number;
  savedPicture: string;
  memoryBeforeMb: number;
  memoryOpenPeakMb: number;
  memoryAfterCloseMb: number;
  /** The page's script heap before opening and after closing. */
  jsHeap: string;
  renderer: string;
}

/** Resident memory of the page's renderer and of the GPU process that does its WebGL. */
async function pageMemoryMb(browser: Browser): Promise<number> {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number }[];
    };
    let kb = 0;
    for (const p of processInfo.filter((p) => p.type === 'renderer' || p.type === 'GPU')) {
      try {
        const status = readFileSync(`/proc/${p.id}/status`, 'utf8');
        kb += Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
      } catch {
        // a process that has just ended
      }
    }
    return Math.round(kb / 1024);
  } finally {
    await cdp.detach();
  }
}

async function collectGarbage(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.detach();
}

async function toResult(page: Page, photo: Buffer) {
  await page.getByRole('button', { name: 'See it in your room' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Browse Album' }).click();
  await (await chooser).setFiles({ name: 'floor.jpg', mimeType: 'image/jpeg', buffer: photo });
  const start = { x: 1080 * 0.15, y: 810 * 0.85 };
  const target = inPreview(FLOOR_CORNERS.nearLeft);
  const handle = page.getByRole('slider', { name: 'near left corner' });
  await handle.waitFor({ timeout: 120_000 });
  await handle.focus();
  for (let i = 0; i < Math.round((start.x - target.x) / 4); i++)
    await page.keyboard.press('ArrowLeft');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByLabel('Width of the area (m)').fill('2');
  await page.getByLabel('Depth of the area (m)').fill('3');
  await page.getByRole('button', { name: 'Show It' }).click();
  await page.waitForFunction(
    (sel) => Number((document.querySelector(sel) as HTMLElement | null)?.dataset.frames ?? 0) > 0,
    CANVAS,
  );
}

/**
 * Key presses on the focused handle. Each is timed as the work it causes: the screen's update
 * (done when the key's event returns) and the draw, GPU included (see the init script); the wait
 * for the next frame between them is left out. A read of one pixel after the frame checks that
 * nothing of the GPU's work was left over.
 */
function redrawTimes(
  page: Page,
): Promise<{ total: number; update: number; draw: number; finish: number }[]> {
  return page.evaluate(
    async ({ sel, n }) => {
      const canvas = document.querySelector(sel) as HTMLCanvasElement;
      const handle = document.activeElement as HTMLElement;
      const gl = canvas.getContext('webgl2');
      const pixel = new Uint8Array(4);
      const times = [];
      for (let i = 0; i < n; i++) {
        const before = Number(canvas.dataset.frames);
        performance.clearMeasures('room view draw');
        const t0 = performance.now();
        handle.dispatchEvent(
          new KeyboardEvent('keydown', { key: i % 2 ? 'ArrowLeft' : 'ArrowRight', bubbles: true }),
        );
        const update = performance.now() - t0;
        while (Number(canvas.dataset.frames) === before) {
          await new Promise((r) => requestAnimationFrame(r));
        }
        const t1 = performance.now();
        gl?.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
        const finish = performance.now() - t1;
        const draw = performance.getEntriesByName('room view draw').at(-1)?.duration ?? NaN;
        times.push({ total: update + draw + finish, update, draw, finish });
      }
      return times;
    },
    { sel: CANVAS, n: REDRAWS },
  );
}

/**
 * Key presses each left to rest: the frame drawn again in full once the corner stops, timed as
 * its draw, GPU included.
 */
function settledTimes(page: Page): Promise<number[]> {
  return page.evaluate(
    async ({ n }) => {
      const handle = document.activeElement as HTMLElement;
      const times = [];
      for (let i = 0; i < n; i++) {
        performance.clearMeasures('room view settled draw');
        handle.dispatchEvent(
          new KeyboardEvent('keydown', { key: i % 2 ? 'ArrowLeft' : 'ArrowRight', bubbles: true }),
        );
        let entry: PerformanceEntry | undefined;
        while (!(entry = performance.getEntriesByName('room view settled draw')[0])) {
          await new Promise((r) => requestAnimationFrame(r));
        }
        times.push(entry.duration);
      }
      return times;
    },
    { n: SETTLED },
  );
}

export async function measureRoomView(
  browser: Browser,
  services: StandIns,
): Promise<RoomViewFigures> {
  const page = await freshPage(browser, services);
  // Each draw call waits for the GPU, so that the draw's user timing holds the GPU's work too.
  await page.addInitScript(() => {
    const proto = WebGL2RenderingContext.prototype;
    const drawArrays = proto.drawArrays;
    const pixel = new Uint8Array(4);
    proto.drawArrays = function (
      this: WebGL2RenderingContext,
      ...args: Parameters<typeof drawArrays>
    ) {
      drawArrays.apply(this, args);
      this.readPixels(0, 0, 1, 1, this.RGBA, this.UNSIGNED_BYTE, pixel);
    };
  });
  try {
    await enterTabs(page);
    await openProductFromSearch(page, PRODUCT);
    await collectGarbage(page);
    const memoryBeforeMb = await pageMemoryMb(browser);
    const jsHeapBeforeMb = Math.round(
      (await page.evaluate(
        () =>
          (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory
            ?.usedJSHeapSize ?? 0,
      )) / 1048576,
    );

    await toResult(page, roomPhotoJpeg(BIG_PHOTO));
    const renderer = (await page.locator(CANVAS).getAttribute('data-renderer')) ?? '?';
    let memoryOpenPeakMb = await pageMemoryMb(browser);
    await page.getByRole('slider', { name: 'far left corner' }).focus();
    const redraws = await redrawTimes(page);
    const times = redraws.map((r) => r.total).sort((a, b) => a - b);
    const part = (key: 'update' | 'draw' | 'finish') => ms(median(redraws.map((r) => r[key])));
    const settledMs = ms(median(await settledTimes(page)));
    memoryOpenPeakMb = Math.max(memoryOpenPeakMb, await pageMemoryMb(browser));

    const saves: number[] = [];
    let savedPicture = '';
    for (let i = 0; i < SAVES; i++) {
      const t0 = Date.now();
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Save Picture' }).click();
      const file = await (await download).path();
      saves.push(Date.now() - t0);
      memoryOpenPeakMb = Math.max(memoryOpenPeakMb, await pageMemoryMb(browser));
      const text = (await page.getByText(/^The picture is saved/).textContent()) ?? '';
      savedPicture = `${/\((.*)\)/.exec(text)?.[1] ?? '?'}, ${Math.round(readFileSync(file!).length / 1024)} KB`;
    }

    await page.getByRole('button', { name: 'Back to the Product' }).click();
    await page.getByRole('heading', { name: 'See it in your room' }).waitFor({ state: 'detached' });
    // What closing gives back is given back when its causes have run: a full collection of the
    // page (script and DOM, which lets go of the canvases and bitmaps), then two frames, in which
    // the compositor drops the view's layers and the GPU process frees the lost context. The
    // figure is taken once a round frees no more (at most 20 rounds).
    let memoryAfterCloseMb = Infinity;
    for (let i = 0; i < 20; i++) {
      await collectGarbage(page);
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      const now = await pageMemoryMb(browser);
      if (now >= memoryAfterCloseMb - 2) break;
      memoryAfterCloseMb = now;
    }
    const jsHeap = async () =>
      Math.round(
        (await page.evaluate(
          () =>
            (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory
              ?.usedJSHeapSize ?? 0,
        )) / 1048576,
      );
    const jsHeapAfterMb = await jsHeap();

    return {
      redrawMedianMs: ms(median(times)),
      redrawP90Ms: ms(times[Math.floor(times.length * 0.9)]),
      redrawParts: `screen update ${part('update')} ms, draw ${part('draw')} ms, GPU finish ${part('finish')} ms`,
      redraws: times.length,
      settledMs,
      savedPictureMs: median(saves),
      savedPicture,
      memoryBeforeMb,
      memoryOpenPeakMb,
      memoryAfterCloseMb,
      jsHeap: `${jsHeapBeforeMb} → ${jsHeapAfterMb} MB`,
      renderer,
    };
  } finally {
    await page.context().close();
  }
}

export function roomViewRows(f: RoomViewFigures): [string, string, string][] {
  return [
    [
      `room view: redraw while a handle moves, 1080 px (${f.renderer}, median of ${f.redraws})`,
      `${f.redrawMedianMs} ms (90th ${f.redrawP90Ms} ms)`,
      `budget 16 ms; medians: ${f.redrawParts}`,
    ],
    [
      `room view: the redraw once the corner rests (median of ${SETTLED})`,
      `${f.settledMs} ms`,
      '16× anisotropy and the light in full; no budget',
    ],
    [
      `room view: saved picture (median of ${SAVES})`,
      `${f.savedPictureMs} ms`,
      `budget 1500 ms; ${f.savedPicture}`,
    ],
    [
      'room view: page memory growth while open',
      `+${f.memoryOpenPeakMb - f.memoryBeforeMb} MB`,
      `budget 250 MB; ${f.memoryBeforeMb} → ${f.memoryOpenPeakMb} MB (renderer + GPU process)`,
    ],
    [
      'room view: page memory after close',
      `${f.memoryAfterCloseMb - f.memoryBeforeMb >= 0 ? '+' : ''}${f.memoryAfterCloseMb - f.memoryBeforeMb} MB`,
      `budget within 50 MB of before; script heap ${f.jsHeap}`,
    ],
  ];
}

// ------------------------------------------------------------------ the phone bundles

/** The app's phone bundles, and the same built with the room view's entry left out. */
export const ROOM_BUNDLE_DIRS = {
  withView: path.join(__dirname, '..', '.e2e-dist-bench', 'app-native'),
  without: path.join(__dirname, '..', '.e2e-dist-bench', 'app-native-no-room'),
};

/** Builds the phone bundles without the room view (and with it, when `withView` is asked). */
export function buildRoomBundles(withView: boolean) {
  const root = path.join(__dirname, '..');
  if (withView) build(root, ROOM_BUNDLE_DIRS.withView, {}, ['android', 'ios']);
  build(root, ROOM_BUNDLE_DIRS.without, { ROOM_VIEW_LEFT_OUT: '1' }, ['android', 'ios']);
}

export type RoomBundleFigures = Record<'android' | 'ios', { withView: number; without: number }>;

function bundleBytes(dist: string, platform: string): number {
  const dir = path.join(dist, '_expo/static/js', platform);
  if (!existsSync(dir)) return NaN;
  return readdirSync(dir).reduce((n, f) => n + readFileSync(path.join(dir, f)).length, 0);
}

export function roomBundleFigures(): RoomBundleFigures {
  const of = (p: string) => ({
    withView: bundleBytes(ROOM_BUNDLE_DIRS.withView, p),
    without: bundleBytes(ROOM_BUNDLE_DIRS.without, p),
  });
  return { android: of('android'), ios: of('ios') };
}

export function roomBundleRows(f: RoomBundleFigures): [string, string, string][] {
  return (['android', 'ios'] as const).map((p) => [
    `room view: what it adds to the ${p} bundle (Hermes byte code)`,
    `+${((f[p].withView - f[p].without) / 1024).toFixed(1)} KB`,
    `budget 50 KB; ${f[p].without} → ${f[p].withView} B, the app built without the view's entry`,
  ]);
}

if (require.main === module) {
  (async () => {
    const dist = path.resolve(process.env.E2E_DIST || path.join(__dirname, '..', '.e2e-dist'));
    if (!(process.env.BENCH_SKIP_BUILD === '1' && existsSync(ROOM_BUNDLE_DIRS.without))) {
      console.log('building the phone bundles with and without the room view ...');
      buildRoomBundles(true);
    }
    const bundles = roomBundleFigures();
    const services = await startStandIns({ port: 0, staticDir: dist });
    const browser = await launchChromium();
    try {
      const figures = await measureRoomView(browser, services);
      for (const row of [...roomViewRows(figures), ...roomBundleRows(bundles)]) {
        console.log(row.join(' | '));
      }
    } finally {
      await browser.close();
      await services.close();
    }
  })().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
