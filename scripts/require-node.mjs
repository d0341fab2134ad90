// Runs first in `npm start` and `npm test`: on an older Node, React Native's tools fail late
// and obscurely, so stop at once and say what to install. The range is package.json's engines.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import semver from 'semver';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const { engines } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
const wanted = engines.node;
// A stand-in version lets the refusal be tried without installing an old Node.
const running = process.env.REQUIRE_NODE_FAKE_VERSION || process.version;

if (!semver.satisfies(running, wanted)) {
  console.error(
    `This project needs Node ${wanted}, but this is Node ${running.replace(/^v/, '')}.\n` +
      'Install a newer Node (with nvm: `nvm install && nvm use`, which reads .nvmrc) and run the command again.',
  );
  process.exit(1);
}
