// npm run bench:memory: only the storage rows of `npm run bench` (the start-up load and a save
// of 10, 100 and 1,000 stored wishlist items, the JS heap after each), BENCH_MEMORY_RUNS times
// (3 unless told) so that the spread shows. BENCH_SKIP_BUILD=1 reuses the last web build;
// BENCH_APP_DIST measures another web build as it is; BENCH_OUT=file also writes JSON.
import { loadavg } from 'node:os';

import { launchChromium } from '../e2e/harness';
import { persistence, persistenceRows } from './memory';
import { formatTable, loadRow } from './startup';
import { servedAppExport } from './appExport';
import { runBench, writeBenchOut } from './output';

const RUNS = Number(process.env.BENCH_MEMORY_RUNS || 3);

async function main() {
  const app = await servedAppExport();
  const browser = await launchChromium();
  try {
    const loadBefore = loadavg();
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      const stored = [];
      for (const n of [10, 100, 1000]) stored.push(await persistence(browser, app, n));
      runs.push(stored);
    }
    const result = {
      when: new Date().toISOString(),
      loadAverage: { before: loadBefore, after: loadavg() },
      runs,
    };
    console.log(
      '\n' +
        formatTable([
          ...runs.flatMap((r, i) => persistenceRows(r, `run ${i + 1}: `)),
          loadRow(result),
        ]),
    );
    writeBenchOut(result);
  } finally {
    await browser.close();
    await app.close();
  }
}

runBench(main);
