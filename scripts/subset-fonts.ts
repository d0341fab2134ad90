// npm run fonts: cuts the icon fonts down to the icons the code draws (iconNames.ts) and the
// SpaceMono face down to Latin text, into assets/fonts/, with a record of what each holds. The
// bundler takes these in place of the packages' whole fonts on the web and on phones
// (metro.config.js); a unit test fails when the record no longer matches the code.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import {
  appSourceFiles,
  glyphMap,
  ICON_SETS,
  iconNamesIn,
  originalFontFile,
  type IconNames,
  type IconSet,
} from './iconNames';

const root = path.resolve(__dirname, '..');
export const fontsDir = path.join(root, 'assets/fonts');
export const recordFile = path.join(fontsDir, 'subsets.json');
export const spaceMonoOriginal = path.join(
  root,
  'node_modules/@expo-google-fonts/space-mono/400Regular/SpaceMono_400Regular.ttf',
);
export const subsetFile = (name: IconSet | 'SpaceMono-Regular') =>
  path.join(fontsDir, `${name}.ttf`);

/** What nothing draws yet but a face for text should hold: printable Latin-1 and typography. */
export const SPACE_MONO_TEXT = [...range(0x20, 0x7e), ...range(0xa0, 0xff), ...'‘’‚“”„–—…•€™'].join(
  '',
);

function range(from: number, to: number): string[] {
  return Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i));
}

export interface SubsetRecord {
  icons: IconNames;
  spaceMonoText: string;
  /** sha256 of each whole font the subsets were cut from */
  from: Record<string, string>;
}

export const sha256 = (file: string) =>
  createHash('sha256').update(readFileSync(file)).digest('hex');

/** The text of `names` in `set`'s font: each icon is one character. */
export const iconText = (set: IconSet, names: string[]) => {
  const map = glyphMap(set);
  return names.map((n) => String.fromCodePoint(map[n])).join('');
};

async function main() {
  const { files, options } = appSourceFiles();
  const icons = iconNamesIn(files, options);
  const from: Record<string, string> = {};
  for (const set of ICON_SETS) {
    const original = originalFontFile(set);
    const cut = await subsetFont(readFileSync(original), iconText(set, icons[set]), {
      targetFormat: 'truetype',
    });
    writeFileSync(subsetFile(set), cut);
    from[set] = sha256(original);
    console.log(`${set}: ${icons[set].length} icons, ${cut.length} bytes`);
  }
  // Phones' and current browsers' rasterisers do without TrueType hints, half of this face.
  const mono = await subsetFont(readFileSync(spaceMonoOriginal), SPACE_MONO_TEXT, {
    targetFormat: 'truetype',
    noHinting: true,
  });
  writeFileSync(subsetFile('SpaceMono-Regular'), mono);
  from['SpaceMono-Regular'] = sha256(spaceMonoOriginal);
  console.log(`SpaceMono-Regular: ${mono.length} bytes`);
  const record: SubsetRecord = { icons, spaceMonoText: SPACE_MONO_TEXT, from };
  writeFileSync(recordFile, JSON.stringify(record, null, 2) + '\n');
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
