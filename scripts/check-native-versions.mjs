// Fails when an installed copy of a package that Expo bundles natively has another version than
// the SDK's. `expo install --check` sees direct dependencies only; a peer that npm chose for a
// library (say the pager under the tab view) ends up in the phone build just the same.
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import path from 'node:path';

import semver from 'semver';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const modules = path.join(root, 'node_modules');
const expected = JSON.parse(
  readFileSync(path.join(modules, 'expo', 'bundledNativeModules.json'), 'utf8'),
);

/** Every installed package folder, nested node_modules included. */
function* packageDirs(dir) {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    if (!entry.isDirectory() || entry.name.startsWith('.')) continue;
    const full = path.join(dir, entry.name);
    if (entry.name.startsWith('@')) {
      yield* packageDirs(full);
      continue;
    }
    if (existsSync(path.join(full, 'package.json'))) yield full;
    yield* packageDirs(path.join(full, 'node_modules'));
  }
}

const wrong = [];
let checked = 0;
for (const dir of packageDirs(modules)) {
  let manifest;
  try {
    manifest = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8'));
  } catch {
    continue;
  }
  const range = expected[manifest.name];
  if (range === undefined || typeof manifest.version !== 'string') continue;
  checked++;
  if (!semver.satisfies(manifest.version, range)) {
    wrong.push(
      `  ${manifest.name} ${manifest.version} in ${path.relative(root, dir)}: the SDK needs ${range}`,
    );
  }
}

if (wrong.length) {
  console.error('Native modules at a version the Expo SDK does not support:');
  console.error(wrong.join('\n'));
  console.error(
    "Install the SDK's version as a direct dependency: EXPO_OFFLINE=1 npx expo install NAME",
  );
  process.exit(1);
}
console.log(`native modules: ${checked} installed copies match the Expo SDK's versions`);
