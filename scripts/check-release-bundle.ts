// Builds the web export as an installation would, with addresses and credentials of its own,
// and fails when any development value or stand-in address is found in what it ships.
//   npx tsx scripts/check-release-bundle.ts
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  DEV_WEBSERVICE_KEYS,
  DEV_WEBSERVICE_UID,
  DEV_WEBSHOP_CONSUMER_KEY,
  DEV_WEBSHOP_CONSUMER_SECRET,
  LOCAL_IMAGE_SEARCH_PREFIX,
  LOCAL_WEBSERVICE_PREFIX,
  LOCAL_WEBSHOP_PREFIX,
} from '../src/services/devCredentials';

const root = path.join(__dirname, '..');

// Made up, in the shapes the services use; none of them opens anything.
const installation = {
  EXPO_PUBLIC_WEBSHOP_URL: 'https://shop.installation.invalid/',
  EXPO_PUBLIC_WEBSHOP_CONSUMER_KEY: 'ck_1111111111111111111111111111111111111111',
  EXPO_PUBLIC_WEBSHOP_CONSUMER_SECRET: 'cs_2222222222222222222222222222222222222222',
  EXPO_PUBLIC_WEBSERVICE_URL: 'https://ws.installation.invalid/api',
  EXPO_PUBLIC_WEBSERVICE_UID: '33333333-3333-4333-8333-333333333333',
  EXPO_PUBLIC_WEBSERVICE_KEYS: [1, 2, 3, 4, 5]
    .map((n) => `4444444${n}-4444-4444-8444-444444444444`)
    .join(','),
  EXPO_PUBLIC_IMAGE_SEARCH_URL: 'https://images.installation.invalid/',
};

const development: [string, string | RegExp][] = [
  ['web-shop consumer key', DEV_WEBSHOP_CONSUMER_KEY],
  ['web-shop consumer secret', DEV_WEBSHOP_CONSUMER_SECRET],
  ['web-service client id', DEV_WEBSERVICE_UID],
  ...DEV_WEBSERVICE_KEYS.map((key, i): [string, string] => [`signing key ${i + 1}`, key]),
  // as a text of its own, in either quotes
  ['web-shop stand-in path', new RegExp(`["']${LOCAL_WEBSHOP_PREFIX}["']`)],
  ['web-service stand-in path', new RegExp(`["']${LOCAL_WEBSERVICE_PREFIX}["']`)],
  ['image-search stand-in path', LOCAL_IMAGE_SEARCH_PREFIX],
  // as a number of its own, not inside a longer one (the MD5 code holds 718787259)
  ['stand-in port', /(?<![\d.])8787(?![\d.])/],
];

const holds = (text: string, value: string | RegExp) =>
  typeof value === 'string' ? text.includes(value) : value.test(text);

function* files(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else yield full;
  }
}

function main(): number {
  // A temporary folder of its own: the --clear below then empties no other build's Metro cache.
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'release-check-'));
  const out = path.join(tmp, 'dist');
  try {
    const env: NodeJS.ProcessEnv = Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
    ) as NodeJS.ProcessEnv;
    const started = Date.now();
    const build = spawnSync(
      'npx',
      ['expo', 'export', '-p', 'web', '--output-dir', out, '--clear'],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'inherit'],
        env: { ...env, ...installation, TMPDIR: tmp, EXPO_OFFLINE: '1', CI: '1' },
        maxBuffer: 64 * 1024 * 1024,
      },
    );
    // the service worker is shipped too, so it is searched with the rest
    const shell =
      build.status === 0
        ? spawnSync(process.execPath, ['scripts/webAppShell.cjs', out], {
            cwd: root,
            stdio: ['ignore', 'pipe', 'inherit'],
          })
        : build;
    if (build.status !== 0 || shell.status !== 0) {
      process.stdout.write(build.stdout);
      console.error('release check: the web export failed');
      return 1;
    }
    const shipped = [...files(out)].map((file) => ({
      file: path.relative(out, file),
      text: readFileSync(file, 'latin1'),
    }));
    const found = development.flatMap(([what, value]) =>
      shipped.filter(({ text }) => holds(text, value)).map(({ file }) => `${what} in ${file}`),
    );
    // The installation's own values must be there, or the build did not use them at all.
    const everything = shipped.map(({ text }) => text).join('\n');
    const missing = Object.entries(installation)
      .filter(([, value]) => !value.split(',').every((part) => everything.includes(part)))
      .map(([name]) => name);
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    if (found.length || missing.length) {
      for (const line of found) console.error(`release check: development value shipped: ${line}`);
      for (const name of missing) console.error(`release check: ${name} is not in the build`);
      return 1;
    }
    console.log(
      `release check: a web export with an installation's settings holds none of the ${development.length} development values (${seconds} s)`,
    );
    return 0;
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

process.exit(main());
