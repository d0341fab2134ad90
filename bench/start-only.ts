// npm run bench:start: only the cold-start rows of `npm run bench` (the start to the welcome
// title beside the blank app, at full speed and with the CPU slowed, and the JavaScript before
// that title), measured the same way, in about a minute. BENCH_SKIP_BUILD=1 reuses the last
// web builds; BENCH_OUT=file also writes the figures as JSON.
import { existsSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';

import { startStandIns } from '../local-services/server';
import { launchChromium } from '../e2e/harness';
import { interactionRows, measureInteraction } from './interaction';
import {
  BENCH_WEB_SETTINGS,
  build,
  formatTable,
  loadRow,
  measureStartup,
  startupRows,
} from './startup';
import { runBench, writeBenchOut } from './output';

const root = path.resolve(__dirname, '..');
const outDir = path.join(root, '.e2e-dist-bench');
// BENCH_APP_DIST measures another web build of the app (an earlier commit's, say) as it is.
const appDist = process.env.BENCH_APP_DIST
  ? path.resolve(process.env.BENCH_APP_DIST)
  : path.join(outDir, 'app');
const blankDist = path.join(outDir, 'blank');

async function main() {
  const skip = process.env.BENCH_SKIP_BUILD === '1' || !!process.env.BENCH_APP_DIST;
  if (!(skip && existsSync(path.join(appDist, 'index.html')))) {
    console.log('building the web export and the blank app ...');
    build(root, appDist, BENCH_WEB_SETTINGS);
    build(path.join(__dirname, 'blank-app'), blankDist, {});
  }
  const app = await startStandIns({ port: 0, staticDir: appDist });
  const blank = await startStandIns({ port: 0, staticDir: blankDist });
  const browser = await launchChromium();
  try {
    const loadBefore = loadavg();
    const startup = await measureStartup(browser, app, blank, appDist);
    const interaction = await measureInteraction(browser, app);
    const result = {
      when: new Date().toISOString(),
      loadAverage: { before: loadBefore, after: loadavg() },
      coldStart: startup.coldStart,
      coldStartSlowCpu: startup.coldStartSlowCpu,
      javascript: { beforeWelcome: startup.beforeWelcome },
      interaction,
    };
    console.log(
      '\n' +
        formatTable([...startupRows(result), ...interactionRows(interaction), loadRow(result)]),
    );
    writeBenchOut(result);
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
  }
}

runBench(main);
