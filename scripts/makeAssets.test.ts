import { readFileSync } from 'node:fs';
import path from 'node:path';

import { renderAssets } from './make-assets';

const root = path.join(__dirname, '..');

describe('make-assets', () => {
  // A picture that comes out with other bytes than the committed one shows up as a change in
  // every checkout that runs the script, and as a new revision the web app downloads again.
  it('draws exactly the committed files', () => {
    const differing = renderAssets()
      .filter(([name, bytes]) => !bytes.equals(readFileSync(path.join(root, name))))
      .map(([name]) => name);
    expect(differing).toEqual([]);
  });
});
