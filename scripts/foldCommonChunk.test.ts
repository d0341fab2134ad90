/*
 * Exercises the folding on a small hand-built export of five scripts, each with its own source
 * map. The entry names the navigation file in its `paths` and the navigation file names the
 * screens file, so the shared code should land in the navigation file alone, and the renaming
 * should spread from there to the entry. Each test builds its own export, because folding rewrites
 * the artifact objects it is given in place. The last test goes through the serializer wrapper to
 * pin down which builds are folded.
 */
import { SourceMapConsumer } from 'source-map-js';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { foldCommonChunk, withCommonChunkFolded } = require('./foldCommonChunk.cjs');

interface Artifact {
  filename: string;
  type: 'js' | 'map';
  source: string;
  metadata: {
    isAsync?: boolean;
    requires?: string[];
    paths?: Record<string, Record<string, string>>;
    modulePaths?: string[];
  };
}

const DIR = '_expo/static/js/web';
const RUNTIME = `${DIR}/__expo-metro-runtime-11111111111111111111111111111111.js`;
const COMMON = `${DIR}/__common-22222222222222222222222222222222.js`;
const ENTRY = `${DIR}/index-33333333333333333333333333333333.js`;
const NAVIGATION = `${DIR}/navigationFile-44444444444444444444444444444444.js`;
const SCREENS = `${DIR}/allScreens-55555555555555555555555555555555.js`;

/** A one-line map of `lines` lines, each mapped to line i of `source`. */
function map(source: string, lines: number): string {
  // The fields of a mapping are offsets from the previous one: `AAAA` points at the first original
  // line and each `AACA` moves one original line down. Two lines give `AAAA;AACA`.
  return JSON.stringify({
    version: 3,
    sources: [source],
    names: [],
    mappings: Array.from({ length: lines }, (_, i) => (i === 0 ? 'AAAA' : 'AACA')).join(';'),
  });
}

/**
 * The map address contains the file's own name, so a rename has to reach this text too. It starts
 * with a newline to keep the comments on lines of their own, where folding can strip them from the
 * shared file.
 */
const tail = (file: string) => `\n//# sourceMappingURL=/${file}.map\n//# debugId=x`;

/** An export as the bundler hands it over: the page loads the runtime, common and entry. */
function exported(commonCode = '__d(function(){},10,[]);\n__d(function(){},11,[]);'): Artifact[] {
  // Gives the script and its map matching names, since folding finds a map by adding `.map` to the
  // script's filename.
  const js = (
    filename: string,
    code: string,
    metadata: Artifact['metadata'],
    original: string,
  ): Artifact[] => [
    { filename, type: 'js', source: code + tail(filename), metadata },
    { filename: `${filename}.map`, type: 'map', source: map(original, 2), metadata: {} },
  ];
  // The entry's `paths` is what makes the navigation file a carrier. The screens file is also
  // async, but only another async file names it, so it must not receive the shared code.
  return [
    ...js(RUNTIME, 'var __d;', { isAsync: false, requires: [] }, '/runtime.js'),
    ...js(
      COMMON,
      commonCode,
      { isAsync: false, requires: [RUNTIME], modulePaths: ['/shared.js'] },
      '/shared.js',
    ),
    ...js(
      ENTRY,
      `__d(function(){},1,{"paths":{"20":"/${NAVIGATION}"}});`,
      { isAsync: false, requires: [RUNTIME, COMMON], paths: { '1': { '20': `/${NAVIGATION}` } } },
      '/entry.js',
    ),
    ...js(
      NAVIGATION,
      `__d(function(){},20,{"paths":{"30":"/${SCREENS}"}});`,
      {
        isAsync: true,
        requires: [RUNTIME],
        paths: { '20': { '30': `/${SCREENS}` } },
        modulePaths: ['/navigation.js'],
      },
      '/navigation.js',
    ),
    ...js(
      SCREENS,
      '__d(function(){},30,[]);',
      { isAsync: true, requires: [RUNTIME] },
      '/screens.js',
    ),
  ];
}

/**
 * Looks a file up by its stem because folding changes the hash. The pattern has no end anchor, so
 * it also matches names ending in `.js.map`, and `type` tells the two apart.
 */
const named = (artifacts: Artifact[], stem: string, type: 'js' | 'map' = 'js') =>
  artifacts.find((a) => a.type === type && new RegExp(`/${stem}-[0-9a-f]+\\.js`).test(a.filename))!;

