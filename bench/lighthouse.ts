// The web export as a phone on a slow network gets it: Lighthouse in its default mobile
// emulation (simulated 150 ms round trip, 1.6 Mbit/s, CPU four times slower) against the export
// served compressed, the median of three runs; and the time to Browse's tiles, which Lighthouse
// cannot reach (it presses nothing), from a browser run under Lighthouse's own throttling.
// Shared by `npm run bench` and `npm run bench:lighthouse`, which runs only this part.
import { writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import zlib from 'node:zlib';

import type { Browser } from 'playwright-core';

import type { StandIns } from '../local-services/server';
import { type SharedLink, sharedLink } from './sharedLink';
import { findChromium } from '../e2e/harness';
import { master_branch } from '../src/services/referenceTables';
import { kb, median, ms } from './startup';

export const LIGHTHOUSE_RUNS = 3;

export const BUDGETS = {
  performance: 95,
  /** KiB transferred before the welcome screen is interactive */
  beforeWelcomeKiB: 500,
  timeToInteractiveMs: 3500,
  browseTilesMs: 2500,
};

/** The page's user-timing marks of its first screens (src/platform/firstScreenMarks.ts). */
export const MARKS = { welcome: 'welcome screen drawn', tiles: 'browse tiles drawn' };

const COMPRESSIBLE =
  /^(text\/|application\/(javascript|json|manifest\+json|wasm)|font\/|image\/svg)/;

/**
 * The stand-ins behind a front that compresses what they send as it is, the way the host does:
 * an answer that is already compressed passes through. Given a link, every answer goes over it.
 */
export async function servedCompressed(services: StandIns, link?: SharedLink) {
  const target = new URL(services.url);
  const server = http.createServer((req, res) => {
    const upstream = http.request(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        headers: req.headers,
      },
      async (answer) => {
        if (link) await link.roundTrip();
        const type = String(answer.headers['content-type'] ?? '');
        const accepts = String(req.headers['accept-encoding'] ?? '');
        const encode =
          !answer.headers['content-encoding'] && COMPRESSIBLE.test(type) && req.method !== 'HEAD'
            ? /\bbr\b/.test(accepts)
              ? 'br'
              : /\bgzip\b/.test(accepts)
                ? 'gzip'
                : null
            : null;
        const headers = { ...answer.headers };
        if (encode) {
          delete headers['content-length'];
          headers['content-encoding'] = encode;
          headers.vary = 'Accept-Encoding';
        }
        res.writeHead(answer.statusCode ?? 502, headers);
        let body: NodeJS.ReadableStream = answer;
        if (encode) {
          body = body.pipe(
            encode === 'br' ? zlib.createBrotliCompress() : zlib.createGzip({ level: 9 }),
          );
        }
        if (link) body = body.pipe(link.throttle());
        body.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

interface NetworkRequest {
  url: string;
  resourceType?: string;
  mimeType?: string;
  transferSize?: number;
  networkEndTime?: number;
  sessionTargetType?: string;
}

/** A file kind as a reader of the table names it. */
export function fileKind(r: Pick<NetworkRequest, 'url' | 'resourceType' | 'mimeType'>): string {
  const type = r.resourceType ?? '';
  if (type === 'Script' || /\.js(\?|$)/.test(r.url)) return 'script';
  if (type === 'Font' || /\.(ttf|otf|woff2?)(\?|$)/.test(r.url)) return 'font';
  if (type === 'Image' || /^image\//.test(r.mimeType ?? '')) return 'picture';
  if (type === 'Document') return 'page';
  if (type === 'Fetch' || type === 'XHR') return 'data';
  return 'other';
}

interface LighthouseRun {
  performance: number;
  timeToInteractiveMs: number;
  largestPaintMs: number;
  welcomeDrawnMs: number | null;
  beforeWelcomeBytes: number;
  totalBytes: number;
  requests: number;
  bytesByKind: Record<string, number>;
}

/** The figures of one Lighthouse report. */
export function lighthouseFigures(lhr: any): LighthouseRun {
  const requests: NetworkRequest[] = (lhr.audits['network-requests']?.details?.items ?? []).filter(
    (r: NetworkRequest) => !r.url.startsWith('data:'),
  );
  const marks: { name: string; startTime: number }[] =
    lhr.audits['user-timings']?.details?.items ?? [];
  // The app draws nothing before its welcome screen, so a build without the mark has it at its
  // first contentful paint.
  const welcome =
    marks.find((m) => m.name === MARKS.welcome)?.startTime ??
    lhr.audits.metrics?.details?.items?.[0]?.observedFirstContentfulPaint ??
    null;
  const bytes = (rs: NetworkRequest[]) => rs.reduce((n, r) => n + (r.transferSize ?? 0), 0);
  const bytesByKind: Record<string, number> = {};
  for (const r of requests) {
    const kind = fileKind(r);
    bytesByKind[kind] = (bytesByKind[kind] ?? 0) + (r.transferSize ?? 0);
  }
  return {
    performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
    timeToInteractiveMs: ms(lhr.audits.interactive.numericValue),
    largestPaintMs: ms(lhr.audits['largest-contentful-paint'].numericValue),
    welcomeDrawnMs: welcome === null ? null : ms(welcome),
    // What the page had in hand when its welcome screen could first be used: the requests that
    // ended before it was drawn, on the page's own clock of the same load.
    beforeWelcomeBytes:
      welcome === null
        ? bytes(requests)
        : bytes(requests.filter((r) => (r.networkEndTime ?? Infinity) <= welcome)),
    totalBytes: bytes(requests),
    requests: requests.length,
    bytesByKind,
  };
}

async function lighthouseRuns(url: string, reportFile?: string): Promise<LighthouseRun[]> {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const runs: LighthouseRun[] = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    // A browser of its own each time, so that no run starts with what the last one cached.
    const chrome = await chromeLauncher.launch({
      chromePath: findChromium(),
      chromeFlags: [
        '--headless=new',
        '--no-sandbox',
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
      ],
    });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      if (!result) throw new Error('Lighthouse gave no report');
      const { runtimeError } = result.lhr as { runtimeError?: { message: string } };
      if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.message}`);
      runs.push(lighthouseFigures(result.lhr));
      // the last run's whole report, for a look at what the figures are made of
      if (reportFile) writeFileSync(reportFile, JSON.stringify(result.lhr));
    } finally {
      chrome.kill();
    }
  }
  return runs;
}

/** A network to run the browser on: a round trip per request, and the speed each way. */
export interface Network {
  name: string;
  latencyMs: number;
  downKbps: number;
  upKbps: number;
}

/** The network Lighthouse simulates by default, as its settings give it. */
async function lighthouseNetworks(): Promise<{ simulated: Network; devtools: Network }> {
  const constants = (await import('lighthouse/core/config/constants.js')) as any;
  const t = constants.throttling.mobileSlow4G;
  return {
    simulated: {
      name: `${t.rttMs} ms a request, ${(t.throughputKbps / 1024).toFixed(1)} Mbit/s`,
      latencyMs: t.rttMs,
      downKbps: t.throughputKbps,
      upKbps: t.uploadThroughputKbps,
    },
    // What Lighthouse applies when it throttles in the browser instead: a longer wait per
    // request stands for the connection set-up that its simulation counts apart.
    devtools: {
      name: `${t.requestLatencyMs} ms a request, ${(t.downloadThroughputKbps / 1024).toFixed(1)} Mbit/s`,
      latencyMs: t.requestLatencyMs,
      downKbps: t.downloadThroughputKbps,
      upKbps: t.uploadThroughputKbps,
    },
  };
}

/**
 * A page as Lighthouse's mobile emulation sees it, the CPU four times slower: on `network`
 * applied by the DevTools protocol, or on the front's own link when none is given.
 */
async function throttledPage(browser: Browser, url: string, network?: Network) {
  const constants = (await import('lighthouse/core/config/constants.js')) as any;
  const screen = constants.screenEmulationMetrics.mobile;
  const context = await browser.newContext({
    baseURL: url,
    viewport: { width: screen.width, height: screen.height },
    deviceScaleFactor: screen.deviceScaleFactor,
    userAgent: constants.userAgents.mobile,
  });
  // the steps of a user at a quarter of the speed, on a machine that may be busy
  context.setDefaultTimeout(90_000);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latencyMs,
      downloadThroughput: (network.downKbps * 1024) / 8,
      uploadThroughput: (network.upKbps * 1024) / 8,
    });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', {
    rate: constants.throttling.mobileSlow4G.cpuSlowdownMultiplier,
  });
  return page;
}

interface TilesRun {
  /** from the start of the page load to the tiles drawn, the user's own steps left out */
  ms: number;
  /** the user's steps: from the welcome screen shown to "Continue" pressed */
  userMs: number;
}

/** How the page gets its network: the front's shared link, or the DevTools protocol's. */
type Throttling = { link: SharedLink } | { network: Network };

/**
 * From the start of the page load to Browse's tiles drawn, for a user who presses "Continue" the
 * moment the welcome screen shows. The bench's own steps (choosing the branch, at a quarter of
 * the speed) are left out: on the shared link, the link is paused through them, so that nothing
 * comes in while they last, and the time it stood still is taken off; under the DevTools
 * protocol's throttling, which cannot be paused, the page goes on loading through them, so that
 * figure flatters the page by what came in meanwhile. The tiles are taken from the page's mark,
 * or, in a build without it, from the moment every tile's picture is in.
 */
async function browseTilesRun(
  browser: Browser,
  url: string,
  throttling: Throttling,
): Promise<TilesRun> {
  const link = 'link' in throttling ? throttling.link : undefined;
  const page = await throttledPage(
    browser,
    url,
    'network' in throttling ? throttling.network : undefined,
  );
  try {
    await page.addInitScript(() => {
      addEventListener(
        'pointerdown',
        () => ((window as any).__pressedAt = performance.now()),
        true,
      );
    });
    await page.goto('/', { waitUntil: 'commit' });
    const branch = page.getByText('Select a Branch..', { exact: true });
    await branch.waitFor();
    link?.pause();
    const shownAt = await page.evaluate(
      (name) => performance.getEntriesByName(name)[0]?.startTime ?? performance.now(),
      MARKS.welcome,
    );
    await branch.click();
    await page.getByRole('dialog').getByText(master_branch[0].name, { exact: true }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Continue' }).click();
    link?.resume();
    const continuedAt = await page.evaluate(() => (window as any).__pressedAt as number);
    const handle = await page.waitForFunction(
      (name) => {
        const marked = performance.getEntriesByName(name)[0]?.startTime;
        if (marked !== undefined) return marked;
        const tiles = [...document.querySelectorAll('img')].filter((i) => / tiles$/.test(i.alt));
        return tiles.length >= 8 && tiles.every((i) => i.complete && i.naturalWidth > 0)
          ? performance.now()
          : false;
      },
      MARKS.tiles,
      { timeout: 90_000, polling: 100 },
    );
    const drawnAt = (await handle.jsonValue()) as number;
    if (process.env.BENCH_VERBOSE) {
      const files = await page.evaluate(() =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
          (e) => `${Math.round(e.startTime)}-${Math.round(e.responseEnd)} ${e.name.slice(-60)}`,
        ),
      );
      console.log(
        JSON.stringify({ shownAt, continuedAt, drawnAt, paused: link?.pausedMs(), files }, null, 1),
      );
    }
    const userMs = link ? link.pausedMs() : Math.max(0, continuedAt - shownAt);
    return { ms: drawnAt - userMs, userMs };
  } finally {
    await page.context().close();
  }
}

export async function measureLighthouse(
  browser: Browser,
  services: StandIns,
  reportFile?: string,
): Promise<LighthouseFigures> {
  const front = await servedCompressed(services);
  try {
    console.log(`lighthouse (${LIGHTHOUSE_RUNS} runs) ...`);
    const runs = await lighthouseRuns(front.url, reportFile);
    const networks = await lighthouseNetworks();
    const tilesOn = async (network: Network, shared: boolean) => {
      console.log(`browse tiles at ${network.name}${shared ? ', one link' : ''} ...`);
      const out: TilesRun[] = [];
      for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
        if (!shared) {
          out.push(await browseTilesRun(browser, front.url, { network }));
          continue;
        }
        // a link of its own each run, so that none starts with another's bytes on their way
        const link = sharedLink(network);
        const linked = await servedCompressed(services, link);
        try {
          out.push(await browseTilesRun(browser, linked.url, { link }));
        } finally {
          await linked.close();
          link.close();
        }
      }
      return out;
    };
    const tiles = await tilesOn(networks.simulated, true);
    const tilesPageOnly = await tilesOn(networks.simulated, false);
    const tilesDevtools = await tilesOn(networks.devtools, false);
    const mid = (pick: (r: LighthouseRun) => number) => ms(median(runs.map(pick)));
    const kinds = [...new Set(runs.flatMap((r) => Object.keys(r.bytesByKind)))].sort();
    return {
      runs: LIGHTHOUSE_RUNS,
      performance: mid((r) => r.performance),
      timeToInteractiveMs: mid((r) => r.timeToInteractiveMs),
      largestPaintMs: mid((r) => r.largestPaintMs),
      beforeWelcomeBytes: mid((r) => r.beforeWelcomeBytes),
      totalBytes: mid((r) => r.totalBytes),
      requests: mid((r) => r.requests),
      bytesByKind: Object.fromEntries(kinds.map((k) => [k, mid((r) => r.bytesByKind[k] ?? 0)])),
      browseTilesMs: ms(median(tiles.map((t) => t.ms))),
      browseTilesNetwork: networks.simulated.name,
      browseTilesRunsMs: tiles.map((t) => ms(t.ms)),
      browseTilesUserMs: tiles.map((t) => ms(t.userMs)),
      browseTilesPageOnlyMs: ms(median(tilesPageOnly.map((t) => t.ms))),
      browseTilesDevtoolsMs: ms(median(tilesDevtools.map((t) => t.ms))),
      browseTilesDevtoolsNetwork: networks.devtools.name,
      perRun: runs,
    };
  } finally {
    await front.close();
  }
}

export interface LighthouseFigures {
  runs: number;
  performance: number;
  timeToInteractiveMs: number;
  largestPaintMs: number;
  beforeWelcomeBytes: number;
  totalBytes: number;
  requests: number;
  bytesByKind: Record<string, number>;
  browseTilesMs: number;
  browseTilesNetwork: string;
  browseTilesRunsMs: number[];
  browseTilesUserMs: number[];
  /** the same network applied to the page alone, loading on through the bench's steps */
  browseTilesPageOnlyMs: number;
  browseTilesDevtoolsMs: number;
  browseTilesDevtoolsNetwork: string;
  perRun: LighthouseRun[];
}

const over = (over: boolean) => (over ? '  OVER' : '');

/** The table rows of the Lighthouse figures: figure, value, beside. */
export function lighthouseRows(l: LighthouseFigures): [string, string, string][] {
  const kib = (b: number) => Math.round(b / 1024);
  const spread = (pick: (r: LighthouseRun) => number | null) =>
    `runs ${l.perRun.map(pick).join(', ')}`;
  return [
    [
      `lighthouse performance (median of ${l.runs})`,
      `${l.performance}${over(l.performance < BUDGETS.performance)}`,
      `budget ${BUDGETS.performance}; ${spread((r) => r.performance)}`,
    ],
    [
      'lighthouse: transferred before welcome usable',
      `${kib(l.beforeWelcomeBytes)} KiB${over(kib(l.beforeWelcomeBytes) > BUDGETS.beforeWelcomeKiB)}`,
      `budget ${BUDGETS.beforeWelcomeKiB} KiB; whole load ${kib(l.totalBytes)} KiB in ${l.requests} requests`,
    ],
    [
      'lighthouse: time to interactive',
      `${l.timeToInteractiveMs} ms${over(l.timeToInteractiveMs > BUDGETS.timeToInteractiveMs)}`,
      `budget ${BUDGETS.timeToInteractiveMs} ms; largest paint ${l.largestPaintMs} ms`,
    ],
    [
      `Browse tiles drawn from the start (median of ${l.runs})`,
      `${l.browseTilesMs} ms${over(l.browseTilesMs > BUDGETS.browseTilesMs)}`,
      `budget ${BUDGETS.browseTilesMs} ms; ${l.browseTilesNetwork} on one link for the page and its worker, CPU 4x, "Continue" at once (the link paused through the bench's ${l.browseTilesUserMs.join(', ')} ms of steps); runs ${l.browseTilesRunsMs.join(', ')}`,
    ],
    [
      'Browse tiles, the page alone throttled',
      `${l.browseTilesPageOnlyMs} ms`,
      `${l.browseTilesNetwork} by the DevTools protocol: its worker at full speed and the page loading on through the steps (no budget)`,
    ],
    [
      'Browse tiles, Lighthouse in-browser throttling',
      `${l.browseTilesDevtoolsMs} ms`,
      `${l.browseTilesDevtoolsNetwork}, CPU 4x (no budget)`,
    ],
    ...Object.entries(l.bytesByKind).map(([kind, bytes]): [string, string, string] => [
      `lighthouse: ${kind} bytes (whole load)`,
      kb(bytes),
      'as transferred',
    ]),
  ];
}
