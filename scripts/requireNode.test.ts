/*
 * Runs the guard as a child process on the present Node, hands it a version to judge through the
 * environment, and reads its exit status and stderr.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const script = path.join(__dirname, 'require-node.mjs');

function runOn(version: string) {
  return spawnSync(process.execPath, [script], {
    encoding: 'utf8',
    env: { ...process.env, REQUIRE_NODE_FAKE_VERSION: version },
  });
}

describe('the Node version guard of npm start and npm test', () => {
  // v20.19.3 and v22.12.0 lie just under a lower bound, while v21.7.3 and v23.11.0 fall in the
  // gaps the carets leave between major versions.
  it.each(['v18.20.4', 'v20.18.1', 'v20.19.3', 'v21.7.3', 'v22.12.0', 'v23.11.0'])(
    'refuses Node %s with a message naming the needed versions',
    (version) => {
      const result = runOn(version);
      expect(result.status).toBe(1);
      expect(result.stderr).toContain('This project needs Node ^20.19.4 || ^22.13.0 || >=24');
      expect(result.stderr).toContain(`this is Node ${version.slice(1)}`);
    },
  );

  it.each(['v20.19.4', 'v20.20.2', 'v22.13.0', 'v24.0.0', 'v25.2.1'])(
    'lets Node %s through silently',
    (version) => {
      const result = runOn(version);
      expect(result.status).toBe(0);
      expect(result.stderr).toBe('');
    },
  );
});
