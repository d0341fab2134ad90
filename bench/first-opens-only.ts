// npm run bench:first-opens: only the first-open rows of `npm run bench` (the Wishlist tab with
// 1,000 wishlists, History with 5,000 entries and a product detail, at full speed and with the CPU
// slowed), measured the same way. BENCH_SKIP_BUILD=1 reuses the last web build; BENCH_APP_DIST
// measures another web build as it is; BENCH_OUT=file also writes the figures as JSON.
import { existsSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';

import { startStandIns } from '../local-services/server';
import { launchChromium } from '../e2e/harness';
import { firstOpenRows, measureFirstOpens } from './firstOpens';
import { BENCH_WEB_SETTINGS, build, formatTable, loadRow } from './startup';
import { runBench, writeBenchOut } from './output';

const root = path.resolve(__dirname, '..');
const appDist = process.env.BENCH_APP_DIST
  ? path.resolve(process.env.BENCH_APP_DIST)
  : path.join(root, '.e2e-dist-bench', 'app');

async function main() {
  const skip = process.env.BENCH_SKIP_BUILD === '1' || !!process.env.BENCH_APP_DIST;
  if (!(skip && existsSync(path.join(appDist, 'index.html')))) {
    console.log('building the web export ...');
    build(root, appDist, BENCH_WEB_SETTINGS);
  }
  const app = await startStandIns({ port: 0, staticDir: appDist });
  const browser = await launchChromium();
  try {
    const loadBefore = loadavg();
    const firstOpens = await measureFirstOpens(browser, app);
    const result = {
      when: new Date().toISOString(),
      loadAverage: { before: loadBefore, after: loadavg() },
      firstOpens,
    };
    console.log('\n' + formatTable([...firstOpenRows(firstOpens), loadRow(result)]));
    console.log(JSON.stringify(firstOpens.screens));
    writeBenchOut(result);
  } finally {
    await browser.close();
    await app.close();
  }
}

runBench(main);
