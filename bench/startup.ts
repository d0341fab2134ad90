// The cold start to the welcome title beside the blank app, at full speed and with the CPU
// slowed, and the JavaScript the page loaded before that title. Shared by `npm run bench` and
// `npm run bench:start`, which runs only this part.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import type { StandIns } from '../local-services/server';
import * as inPage from './page';

/** Rounds of one start of each app; the per-round ratio of the two is what is compared. */
export const COLD_RUNS = Number(process.env.BENCH_COLD_ROUNDS || 13);
export const CPU_SLOWDOWN = 4;

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
export const ms = (x: number) => Math.round(x * 10) / 10;
export const kb = (b: number) => `${(b / 1024).toFixed(0)} KB`;

export const sizes = (files: string[]) =>
  files.reduce(
    (acc, f) => {
      const bytes = readFileSync(f);
      return { bytes: acc.bytes + bytes.length, gzip: acc.gzip + gzipSync(bytes).length };
    },
    { bytes: 0, gzip: 0 },
  );

/** An export of the project in `cwd` into `dist`, with a Metro cache of its own. */
export function build(
  cwd: string,
  dist: string,
  env: Record<string, string>,
  platforms = ['web'],
  extra: string[] = [],
) {
  // Each build has a Metro cache of its own, so settings and projects never mix.
  const cache = path.join(tmpdir(), `bench-metro-${path.basename(dist)}`);
  mkdirSync(cache, { recursive: true });
  const args = ['expo', 'export', ...platforms.flatMap((p) => ['-p', p]), '--output-dir', dist];
  const r = spawnSync('npx', [...args, ...extra, '--clear'], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cache, ...env },
  });
  if (r.status !== 0) throw new Error(`the web export in ${cwd} failed`);
  // The app's export is served as users get it, with its service worker; the blank app has none.
  const shell = path.join(cwd, 'scripts', 'webAppShell.cjs');
  if (platforms.includes('web') && existsSync(shell)) {
    const s = spawnSync(process.execPath, [shell, dist], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (s.status !== 0) throw new Error(`the service worker of ${dist} could not be made`);
  }
}

/** The settings the bench's web export is built with: the stand-ins on the page's own origin. */
export const BENCH_WEB_SETTINGS = {
  EXPO_PUBLIC_WEBSHOP_URL: '/shop/',
  EXPO_PUBLIC_WEBSERVICE_URL: '/company',
  EXPO_PUBLIC_IMAGE_SEARCH_URL: '/imagesearch/',
};

export async function freshPage(browser: Browser, services: StandIns, permissions?: string[]) {
  const context = await browser.newContext({
    viewport: { width: 414, height: 860 },
    baseURL: services.url,
    permissions,
  });
  await context.addInitScript(inPage.INIT_SCRIPT);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
  return page;
}

interface ColdRun {
  ms: number;
  scripts: string[];
}

async function coldStart(browser: Browser, services: StandIns, cpuSlowdown = 1): Promise<ColdRun> {
  const page = await freshPage(browser, services);
  try {
    if (cpuSlowdown !== 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    // Heard, not polled for: a poll runs code in the page while it starts, which at a slower CPU
    // weighs on whichever start is still going on when the page has loaded.
    const shown = page.waitForEvent('console', {
      predicate: (message) => message.text() === inPage.WELCOME_SEEN,
      timeout: 30_000,
    });
    await page.goto('/', { waitUntil: 'commit' });
    await shown;
    return await page.evaluate(() => {
      const at = (window as any).__bench.welcomeAt as number;
      const found = (window as any).__bench.titleFoundAt as number;
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.initiatorType === 'script' && e.responseEnd <= found)
        .map((e) => new URL(e.name).pathname);
      return { ms: at, scripts };
    });
  } finally {
    await page.context().close();
  }
}

/**
 * Runs the app and the blank app in turn, so that the machine's load falls on both alike; each
 * round's ratio compares two starts made moments apart, and the median of those ratios is the
 * figure (the ratio of the two medians follows whichever way the load went in most rounds).
 */
