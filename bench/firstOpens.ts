// The first opening of the screens that show the most: the Wishlist tab with 1,000 wishlists,
// History with 5,000 entries and a product detail, each on a fresh page (the screen's first
// mount), at full speed and with the CPU slowed. Timed from the release of a raw tap to the
// frame that shows the screen's first row (for the detail: the product, filled in), as the page
// itself sees it: a watch started before the tap notes that frame, so that the protocol's round
// trips after the tap (tens of ms on a slowed, busy machine) are not counted.
import type { Browser, Page } from 'playwright-core';

import { withOrigin } from '../local-services/catalogue';
import type { StandIns } from '../local-services/server';
import { seedStorage } from '../e2e/browserStorage';
import { enterTabs } from '../e2e/harness';
import * as inPage from './page';
import { CPU_SLOWDOWN, freshPage, median, ms } from './startup';

export const FIRST_OPEN_RUNS = Number(process.env.BENCH_FIRST_OPEN_RUNS || 3);
/** Some of the screens only (`wishlist1000,detail`, say), to try one change at a time. */
const ONLY = process.env.BENCH_FIRST_OPEN_ONLY?.split(',');
const DETAIL_CODE = 'GP 6060/01';

export function historyEntries(services: StandIns, n: number) {
  const ws = services.catalogue.wsProducts;
  return Array.from({ length: n }, (_, i) => {
    const p = ws[i % ws.length];
    const id = `${i.toString(16).padStart(8, '0')}-5e1d-4c2b-9a8f-${p.id.slice(-12)}`;
    return withOrigin({ ...p, id, pcode: `H-${i + 1}` }, services.url);
  });
}

export const manyWishlists = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ name: `Wishlist ${i + 1}`, q_items: [] }));

/** The console line of the page once the watched frame has come. */
const FRAME_SEEN = '__bench: first open drawn';