describe('folding the shared file into the navigation file', () => {
  it('leaves the page loading only the runtime and the first file, and the navigation file carrying the shared modules', () => {
    const out: Artifact[] = foldCommonChunk(exported());
    expect(out.some((a) => a.filename.includes('__common'))).toBe(false);
    const loadedByPage = out.filter((a) => a.type === 'js' && !a.metadata.isAsync);
    expect(loadedByPage.map((a) => a.filename)).toEqual([
      RUNTIME,
      expect.stringContaining('/index-'),
    ]);
    // The runtime requires nothing and the entry listed the runtime and the shared file, so one
    // runtime entry is left once the shared name is filtered out.
    expect(loadedByPage.flatMap((a) => a.metadata.requires)).toEqual([RUNTIME]);
    const navigation = named(out, 'navigationFile');
    // The shared modules have to be defined ahead of the navigation module that is placed after
    // them.
    expect(navigation.source.indexOf('},10,')).toBeLessThan(navigation.source.indexOf('},20,'));
    // The shared file's trailing comments are dropped and the carrier's kept, which leaves one map
    // address.
    expect(navigation.source.match(/sourceMappingURL/g)).toHaveLength(1);
    expect(navigation.metadata.modulePaths).toEqual(['/shared.js', '/navigation.js']);
    // the screens file is fetched only from the navigation file, after it
    expect(named(out, 'allScreens').source).not.toContain('},10,');
  });

  it('renames the files whose text changed and every mention of them', () => {
    const out: Artifact[] = foldCommonChunk(exported());
    const navigation = named(out, 'navigationFile');
    const entry = named(out, 'index');
    expect(navigation.filename).not.toBe(NAVIGATION);
    expect(entry.filename).not.toBe(ENTRY);
    // The rename cascades: new text gives the navigation file a new name, that name changes the
    // entry's text, and so the entry is renamed as well.
    expect(entry.source).toContain(`"20":"/${navigation.filename}"`);
    expect(entry.metadata.paths).toEqual({ '1': { '20': `/${navigation.filename}` } });
    for (const file of [entry, navigation]) {
      expect(file.source).toContain(`sourceMappingURL=/${file.filename}.map`);
      expect(out.some((a) => a.type === 'map' && a.filename === `${file.filename}.map`)).toBe(true);
    }
    // untouched files keep their names
    expect(named(out, 'allScreens').filename).toBe(SCREENS);
    expect(out.find((a) => a.filename === RUNTIME)).toBeDefined();
  });

  it('gives the navigation file a new name when only the shared modules changed', () => {
    const before = named(foldCommonChunk(exported()), 'navigationFile').filename;
    // The navigation module's own code is the same in both exports, so the name can differ only if
    // the hash covers the folded-in code.
    const after = named(
      foldCommonChunk(exported('__d(function(){return 2},10,[]);')),
      'navigationFile',
    ).filename;
    expect(after).not.toBe(before);
  });

  it('maps each line of the folded file to the module it came from', () => {
    const out: Artifact[] = foldCommonChunk(exported());
    const navigation = named(out, 'navigationFile');
    const consumer = new SourceMapConsumer(JSON.parse(named(out, 'navigationFile', 'map').source));
    const lines = navigation.source.split('\n');
    const lineOf = (text: string) => lines.findIndex((l) => l.includes(text)) + 1;
    expect(consumer.originalPositionFor({ line: lineOf('},10,'), column: 0 }).source).toBe(
      '/shared.js',
    );
    expect(consumer.originalPositionFor({ line: lineOf('},20,'), column: 0 }).source).toBe(
      '/navigation.js',
    );
  });

  it('hands back an export without a shared file as it is', () => {
    const plain = exported().filter((a) => !a.filename.includes('__common'));
    // `toBe` checks for the very same array, not an equal copy.
    expect(foldCommonChunk(plain)).toBe(plain);
  });

  it('folds only web exports', async () => {
    // Builds a new export per call, so one run's in-place changes can't show up in the next.
    const serializer = jest.fn(async () => ({ artifacts: exported(), assets: [] }));
    const folded = withCommonChunkFolded(serializer);
    const run = (platform: string, dev = false) =>
      folded('index.ts', [], { transformOptions: { platform } }, { dev });
    const files = async (p: Promise<{ artifacts: Artifact[] }>) =>
      (await p).artifacts.map((a) => a.filename);
    expect(await files(run('android'))).toContain(COMMON);
    expect(await files(run('web', true))).toContain(COMMON);
    expect(await files(run('web'))).not.toContain(COMMON);
  });
});