async function alternate(browser: Browser, app: StandIns, blank: StandIns, cpuSlowdown = 1) {
  const appRuns: ColdRun[] = [];
  const blankRuns: ColdRun[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < COLD_RUNS; i++) {
    // which app goes first alternates too, so that neither always follows the other
    const [a, b] = i % 2 === 0 ? [app, blank] : [blank, app];
    const first = await coldStart(browser, a, cpuSlowdown);
    const second = await coldStart(browser, b, cpuSlowdown);
    const [mine, theirs] = a === app ? [first, second] : [second, first];
    appRuns.push(mine);
    blankRuns.push(theirs);
    ratios.push(mine.ms / theirs.ms);
  }
  const round2 = (x: number) => Math.round(x * 100) / 100;
  const sorted = [...ratios].sort((x, y) => x - y);
  return {
    appRuns,
    figures: {
      runs: COLD_RUNS,
      ...(cpuSlowdown !== 1 ? { cpuSlowdown } : {}),
      appMs: ms(median(appRuns.map((r) => r.ms))),
      blankMs: ms(median(blankRuns.map((r) => r.ms))),
      ratio: round2(median(ratios)),
      ratioQuartiles: [
        round2(sorted[Math.floor((sorted.length - 1) / 4)]),
        round2(sorted[Math.ceil((3 * (sorted.length - 1)) / 4)]),
      ],
      ratios: ratios.map(round2),
      appRunsMs: appRuns.map((r) => ms(r.ms)),
      blankRunsMs: blankRuns.map((r) => ms(r.ms)),
    },
  };
}

/** The cold-start figures of the result, and the scripts fetched before the welcome title. */
export async function measureStartup(
  browser: Browser,
  app: StandIns,
  blank: StandIns,
  appDist: string,
) {
  console.log('cold start ...');
  // one start of each first, so that neither pays for the browser's own warm-up
  await coldStart(browser, app);
  await coldStart(browser, blank);
  const full = await alternate(browser, app, blank);
  console.log(`cold start at ${CPU_SLOWDOWN}x CPU slowdown ...`);
  const slow = await alternate(browser, app, blank, CPU_SLOWDOWN);
  const files = [...new Set(full.appRuns.flatMap((r) => r.scripts))];
  const bytes = sizes(files.map((p) => path.join(appDist, p)).filter((f) => existsSync(f)));
  return {
    coldStart: full.figures,
    coldStartSlowCpu: slow.figures,
    beforeWelcome: { files, ...bytes },
  };
}

type StartupFigures = Awaited<ReturnType<typeof measureStartup>>;

/** The table rows of the cold-start figures: figure, value, beside. */
export function startupRows(r: {
  coldStart: StartupFigures['coldStart'];
  coldStartSlowCpu: StartupFigures['coldStartSlowCpu'];
  javascript: { beforeWelcome: StartupFigures['beforeWelcome'] };
}): [string, string, string][] {
  const c = r.coldStart;
  const s = r.coldStartSlowCpu;
  const before = r.javascript.beforeWelcome;
  return [
    [
      `cold start to welcome title (${c.runs} rounds)`,
      `${c.appMs} ms`,
      `blank app ${c.blankMs} ms; per-round ratio ${c.ratio} (quartiles ${c.ratioQuartiles.join('-')}; budget 1.35)`,
    ],
    [
      `cold start at ${CPU_SLOWDOWN}x CPU slowdown (${s.runs} rounds)`,
      `${s.appMs} ms`,
      `blank app ${s.blankMs} ms; per-round ratio ${s.ratio} (quartiles ${s.ratioQuartiles.join('-')}; budget 1.35)`,
    ],
    [
      'JS before welcome title',
      `${kb(before.bytes)} (gzip ${kb(before.gzip)})`,
      `${before.files.length} file(s) (budget 1000 KB)`,
    ],
  ];
}

/** The machine's load average (1, 5, 15 minutes) when the run began and ended. */
export function loadRow(r: { loadAverage: { before: number[]; after: number[] } }) {
  const f = (xs: number[]) => xs.map((x) => x.toFixed(1)).join(' ');
  return [
    'load average (1/5/15 min)',
    `start ${f(r.loadAverage.before)}`,
    `end ${f(r.loadAverage.after)}`,
  ] as [string, string, string];
}

/** Rows as a table of three columns, each as wide as its widest cell. */
export function formatTable(rows: [string, string, string][]): string {
  const w = [0, 1, 2].map((i) => Math.max(...rows.map((row) => row[i].length)));
  const line = (row: string[]) => `| ${row.map((cell, i) => cell.padEnd(w[i])).join(' | ')} |`;
  return [
    line(['figure', 'value', 'beside']),
    `|${w.map((n) => '-'.repeat(n + 2)).join('|')}|`,
    ...rows.map(line),
  ].join('\n');
}
