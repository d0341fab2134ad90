// The first opening of the screens that show the most: the Wishlist tab with 1,000 wishlists,
// History with 5,000 entries and a product detail, each on a fresh page (the screen's first
// mount), at full speed and with the CPU slowed. Timed from the release of a raw tap to the
// frame that shows the screen's first row (for the detail: the product, filled in).
import type { Browser, Page } from 'playwright-core';

import { withOrigin } from '../local-services/catalogue';
import type { StandIns } from '../local-services/server';
import { seedStorage } from '../e2e/browserStorage';
import { enterTabs } from '../e2e/harness';
import * as inPage from './page';
import { CPU_SLOWDOWN, freshPage, median, ms } from './startup';

export const FIRST_OPEN_RUNS = Number(process.env.BENCH_FIRST_OPEN_RUNS || 3);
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

/** Taps the centre of the element `locate` finds, and gives the time of the release. */
async function rawTap(page: Page, box: { x: number; y: number; width: number; height: number }) {
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return inPage.lastRelease(page);
}

async function slowDown(page: Page, rate: number) {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The page, once the start has settled: the stored lists taken in, nothing left to do. */
async function settled(page: Page) {
  await page.waitForTimeout(500);
  await page.evaluate(
    () => new Promise((resolve) => requestIdleCallback(() => resolve(null), { timeout: 3000 })),
  );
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
    await slowDown(page, rate);
    const released = await rawTap(page, box!);
    const shown = await inPage.whenTextShown(page, firstText);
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
    await slowDown(page, rate);
    const released = await rawTap(page, box!);
    const filled = await page
      .waitForFunction(
        (c) =>
          !document.querySelector('[data-testid="detail-loading"]') &&
          [...document.querySelectorAll('div')].some(
            (el) => el.textContent === c && el.getClientRects().length > 0,
          ) &&
          performance.now(),
        DETAIL_CODE,
        { polling: 'raf', timeout: 30_000 },
      )
      .then((h) => h.jsonValue() as Promise<number>);
    return {
      ms: filled - released,
      longestTaskMs: await inPage.longestTask(page, released, filled),
    };
  } finally {
    await page.context().close();
  }
}

/** Each screen's first opening FIRST_OPEN_RUNS times at each speed, the screens in turn. */
export async function measureFirstOpens(browser: Browser, services: StandIns) {
  console.log('first openings at full speed and slowed ...');
  const screens = {
    wishlist1000: (rate: number) =>
      openTab(
        browser,
        services,
        rate,
        'Wishlist',
        { bookmarksCategoryList: manyWishlists(1000) },
        'Wishlist 1',
      ),
    history5000: (rate: number) =>
      openTab(
        browser,
        services,
        rate,
        'History',
        { historyList: historyEntries(services, 5000) },
        'H-1',
      ),
    detail: (rate: number) => openDetail(browser, services, rate),
  };
  const out: Record<
    string,
    Record<string, { medianMs: number; runsMs: number[]; longestTaskMs: number }>
  > = {};
  for (const rate of [1, CPU_SLOWDOWN]) {
    const runs: Record<string, { ms: number; longestTaskMs: number }[]> = {};
    for (let i = 0; i < FIRST_OPEN_RUNS; i++) {
      for (const [name, open] of Object.entries(screens)) {
        (runs[name] ??= []).push(await open(rate));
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
      `${full.medianMs} ms; at ${r.cpuSlowdown}x ${slow.medianMs} ms`,
      `budget 30 / 100 ms; longest task ${full.longestTaskMs} / ${slow.longestTaskMs} ms`,
    ];
  });
}
