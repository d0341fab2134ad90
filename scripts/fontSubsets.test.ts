/*
 * Tests two things: that `iconNamesIn` reads icon names out of code correctly, and that the cut
 * fonts on disk match what the app draws now. The first group feeds it small TSX sources held in
 * memory, through `namesIn`. The second runs it once over the app's real sources, then holds the
 * result against the glyphs in the subset fonts and against the JSON record at `recordFile`.
 * Nothing here writes a font, so a change to the icons drawn needs the fonts cut again before the
 * second group passes.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { parse as parseFont } from 'opentype.js';
import ts from 'typescript';

import { appSourceFiles, glyphMap, ICON_SETS, iconNamesIn, originalFontFile } from './iconNames';
import {
  recordFile,
  sha256,
  SPACE_MONO_TEXT,
  spaceMonoOriginal,
  subsetFile,
  type SubsetRecord,
} from './subset-fonts';

const root = path.resolve(__dirname, '..');

/** The icon names found in one file of `source`, placed in the app so that imports resolve. */
function namesIn(source: string) {
  // Need not exist on disk: the host below answers for this one path and passes the rest to the
  // real one.
  const file = path.join(root, 'src', '__icons_fixture__.tsx');
  const { options } = appSourceFiles();
  const host = ts.createCompilerHost(options);
  const getSourceFile = host.getSourceFile;
  // The `true` sets parent links, which `getText` and `getStart` climb to reach the source text.
  host.getSourceFile = (name, ...rest) =>
    path.resolve(name) === file
      ? ts.createSourceFile(name, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX)
      : getSourceFile(name, ...rest);
  const fileExists = host.fileExists;
  host.fileExists = (name) => path.resolve(name) === file || fileExists(name);
  return iconNamesIn([file], options, host);
}

const IMPORTS = `
import type { ComponentProps } from 'react';
import { Text } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
`;

describe('the icons the code draws', () => {
  // Each row gives a title, the code, then the names expected for Ionicons and for MaterialIcons,
  // in sorted order: `scan` is drawn before `close` but listed after it. In the last row `close`
  // stays out of Ionicons, though that set has it too, because the type at each use decides the
  // set.
  it.each([
    ['a name given as text', `export const A = () => <Ionicons name="person" />;`, ['person'], []],
    [
      'either side of a choice',
      `export const A = ({ on }: { on: boolean }) => <Ionicons name={on ? 'flash' : 'flash-off'} />;`,
      ['flash', 'flash-off'],
      [],
    ],
    [
      'a typed icon map and the name read from it',
      `const looks: Record<string, { icon: ComponentProps<typeof Ionicons>['name'] | undefined }> = {
         warn: { icon: 'warning' },
         plain: { icon: undefined },
       };
       export const A = ({ kind }: { kind: string }) => <Ionicons name={looks[kind].icon!} />;`,
      ['warning'],
      [],
    ],
    [
      'a prop typed by the set, given by its callers',
      `function Control({ icon }: { icon: keyof typeof Ionicons.glyphMap }) {
         return <Ionicons name={icon} />;
       }
       export const A = () => <><Control icon="scan" /><Control icon="close" /></>;`,
      ['close', 'scan'],
      [],
    ],
    [
      'a constant whose type is its text',
      `const NAME = 'list';
       export const A = () => <Ionicons name={NAME} />;`,
      ['list'],
      [],
    ],
    [
      'each set apart, and texts that are no icons left out',
      `export const A = () => (
         <>
           <MaterialIcons name="search" />
           <AntDesign name="close" />
           <Text accessibilityLabel="close">search</Text>
         </>
       );`,
      [],
      ['search'],
    ],
  ])('finds %s', (_what, body, ionicons, material) => {
    const names = namesIn(IMPORTS + body);
    expect(names.Ionicons).toEqual(ionicons);
    expect(names.MaterialIcons).toEqual(material);
  });

  it('refuses a name it cannot tell, saying where', () => {
    // `any` is neither a string literal nor `undefined` or `null`, so the reader throws instead of
    // leaving an icon out.
    expect(() =>
      namesIn(`${IMPORTS}
        export const A = ({ n }: { n: string }) => <Ionicons name={n as any} />;`),
    ).toThrow(/__icons_fixture__\.tsx:\d+: the icon drawn here cannot be told/);
  });
});

describe('the fonts shipped', () => {
  const record: SubsetRecord = JSON.parse(readFileSync(recordFile, 'utf8'));
  const font = (file: string) => {
    const bytes = readFileSync(file);
    // A Buffer can be a view into a larger ArrayBuffer, so only the font's own bytes are copied
    // out for the parser.
    return parseFont(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length));
  };
  const { files, options } = appSourceFiles();
  // Runs while the tests are being collected, so a name that cannot be told throws before any of
  // them starts.
  const drawn = iconNamesIn(files, options);

  it.each(ICON_SETS)('%s holds every icon the code draws', (set) => {
    const subset = font(subsetFile(set));
    const map = glyphMap(set);
    const missing = drawn[set].filter((name) => !subset.hasChar(String.fromCodePoint(map[name])));
    // The message is the key on both sides, so a failure prints the remedy beside the missing
    // names.
    expect({ [`icons drawn as empty boxes (run npm run fonts)`]: missing }).toEqual({
      [`icons drawn as empty boxes (run npm run fonts)`]: [],
    });
  });

  it('were cut for the icons the code draws now, from the fonts installed now', () => {
    // Stale subsets carry icons nothing draws, or glyphs of an older font.
    expect(record.icons).toEqual(drawn);
    expect(record.from).toEqual({
      ...Object.fromEntries(ICON_SETS.map((set) => [set, sha256(originalFontFile(set))])),
      'SpaceMono-Regular': sha256(spaceMonoOriginal),
    });
    expect(record.spaceMonoText).toBe(SPACE_MONO_TEXT);
  });

  it('SpaceMono holds every character it was cut for that the whole face has', () => {
    const whole = font(spaceMonoOriginal);
    const mono = font(subsetFile('SpaceMono-Regular'));
    // Characters the whole face lacks are dropped, since no subset of it could hold them.
    const wanted = [...SPACE_MONO_TEXT].filter((c) => whole.hasChar(c));
    // Keeps the next check from passing on an empty or much shortened list.
    expect(wanted.length).toBeGreaterThan(180);
    expect(wanted.filter((c) => !mono.hasChar(c))).toEqual([]);
  });
});
