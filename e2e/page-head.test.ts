import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { distDir, journey, openApp, useAppSession } from './harness';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? filesUnder(path.join(dir, d.name)) : [path.join(dir, d.name)],
  );
}

describe('what the page says of itself', () => {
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

  it('serves no source maps, nor names any', () => {
    const files = filesUnder(distDir);
    assert.deepEqual(
      files.filter((f) => f.endsWith('.map')).map((f) => path.relative(distDir, f)),
      [],
      'the source is handed to every visitor',
    );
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
