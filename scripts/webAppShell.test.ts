/*
 * Runs the real finishWebExport over a small sample export in a temporary folder, then reads the
 * text of the worker it wrote to learn which files are kept and how each is revised. The folder
 * and the map of kept files are filled once and shared by the tests. The changed-page test
 * rewrites the folder but leaves the map as the set-up made it, so the map still holds the old
 * revision to compare with.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { finishWebExport, APP_ADDRESS } = require('./webAppShell.cjs');

const PAGE = '<!DOCTYPE html><html><head><title>Tavorin Tiles</title></head><body></body></html>';
/**
 * The names matter more than the contents: 32 hex digits put the script and both pictures under
 * NAMED_BY_CONTENT, and the rest must be revised by a hash.
 */
const FILES: Record<string, string> = {
  'index.html': PAGE,
  'metadata.json': '{}',
  'manifest.webmanifest': '{}',
  'zxing_reader.wasm': 'wasm',
  '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': 'first',
  '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.map': '{}',
  'assets/assets/images/logo-170.fde9c518b7927b7047f25a86e781c685.png': 'png',
  'assets/assets/images/categories/ties.fe8511b0e454b494043ace3f440c5b18.webp': 'webp',
};

describe('the web export made a web app', () => {
  let dist: string;
  let kept: Map<string, string>;

  beforeAll(async () => {
    dist = mkdtempSync(path.join(os.tmpdir(), 'web-app-shell-'));
    for (const [name, text] of Object.entries(FILES)) {
      mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
      writeFileSync(path.join(dist, name), text);
    }
    await finishWebExport(dist);
    // a second run, as after a rebuild into the same folder
    await finishWebExport(dist);
    const worker = readFileSync(path.join(dist, 'sw.js'), 'utf8');
    // Captures stay as raw text: a null revision becomes the string 'null', and a hash keeps its
    // quotes.
    kept = new Map(
      [...worker.matchAll(/url:"([^"]+)",revision:(null|"[0-9a-f]+")/g)].map((m) => [m[1], m[2]]),
    );
  }, 60_000);
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it('links the manifest from the page once', () => {
    const page = readFileSync(path.join(dist, 'index.html'), 'utf8');
    expect(page.match(/rel="manifest"/g)).toHaveLength(1);
    expect(page).toContain('<meta name="theme-color" content="#0D3381">');
  });

  it.each([
    ['index.html', 'by its bytes'],
    ['manifest.webmanifest', 'by its bytes'],
    ['zxing_reader.wasm', 'by its bytes'],
    ['_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', 'by its name'],
    ['assets/assets/images/logo-170.fde9c518b7927b7047f25a86e781c685.png', 'by its name'],
    ['assets/assets/images/categories/ties.fe8511b0e454b494043ace3f440c5b18.webp', 'by its name'],
  ])('keeps %s for offline use, revised %s', (name, how) => {
    // Checked first because a missing name would give undefined, which the next line would count
    // as 'by its bytes'.
    expect(kept.has(name)).toBe(true);
    expect(kept.get(name) === 'null' ? 'by its name' : 'by its bytes').toBe(how);
  });

  it('keeps neither source maps nor the export’s own notes', () => {
    expect([...kept.keys()].filter((n) => /\.map$|metadata\.json|sw\.js/.test(n))).toEqual([]);
  });

  it('answers a changed page with a new revision', async () => {
    const before = kept.get('index.html');
    // PAGE has no manifest link, so the run adds it again and only the new paragraph differs from
    // the page hashed before.
    writeFileSync(path.join(dist, 'index.html'), PAGE.replace('</body>', '<p>2</p></body>'));
    await finishWebExport(dist);
    const worker = readFileSync(path.join(dist, 'sw.js'), 'utf8');
    const after = /url:"index\.html",revision:("[0-9a-f]+")/.exec(worker)?.[1];
    // Without this, a pattern that found nothing would pass the next check, as undefined also
    // differs from the old revision.
    expect(after).toBeDefined();
    expect(after).not.toBe(before);
  });

  // Only dots in the last part of the path count: '/search?q=1.5' has its dot after the question
  // mark, so it still opens the page.
  it.each([
    ['/', true],
    ['/browse/product/42', true],
    ['/search?q=1.5', true],
    ['/favicon.ico', false],
    ['/_expo/static/js/web/gone-0123456789.js', false],
  ])('%s opened with no signal is the page: %s', (address, page) => {
    expect(APP_ADDRESS.test(address)).toBe(page);
  });
});
