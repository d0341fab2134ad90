// npm run bench:lighthouse: only the Lighthouse rows of `npm run bench` (performance, bytes
// before the welcome screen can be used, time to interactive, Browse's tiles under the same
// throttling, bytes per file kind), measured the same way. BENCH_SKIP_BUILD=1 reuses the last
// web build; BENCH_DIST=dir measures another web export as it is (an older one, for a before and
// after); BENCH_OUT=file also writes the figures as JSON.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { startStandIns } from '../local-services/server';
import { launchChromium } from '../e2e/harness';
import { lighthouseRows, measureLighthouse } from './lighthouse';
import { BENCH_WEB_SETTINGS, build, formatTable } from './startup';
import { runBench, writeBenchOut } from './output';

const root = path.resolve(__dirname, '..');
const given = process.env.BENCH_DIST;
const appDist = given ? path.resolve(given) : path.join(root, '.e2e-dist-bench', 'app');

async function main() {
  if (given && !existsSync(path.join(appDist, 'index.html'))) {
    throw new Error(`no web export in ${appDist}`);
  }
  if (
    !given &&
    !(process.env.BENCH_SKIP_BUILD === '1' && existsSync(path.join(appDist, 'index.html')))
  ) {
    console.log('building the web export ...');
    build(root, appDist, BENCH_WEB_SETTINGS);
  }
  const app = await startStandIns({ port: 0, staticDir: appDist });
  const browser = await launchChromium();
  try {
    const lighthouse = await measureLighthouse(
      browser,
      app,
      path.join(root, '.e2e-dist-bench', 'lighthouse-report.json'),
    );
    console.log('\n' + formatTable(lighthouseRows(lighthouse)));
    writeBenchOut({ when: new Date().toISOString(), lighthouse });
  } finally {
    await browser.close();
    await app.close();
  }
}

runBench(main);
