/*
 * Checks what the web export hands to a visitor before any use of the catalogue: the description
 * tag, the size of the welcome picture, and the absence of source maps. The first two open the app
 * in a browser, while the last reads the exported folder from disk and needs no page.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { distDir, journey, openApp, useAppSession } from './harness';

/**
 * Goes down into folders and flattens the result: a folder holding a.html and js/b.js gives both
 * paths, each starting with dir.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? filesUnder(path.join(dir, d.name)) : [path.join(dir, d.name)],
  );
}

describe('the page itself', () => {
  const session = useAppSession();

  journey(
    session,
    'the page has a description for search results and link previews',
    async (page) => {
      await openApp(page);
      const description = await page.locator('meta[name="description"]').getAttribute('content');
      assert.match(
        description ?? '',
        /tile catalogue/,
        'a search result would show no description',
      );
    },
  );

  journey(session, 'the welcome backdrop covers the screen, scaled to it', async (page) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openApp(page);
    await page.getByText('Select a Branch..', { exact: true }).waitFor();
    // The picture's element is there once the picture is in.
    const sizes = await page
      .waitForFunction(() => {
        // Returning false makes waitForFunction ask again; the array of sizes is truthy and ends
        // the wait. The scroll sizes grow past 390 by 844 when content overflows the screen.
        const picture = document.querySelector('img[alt="Tiled showroom floor"]');
        if (!picture) return false;
        const box = picture.getBoundingClientRect();
        const page = document.documentElement;
        return [box.width, box.height, page.scrollWidth, page.scrollHeight];
      })
      .then((handle) => handle.jsonValue());
    assert.deepEqual(
      sizes,
      [390, 844, 390, 844],
      'the backdrop shows one corner of itself at full size, past the screen',
    );
  });

  it('serves no source maps, nor names any', () => {
    const files = filesUnder(distDir);
    assert.deepEqual(
      files.filter((f) => f.endsWith('.map')).map((f) => path.relative(distDir, f)),
      [],
      'the source is handed to every visitor',
    );
    // Looked for separately, because a script can still name a map that is not in the folder.
    const naming = files
      .filter((f) => f.endsWith('.js'))
      .filter((f) => /\/\/# sourceMappingURL=/.test(readFileSync(f, 'utf8')));
    assert.deepEqual(
      naming.map((f) => path.relative(distDir, f)),
      [],
      'a script names a map',
    );
  });
});
