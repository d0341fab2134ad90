// What a user who taps as soon as each control is drawn waits for on a slowed phone: the branch
// list opening after the first tap, and "Continue" to the Browse tiles, with the longest
// main-thread task between the welcome title and those tiles. Raw mouse clicks at the control's
// centre, sent the moment the control is drawn, with no waiting for the page to settle.
import type { Browser, Page } from 'playwright-core';

import type { StandIns } from '../local-services/server';
import { master_branch } from '../src/services/referenceTables';
import * as inPage from './page';
import { CPU_SLOWDOWN, freshPage, median, ms } from './startup';

export const INTERACTION_RUNS = Number(process.env.BENCH_INTERACTION_RUNS || 5);

/** Waits, frame by frame, for a drawn leaf whose own text is `text`; gives its centre. */
async function whenDrawn(page: Page, text: string) {
  const handle = await page.waitForFunction(
    (wanted) => {
      for (const el of document.querySelectorAll('div, span')) {
        if (el.childElementCount !== 0 || el.textContent !== wanted) continue;
        const r = el.getBoundingClientRect();
        if (r.width > 0 && r.height > 0) {
          return { x: r.x + r.width / 2, y: r.y + r.height / 2, at: performance.now() };
        }
      }
      return false;
    },
    text,
    { polling: 'raf', timeout: 30_000 },
  );
  return (await handle.jsonValue()) as { x: number; y: number; at: number };
}

/**
 * Taps the control drawn with `text` as soon as it is drawn; gives the time of the release,
 * however long the page then takes to hear it.
 */
async function tapWhenDrawn(page: Page, text: string) {
  const { x, y } = await whenDrawn(page, text);
  await page.mouse.click(x, y);
  return inPage.lastRelease(page);
}

async function oneRun(browser: Browser, services: StandIns, cpuSlowdown: number) {
  const page = await freshPage(browser, services);
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const shown = page.waitForEvent('console', {
      predicate: (message) => message.text() === inPage.WELCOME_SEEN,
      timeout: 30_000,
    });
    await page.goto('/', { waitUntil: 'commit' });
    await shown;
    const titleAt = (await page.evaluate(() => (window as any).__bench.welcomeAt)) as number;

    const branch = master_branch[0].name;
    const tapped = await tapWhenDrawn(page, 'Select a Branch..');
    const listAt = (await whenDrawn(page, branch)).at;
    await tapWhenDrawn(page, branch);
    await page.waitForFunction(() => !document.querySelector('[role="dialog"]'), undefined, {
      polling: 'raf',
      timeout: 30_000,
    });
    const continued = await tapWhenDrawn(page, 'Continue');
    const tilesAt = (await whenDrawn(page, 'Mosaic')).at;
    return {
      branchListMs: listAt - tapped,
      continueToTilesMs: tilesAt - continued,
      longestTaskMs: await inPage.longestTask(page, titleAt, tilesAt),
    };
  } finally {
    await page.context().close();
  }
}

/** Medians (and the worst) of INTERACTION_RUNS fresh starts at the slowed CPU. */
export async function measureInteraction(
  browser: Browser,
  services: StandIns,
  cpuSlowdown = CPU_SLOWDOWN,
) {
  console.log(`taps as soon as drawn at ${cpuSlowdown}x CPU slowdown ...`);
  const runs: Awaited<ReturnType<typeof oneRun>>[] = [];
  for (let i = 0; i < INTERACTION_RUNS; i++)
    runs.push(await oneRun(browser, services, cpuSlowdown));
  const of = (pick: (r: (typeof runs)[number]) => number) => {
    const xs = runs.map(pick);
    return { medianMs: ms(median(xs)), maxMs: ms(Math.max(...xs)), runsMs: xs.map(ms) };
  };
  return {
    runs: INTERACTION_RUNS,
    cpuSlowdown,
    branchList: of((r) => r.branchListMs),
    continueToTiles: of((r) => r.continueToTilesMs),
    longestTask: of((r) => r.longestTaskMs),
  };
}

export type InteractionFigures = Awaited<ReturnType<typeof measureInteraction>>;

export function interactionRows(r: InteractionFigures): [string, string, string][] {
  const at = `at ${r.cpuSlowdown}x (median of ${r.runs})`;
  return [
    [
      `tap to branch list drawn, ${at}`,
      `${r.branchList.medianMs} ms`,
      `worst ${r.branchList.maxMs} ms (budget 100)`,
    ],
    [
      `"Continue" to Browse tiles drawn, ${at}`,
      `${r.continueToTiles.medianMs} ms`,
      `worst ${r.continueToTiles.maxMs} ms (budget 150)`,
    ],
    [
      `longest task, title to tiles, ${at}`,
      `${r.longestTask.medianMs} ms`,
      `worst ${r.longestTask.maxMs} ms (budget 100)`,
    ],
  ];
}
