// The app's web export that a bench entry measures: BENCH_APP_DIST names another build, measured
// as it is; otherwise the bench's own, built again unless BENCH_SKIP_BUILD=1 finds one.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { startStandIns } from '../local-services/server';
import { BENCH_WEB_SETTINGS, build } from './startup';

const root = path.resolve(__dirname, '..');

export const appDist = process.env.BENCH_APP_DIST
  ? path.resolve(process.env.BENCH_APP_DIST)
  : path.join(root, '.e2e-dist-bench', 'app');

/** The export, built if it has to be, served by the stand-in services. */
export function servedAppExport() {
  const skip = process.env.BENCH_SKIP_BUILD === '1' || !!process.env.BENCH_APP_DIST;
  if (!(skip && existsSync(path.join(appDist, 'index.html')))) {
    console.log('building the web export ...');
    build(root, appDist, BENCH_WEB_SETTINGS);
  }
  return startStandIns({ port: 0, staticDir: appDist });
}