/** Taps the centre of the box. */
async function rawTap(page: Page, box: { x: number; y: number; width: number; height: number }) {
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function slowDown(page: Page, rate: number) {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * The page, once the start has settled: the stored lists taken in, the later screens' file
 * fetched ahead (as it is once the page is idle after the first press), nothing left to do.
 */
async function settled(page: Page) {
  await page.waitForTimeout(500);
  await page
    .waitForFunction(
      () =>
        performance
          .getEntriesByType('resource')
          .some((e) => /\/laterScreens-[^/]*\.js$/.test(new URL(e.name).pathname)),
      undefined,
      { timeout: 10_000 },
    )
    .catch(() => {
      throw new Error(
        'the later screens were not fetched ahead: the first open would wait for them',
      );
    });
  await page.evaluate(
    () => new Promise((resolve) => requestIdleCallback(() => resolve(null), { timeout: 3000 })),
  );
}

/**
 * Starts a watch, frame by frame, for an element whose own text is `text` drawn on screen; with
 * `afterLoading`, only once an element of that test id has come and gone. The returned function
 * waits for that frame and gives the page times of the last release and of the frame. The
 * whole page's text is read each frame, and the elements only once it holds `text`: boxes asked
 * for every frame would force layouts. The frame is heard through the console, so that no code of
 * the bench's runs in the page while the screen opens.
 */
async function watchForText(page: Page, text: string, afterLoading?: string) {
  await page.evaluate(`(() => {
    const text = ${JSON.stringify(text)};
    const loading = ${JSON.stringify(afterLoading ? `[data-testid="${afterLoading}"]` : null)};
    const w = (window.__firstOpen = { at: null, loadingSeen: !loading });
    const root = document.getElementById('root') || document.body;
    let seen;
    if (loading) {
      // heard as it is added: a quick load can take it away before the next frame
      seen = new MutationObserver(() => {
        if (document.querySelector(loading)) {
          w.loadingSeen = true;
          seen.disconnect();
        }
      });
      seen.observe(root, { childList: true, subtree: true });
    }
    const drawn = () => {
      if (!(root.textContent || '').includes(text)) return false;
      const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walk.nextNode(); node; node = walk.nextNode()) {
        const el = node.parentElement;
        if (node.data === text && el && el.textContent === text && el.getClientRects().length > 0) return true;
      }
      return false;
    };
    const frame = () => {
      if (w.loadingSeen && !(loading && document.querySelector(loading)) && drawn()) {
        w.at = performance.now();
        console.debug(${JSON.stringify(FRAME_SEEN)});
      } else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
  const seen = page.waitForEvent('console', {
    predicate: (message) => message.text() === FRAME_SEEN,
    timeout: 30_000,
  });
  // Heard of only if the tap is made: a bench that stops before then has its own error.
  seen.catch(() => undefined);
  return async () => {
    await seen;
    const [released, at] = await page.evaluate(() => [
      (window as any).__bench.releasedAt as number,
      (window as any).__firstOpen.at as number,
    ]);
    return { released, shown: at };
  };
}

async function openTab(
  browser: Browser,
  services: StandIns,
  rate: number,
  tab: 'Wishlist' | 'History',
  values: Record<string, unknown>,
  firstText: string,
) {
  const page = await freshPage(browser, services);
  try {
    await seedStorage(page, values);
    await enterTabs(page);
    await settled(page);
    const box = await page.getByRole('tab', { name: tab }).boundingBox();
    const shownAt = await watchForText(page, firstText);
    await slowDown(page, rate);
    await rawTap(page, box!);
    const { released, shown } = await shownAt();
    return { ms: shown - released, longestTaskMs: await inPage.longestTask(page, released, shown) };
  } finally {
    await page.context().close();
  }
}

async function openDetail(browser: Browser, services: StandIns, rate: number) {
  const page = await freshPage(browser, services);
  try {
    await enterTabs(page);
    await page.getByPlaceholder('Type Here...').fill(DETAIL_CODE);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const card = page.getByRole('button', { name: `Open ${DETAIL_CODE}` }).first();
    await card.waitFor();
    await settled(page);
    const box = await card.boundingBox();
    const filledAt = await watchForText(page, DETAIL_CODE, 'detail-loading');
    await slowDown(page, rate);
    await rawTap(page, box!);
    const { released, shown: filled } = await filledAt();
    return {
      ms: filled - released,
      longestTaskMs: await inPage.longestTask(page, released, filled),
    };
  } finally {
    await page.context().close();
  }
}

const SCREENS = {
  wishlist1000: (browser: Browser, services: StandIns, rate: number) =>
    openTab(
      browser,
      services,
      rate,
      'Wishlist',
      { bookmarksCategoryList: manyWishlists(1000) },
      'Wishlist 1',
    ),
  history5000: (browser: Browser, services: StandIns, rate: number) =>
    openTab(
      browser,
      services,
      rate,
      'History',
      { historyList: historyEntries(services, 5000) },
      'H-1',
    ),
  detail: openDetail,
};
export type FirstOpenScreen = keyof typeof SCREENS;

/** One first opening of the screen, on a fresh page. */
export const firstOpen = (
  screen: FirstOpenScreen,
  browser: Browser,
  services: StandIns,
  rate: number,
) => SCREENS[screen](browser, services, rate);

/** Each screen's first opening FIRST_OPEN_RUNS times at each speed, the screens in turn. */
export async function measureFirstOpens(browser: Browser, services: StandIns) {
  console.log('first openings at full speed and slowed ...');
  const out: Record<
    string,
    Record<string, { medianMs: number; runsMs: number[]; longestTaskMs: number }>
  > = {};
  for (const rate of [1, CPU_SLOWDOWN]) {
    const runs: Record<string, { ms: number; longestTaskMs: number }[]> = {};
    for (let i = 0; i < FIRST_OPEN_RUNS; i++) {
      for (const name of Object.keys(SCREENS) as FirstOpenScreen[]) {
        if (ONLY && !ONLY.includes(name)) continue;
        (runs[name] ??= []).push(await firstOpen(name, browser, services, rate));
      }
    }
    for (const [name, r] of Object.entries(runs)) {
      (out[name] ??= {})[rate === 1 ? 'full' : `cpu${rate}`] = {
        medianMs: ms(median(r.map((x) => x.ms))),
        runsMs: r.map((x) => ms(x.ms)),
        longestTaskMs: ms(median(r.map((x) => x.longestTaskMs))),
      };
    }
  }
  return { runs: FIRST_OPEN_RUNS, cpuSlowdown: CPU_SLOWDOWN, screens: out };
}

export type FirstOpenFigures = Awaited<ReturnType<typeof measureFirstOpens>>;

export function firstOpenRows(r: FirstOpenFigures): [string, string, string][] {
  const names: Record<string, string> = {
    wishlist1000: 'Wishlist tab, 1,000 wishlists',
    history5000: 'History, 5,000 entries',
    detail: 'product detail, filled',
  };
  return Object.entries(r.screens).map(([name, s]) => {
    const full = s.full;
    const slow = s[`cpu${r.cpuSlowdown}`];
    return [
      `first open: ${names[name]} (median of ${r.runs})`,
      `${full.medianMs} ms (runs ${full.runsMs.join(', ')}); at ${r.cpuSlowdown}x ${slow.medianMs} ms (runs ${slow.runsMs.join(', ')})`,
      `budget 30 / 100 ms; longest task ${full.longestTaskMs} / ${slow.longestTaskMs} ms`,
    ];
  });
}
