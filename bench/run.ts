// npm run bench: builds the web export and a blank Expo app, serves both from the stand-in
// services, and measures start-up, what is shipped, requests per journey, storage and growth in
// headless Chromium. Prints one table and writes it as JSON (BENCH_OUT, or bench/results/latest.json).
// BENCH_SKIP_BUILD=1 reuses the last builds.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';
import prettier from 'prettier';

import { startStandIns, type StandIns } from '../local-services/server';
import { seedStorage } from '../e2e/browserStorage';
import { enterTabs, launchChromium } from '../e2e/harness';
import { cameraShowing } from '../e2e/fakeCamera';
import { firstOpenRows, historyEntries, measureFirstOpens } from './firstOpens';
import { interactionRows, measureInteraction } from './interaction';
import { catalogueJourneys, MINIMUM, scanJourney, searchJourneys } from './journeys';
import {
  buildRoomBundles,
  measureRoomView,
  roomBundleFigures,
  roomBundleRows,
  roomViewRows,
} from './roomView';
import { lighthouseRows, measureLighthouse } from './lighthouse';
import { persistence, persistenceRows, startupLoad } from './memory';
import { nativeComposition, compositionRows } from './nativeComposition';
import * as inPage from './page';
import {
  BENCH_WEB_SETTINGS,
  build,
  formatTable,
  freshPage,
  kb,
  loadRow,
  measureStartup,
  median,
  ms,
  sizes,
  startupRows,
} from './startup';

/**
 * Paths hang off this script's own folder, so the builds land in the same place whatever directory
 * the bench is started from.
 */
const root = path.resolve(__dirname, '..');
const outDir = path.join(root, '.e2e-dist-bench');
const appDist = path.join(outDir, 'app');
const blankDist = path.join(outDir, 'blank');
const appNative = path.join(outDir, 'app-native');
const blankNative = path.join(outDir, 'blank-native');
// the Android bundles once more as plain JavaScript with source maps, to see what they hold
const appNativeJs = path.join(outDir, 'app-native-js');
const blankNativeJs = path.join(outDir, 'blank-native-js');
/**
 * A relative BENCH_OUT is resolved against the current directory, while the default stays beside
 * this script. The || makes an empty BENCH_OUT count as unset.
 */
const resultFile = path.resolve(
  process.env.BENCH_OUT || path.join(__dirname, 'results/latest.json'),
);
/**
 * An odd count leaves one run exactly in the middle after sorting: with 3 runs the reported one is
 * at index 1.
 */
const OPEN_RUNS = 3;

const launch = launchChromium;

/**
 * Throws when the folder is absent, unlike allFiles below, so a web export has to exist before its
 * sizes are taken. The suffix test leaves out source maps, which end in .js.map.
 */
function jsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const p = path.join(dir, d.name);
    return d.isDirectory() ? jsFiles(p) : d.name.endsWith('.js') ? [p] : [];
  });
}
/**
 * A folder that was never exported gives an empty list, which phoneBundle then adds up to 0 bytes.
 */
function allFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const p = path.join(dir, d.name);
    return d.isDirectory() ? allFiles(p) : [p];
  });
}

/** A phone export's bundle (Hermes byte code) and the assets shipped beside it. */
function phoneBundle(dist: string, platform: 'android' | 'ios') {
  const bundle = allFiles(path.join(dist, '_expo/static/js', platform));
  const assets = allFiles(path.join(dist, 'assets'));
  // Without metadata.json no asset can be tied to a platform: the set below stays empty and
  // assetBytes comes out as 0, while the bundle is still counted.
  const meta = existsSync(path.join(dist, 'metadata.json'))
    ? JSON.parse(readFileSync(path.join(dist, 'metadata.json'), 'utf8'))
    : null;
  // The export's assets folder is shared by the platforms, so the metadata's list for this one
  // decides which files count. Both sides are joined onto dist in the same way, which is what lets
  // a plain string lookup match them. An asset listed twice is still counted once.
  const used = new Set<string>(
    (meta?.fileMetadata?.[platform]?.assets ?? []).map((a: { path: string }) =>
      path.join(dist, a.path),
    ),
  );
  const size = (files: string[]) => files.reduce((n, f) => n + readFileSync(f).length, 0);
  return {
    bundleBytes: size(bundle),
    assetBytes: size(assets.filter((f) => used.has(f))),
  };
}

