// npx tsx bench/first-opens-only.ts: only the first-open rows of `npm run bench` (the Wishlist tab with
// 1,000 wishlists, History with 5,000 entries and a product detail, at full speed and with the CPU
// slowed), measured the same way. BENCH_SKIP_BUILD=1 reuses the last web build; BENCH_APP_DIST
// measures another web build as it is; BENCH_OUT=file also writes the figures as JSON.
import { loadavg } from 'node:os';

import { launchChromium } from '../e2e/harness';
import { firstOpenRows, measureFirstOpens } from './firstOpens';
import { formatTable, loadRow } from './startup';
import { servedAppExport } from './appExport';
import { runBench, writeBenchOut } from './output';

async function main() {
  const app = await servedAppExport();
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
