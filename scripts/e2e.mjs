// Builds the web export once, with the service URLs relative to the page so that the server
// which serves the page also serves the stand-in services, and with the web app's service worker,
// then runs the browser journeys.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const dist = path.resolve(root, process.env.E2E_DIST || '.e2e-dist');
const onlyFiles = process.argv.slice(2);

function run(cmd, args, env) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (!(process.env.E2E_SKIP_BUILD === '1' && existsSync(path.join(dist, 'index.html')))) {
  const started = Date.now();
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist, '--clear'], {
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_PUBLIC_WEBSHOP_URL: '/shop/',
    EXPO_PUBLIC_WEBSERVICE_URL: '/company',
    EXPO_PUBLIC_IMAGE_SEARCH_URL: '/imagesearch/',
  });
  run(process.execPath, ['scripts/webAppShell.cjs', dist]);
  console.log(`web export built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

const files = onlyFiles.length
  ? onlyFiles
  : readdirSync(path.join(root, 'e2e'))
      .filter((f) => f.endsWith('.test.ts'))
      .sort()
      .map((f) => path.join('e2e', f));

run(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    `--test-concurrency=${process.env.E2E_CONCURRENCY || '4'}`,
    ...files,
  ],
  { E2E_DIST: dist },
);