// ------------------------------------------------------------------ growth

async function openTab(
  browser: Browser,
  services: StandIns,
  tab: 'History' | 'Wishlist',
  values: Record<string, unknown>,
  firstText: string,
) {
  const page = await freshPage(browser, services);
  try {
    // Storage is filled before the first navigation, so that the start-up load measured next
    // already has the seeded lists to read.
    await seedStorage(page, values);
    await page.goto('/');
    const load = await startupLoad(page);
    await enterTabs(page);
    // Half a second lets the work of entering the tabs die down; otherwise its tasks could fall
    // into the opening time and longest task measured next.
    await page.waitForTimeout(500);
    await page.getByRole('tab', { name: tab }).click();
    // The press and the moment the text appears are both read through the page helpers, so openMs
    // is the difference between two page times and leaves out the driver's own delay in returning
    // from the click.
    const pressed = await inPage.lastPointer(page);
    const shown = await inPage.whenTextShown(page, firstText);
    const openLongest = await inPage.longestTask(page, pressed, shown);
    await page.waitForTimeout(500);

    // scroll the list with the mouse wheel, as a user would
    const box = await page.getByText(firstText, { exact: true }).first().boundingBox();
    // Wheel events go to whatever lies under the pointer, so it is first moved 40 px below the top
    // of the first entry. If the entry has no box, y falls back to 300 + 40 = 340.
    await page.mouse.move(207, (box?.y ?? 300) + 40);
    const from = await inPage.now(page);
    const stop = await inPage.startFrameWatch(page);
    // 30 steps of 240 px ask for 7,200 px in about a second, with roughly two 60 Hz frames between
    // steps.
    for (let i = 0; i < 30; i++) {
      await page.mouse.wheel(0, 240);
      await page.waitForTimeout(33);
    }
    // The frames caused by the last wheel step still have to arrive before the watch is stopped.
    await page.waitForTimeout(200);
    const gaps = await stop();
    const to = await inPage.now(page);
    // A gap above 1.5 × 16.7 = 25.05 ms counts as one dropped frame however long it lasts: gaps of
    // 17, 34 and 100 ms give 2 dropped out of 3.
    return {
      startLoadMs: load.loadMs,
      startLoadLongestTaskMs: load.loadLongestTaskMs,
      openMs: ms(shown - pressed),
      openLongestTaskMs: ms(openLongest),
      scrollLongestTaskMs: ms(await inPage.longestTask(page, from, to)),
      framesDropped: gaps.filter((g) => g > 1.5 * 16.7).length,
      frames: gaps.length,
    };
  } finally {
    await page.context().close();
  }
}

// ------------------------------------------------------------------ product detail

