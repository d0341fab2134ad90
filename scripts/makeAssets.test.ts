import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.join(__dirname, '..');

describe('make-assets', () => {
  // A picture that comes out with other bytes than the committed one shows up as a change in
  // every checkout that runs the script, and as a new revision the web app downloads again.
  // Run as the script is run: its encoders are ES modules with WebAssembly inside.
  it('draws exactly the committed files', () => {
    const run = spawnSync('npx', ['tsx', 'scripts/make-assets.ts', '--check'], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(run.stderr).toBe('');
    expect(JSON.parse(run.stdout)).toEqual([]);
  }, 180_000);
});
