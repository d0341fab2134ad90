// The room view in headless Chromium's software WebGL: a redraw while a handle moves at the
// 1080 px preview, the saved picture at 3072 px, and the page's memory while the view is open
// and after it is closed. Run alone: `npx tsx bench/roomView.ts` (on the journeys' export in
// .e2e-dist, or E2E_DIST); `npm run bench` runs it too.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { startStandIns, type StandIns } from '../local-services/server';
import { enterTabs, launchChromium } from '../e2e/harness';
import { FLOOR_CORNERS, inPreview, roomPhotoJpeg } from '../e2e/roomPhoto';
import { openProductFromSearch } from '../e2e/steps';
import { freshPage, median, ms } from './startup';

const PRODUCT = 'GP 6060/03';
const CANVAS = '[aria-label="The tile laid over your photo"]';
const REDRAWS = 40;
const SAVES = 3;
/** A 12-megapixel photo: the saved picture comes out at 3072 px on its long side. */
const BIG_PHOTO = { width: 4096, height: 3072 };

export interface RoomViewFigures {
  redrawMedianMs: number;
  redrawP90Ms: number;
  redrawParts: string;
  redraws: number;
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
    // Lost contexts and freed textures are given back by the GPU process in its own time: the
    // figure is taken once it has stopped falling (or after 10 s).
    let memoryAfterCloseMb = Infinity;
    for (let i = 0; i < 20; i++) {
      await collectGarbage(page);
      await page.waitForTimeout(500);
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

if (require.main === module) {
  (async () => {
    const dist = path.resolve(process.env.E2E_DIST || path.join(__dirname, '..', '.e2e-dist'));
    const services = await startStandIns({ port: 0, staticDir: dist });
    const browser = await launchChromium();
    try {
      const figures = await measureRoomView(browser, services);
      for (const row of roomViewRows(figures)) console.log(row.join(' | '));
    } finally {
      await browser.close();
      await services.close();
    }
  })().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