async function productDetail(browser: Browser, services: StandIns, runs = 5) {
  const page = await freshPage(browser, services);
  const code = 'GP 6060/01';
  const out: { tapToFilledMs: number; roundTripsMs: number; requests: number }[] = [];
  try {
    await enterTabs(page);
    await page.getByPlaceholder('Type Here...').fill(code);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const card = page.getByRole('button', { name: `Open ${code}` }).first();
    await card.waitFor();
    for (let i = 0; i < runs; i++) {
      // Timings and the service log are emptied just before the tap, so that the search and the
      // earlier runs don't count towards this one.
      await page.evaluate(() => performance.clearResourceTimings());
      services.clearLog();
      await card.click();
      const pressed = await inPage.lastPointer(page);
      // The condition yields performance.now() itself once the loading mark is gone and a laid-out
      // div holds exactly the code. The end time is therefore taken inside the page, to within one
      // animation frame, and not when the driver hears of it.
      const filled = await page
        .waitForFunction(
          (c) =>
            !document.querySelector('[data-testid="detail-loading"]') &&
            [...document.querySelectorAll('div')].some(
              (el) => el.textContent === c && el.getClientRects().length > 0,
            ) &&
            performance.now(),
          code,
          { polling: 'raf' },
        )
        .then((h) => h.jsonValue() as Promise<number>);
      // Durations are added up, not merged: two requests of 150 ms give 300 ms even if they
      // overlapped. Only the two product look-ups match; pictures are left out.
      const trips = await page.evaluate(() =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => /ws_getproductByCode\.php|\/wc\/v3\/products\?/.test(e.name))
          .reduce((n, e) => n + (e.responseEnd - e.startTime), 0),
      );
      out.push({
        tapToFilledMs: filled - pressed,
        roundTripsMs: trips,
        requests: services
          .log()
          .filter((e) => e.service === 'webshop' || e.service === 'webservice').length,
      });
      // The list must be back on screen before the next run can tap the same card.
      await page.getByRole('link', { name: 'Go back' }).last().click();
      await card.waitFor();
    }
    // Times are medians, but the request count is the highest of the runs, so a single run with an
    // extra request shows up.
    return {
      runs,
      tapToFilledMs: ms(median(out.map((o) => o.tapToFilledMs))),
      twoRoundTripsMs: ms(median(out.map((o) => o.roundTripsMs))),
      requests: Math.max(...out.map((o) => o.requests)),
    };
  } finally {
    await page.context().close();
  }
}

// ------------------------------------------------------------------ main

