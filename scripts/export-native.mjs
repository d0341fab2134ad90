// Bundles the app for Android and iOS into a throw-away folder: a web-only import fails here.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const out = mkdtempSync(path.join(tmpdir(), 'native-export-'));
const started = Date.now();
const r = spawnSync('npx', ['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir', out], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
});
rmSync(out, { recursive: true, force: true });
if (r.status !== 0) {
  process.stdout.write(r.stdout);
  console.error('Native bundling failed: the app would not build for phones.');
  process.exit(r.status ?? 1);
}
console.log(`native bundles built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