async function main() {
  // Taken ahead of the builds, so runSeconds and the first load average cover the time and state
  // before them too.
  const started = Date.now();
  const loadBefore = loadavg();
  // Builds are reused only if the variable is exactly 1 and the web export's index.html is there.
  // That one file stands for the whole set; the other folders are taken as they are.
  if (!(process.env.BENCH_SKIP_BUILD === '1' && existsSync(path.join(appDist, 'index.html')))) {
    console.log('building the web export and the blank app ...');
    build(root, appDist, BENCH_WEB_SETTINGS);
    build(path.join(__dirname, 'blank-app'), blankDist, {});
    console.log('building the phone bundles of both ...');
    build(root, appNative, {}, ['android', 'ios']);
    // The argument is false because the bundle with the room view is the app-native folder built
    // just above; roomView.ts reads that same folder as its withView side.
    buildRoomBundles(false);
    build(path.join(__dirname, 'blank-app'), blankNative, {}, ['android', 'ios']);
    const plain = ['--no-bytecode', '--source-maps'];
    build(root, appNativeJs, {}, ['android'], plain);
    build(path.join(__dirname, 'blank-app'), blankNativeJs, {}, ['android'], plain);
  }
  // Port 0 lets the system pick a free port, so both servers can run side by side.
  const app = await startStandIns({ port: 0, staticDir: appDist });
  const blank = await startStandIns({ port: 0, staticDir: blankDist });
  let browser = await launch();
  try {
    const startup = await measureStartup(browser, app, blank, appDist);
    const interaction = await measureInteraction(browser, app);
    const jsTotal = sizes(jsFiles(appDist));
    const blankTotal = sizes(jsFiles(blankDist));

    console.log('requests per journey ...');
    const journeys = [];
    // Each group of journeys gets a new page, and the old context is closed first, so requests
    // aren't saved by what an earlier group left in its context.
    let page = await freshPage(browser, app);
    journeys.push(...(await catalogueJourneys(page, app)));
    await page.context().close();
    // The catalogue's picture address starts with the placeholder {origin}, while the pictures are
    // keyed without it: {origin}/a.png is looked up as /a.png.
    const tile = app.catalogue.shopProductBySku('GP 6060/02')!.images[0].src;
    const picture = app.catalogue.pictures.get(tile.replace(/^\{origin\}/, ''))!.png;
    page = await freshPage(browser, app);
    journeys.push(...(await searchJourneys(page, app, picture)));
    await page.context().close();
    const scanned = app.catalogue.wsProductByCode('GP 6060/01')!;
    // The picture the fake camera shows is fixed when Chromium starts, so the scan needs a browser
    // of its own. A plain one is launched afterwards for the remaining measurements.
    await browser.close();
    browser = await launch(cameraShowing(scanned.id));
    page = await freshPage(browser, app, ['camera']);
    journeys.push(await scanJourney(page, app, scanned.pcode));
    await page.context().close();
    await browser.close();
    browser = await launch();

    console.log('persistence ...');
    const stored = [];
    // One size after the other, never in parallel, since the runs would otherwise compete for the
    // processor.
    for (const n of [10, 100, 1000]) stored.push(await persistence(browser, app, n));

    console.log('growth ...');
    // The first name is always Wishlist 1, whatever the count, and that is the text openTab waits
    // for.
    const lists = (n: number) =>
      Array.from({ length: n }, (_, i) => ({ name: `Wishlist ${i + 1}`, q_items: [] }));
    // Each list opened three times, the two sizes in turn so that the machine's load falls on
    // both alike; the run of the median opening time is reported. One opening each was too few:
    // the screen's mount, the same for both sizes, moves by tens of ms from run to run.
    const opened = async (
      runs: [tab: 'History' | 'Wishlist', values: Record<string, unknown>, first: string][],
    ) => {
      const all = runs.map(() => [] as Awaited<ReturnType<typeof openTab>>[]);
      for (let i = 0; i < OPEN_RUNS; i++) {
        for (const [j, [tab, values, first]] of runs.entries()) {
          all[j].push(await openTab(browser, app, tab, values, first));
        }
      }
      // Sorting a copy by opening time and taking the middle keeps one whole run, so its scroll
      // and load figures belong to the same opening. Openings of 310, 280 and 295 ms report the
      // 295 ms run. An even count would take the lower of the middle two.
      return all.map((r) => [...r].sort((x, y) => x.openMs - y.openMs)[(r.length - 1) >> 1]);
    };
    // Results come back in the order the runs were passed in, which this destructuring relies on.
    const [history10, history5000] = await opened([
      ['History', { historyList: historyEntries(app, 10) }, 'H-1'],
      ['History', { historyList: historyEntries(app, 5000) }, 'H-1'],
    ]);
    const [wishlists10, wishlists1000] = await opened([
      ['Wishlist', { bookmarksCategoryList: lists(10) }, 'Wishlist 1'],
      ['Wishlist', { bookmarksCategoryList: lists(1000) }, 'Wishlist 1'],
    ]);
    const growth = { history10, history5000, wishlists10, wishlists1000 };

    console.log('product detail ...');
    const detail = await productDetail(browser, app);
    const firstOpens = await measureFirstOpens(browser, app);

    console.log('room view ...');
    const roomView = await measureRoomView(browser, app);
    const lighthouse = await measureLighthouse(browser, app);

    const result = {
      when: new Date().toISOString(),
      loadAverage: { before: loadBefore, after: loadavg() },
      coldStart: startup.coldStart,
      coldStartSlowCpu: startup.coldStartSlowCpu,
      phone: Object.fromEntries(
        (['android', 'ios'] as const).map((p) => [
          p,
          { app: phoneBundle(appNative, p), blank: phoneBundle(blankNative, p) },
        ]),
      ),
      phoneComposition: nativeComposition(appNativeJs, blankNativeJs),
      javascript: {
        beforeWelcome: startup.beforeWelcome,
        shipped: { files: jsFiles(appDist).length, ...jsTotal },
        blankShipped: blankTotal,
      },
      journeys: journeys.map((j) => ({ ...j, why: MINIMUM[j.journey].why })),
      persistence: stored,
      growth,
      productDetail: detail,
      roomView,
      roomViewBundles: roomBundleFigures(),
      lighthouse,
      interaction,
      firstOpens,
      runSeconds: Math.round((Date.now() - started) / 1000),
    };
    // The JSON goes to disk before the table is made, so an error in the formatting below doesn't
    // lose the measurements.
    mkdirSync(path.dirname(resultFile), { recursive: true });
    writeFileSync(
      resultFile,
      await prettier.format(JSON.stringify(result), { parser: 'json', printWidth: 100 }),
    );
    console.log('\n' + table(result));
    console.log(`\nwritten to ${path.relative(process.cwd(), resultFile)}`);
  } finally {
    // The variable is reassigned around the scan, so this closes the browser launched last; the
    // earlier ones are closed where they are replaced.
    await browser.close();
    await app.close();
    await blank.close();
  }
}

/**
 * The result is typed any, so the compiler won't notice a key renamed in main; the names read here
 * have to be changed with it.
 */
function table(r: any): string {
  const rows = startupRows(r);
  const js = r.javascript;
  rows.push([
    'JS shipped (all .js)',
    `${kb(js.shipped.bytes)} (gzip ${kb(js.shipped.gzip)})`,
    `${js.shipped.files} file(s); blank app ${kb(js.blankShipped.bytes)}`,
  ]);
  // Math.max keeps the ratio finite when the blank bundle is missing and measures 0 bytes.
  for (const [platform, p] of Object.entries(r.phone as Record<string, any>)) {
    rows.push([
      `${platform} bundle (Hermes) + assets`,
      `${kb(p.app.bundleBytes)} + ${kb(p.app.assetBytes)}`,
      `blank app ${kb(p.blank.bundleBytes)} + ${kb(p.blank.assetBytes)}, bundle ratio ${(
        p.app.bundleBytes / Math.max(1, p.blank.bundleBytes)
      ).toFixed(2)}`,
    ]);
  }
  for (const j of r.journeys) {
    rows.push([
      `requests: ${j.journey}`,
      `${j.requests} (min ${j.minimum})${j.overMinimum ? '  OVER' : ''}`,
      `pictures ${j.pictures} (distinct ${j.distinctPictures})`,
    ]);
  }
  rows.push(...compositionRows(r.phoneComposition));
  rows.push(...interactionRows(r.interaction));
  rows.push(...persistenceRows(r.persistence));
  const g = r.growth;
  // Multiplying by 100 before rounding keeps two decimals: 312 ms against 240 ms prints 1.3.
  rows.push([
    `open History, 5,000 entries vs 10 (medians of ${OPEN_RUNS})`,
    `ratio ${Math.round((g.history5000.openMs / g.history10.openMs) * 100) / 100}`,
    'budget 1.5',
  ]);
  for (const [name, v] of [
    ['History, 10 entries', g.history10],
    ['History, 5,000 entries', g.history5000],
    ['Wishlist, 10 wishlists', g.wishlists10],
    ['Wishlist, 1,000 wishlists', g.wishlists1000],
  ] as const) {
    rows.push([
      `open ${name}`,
      `${v.openMs} ms (longest task ${v.openLongestTaskMs} ms)`,
      `scroll: longest task ${v.scrollLongestTaskMs} ms, ${v.framesDropped}/${v.frames} frames dropped; start-up load ${v.startLoadMs} ms (longest task ${v.startLoadLongestTaskMs} ms)`,
    ]);
  }
  // The 5 in the label repeats the default of productDetail's runs parameter, so the two change
  // together.
  rows.push([
    'product detail, tap to filled (median of 5)',
    `${r.productDetail.tapToFilledMs} ms`,
    `its ${r.productDetail.requests} round trips ${r.productDetail.twoRoundTripsMs} ms`,
  ]);
  rows.push(...roomViewRows(r.roomView));
  rows.push(...roomBundleRows(r.roomViewBundles));
  rows.push(...lighthouseRows(r.lighthouse));
  rows.push(...firstOpenRows(r.firstOpens));
  rows.push(loadRow(r));
  return formatTable(rows);
}

// A failed run ends with exit code 1, so npm and scripts calling it see the failure.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
