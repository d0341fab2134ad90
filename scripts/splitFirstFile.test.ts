/*
 * Feeds the splitter a small made-up export (a runtime file, an entry file with its map, an async
 * file) and checks what comes back. A part size of 250 characters makes the twelve-line entry fall
 * into four parts, whose code, load order and maps are compared with the whole. The maps are
 * written and read with source-map-js, independently of the splitter's own encoding. The last
 * tests cover input handed back untouched and the wrapper that acts on web release exports alone.
 */
import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { splitFirstFile, withFirstFileSplit } = require('./splitFirstFile.cjs');

interface Artifact {
  filename: string;
  type: 'js' | 'map';
  source: string;
  metadata: { isAsync?: boolean; requires?: string[] };
}

const DIR = '_expo/static/js/web';
const RUNTIME = `${DIR}/__expo-metro-runtime-11111111111111111111111111111111.js`;
/**
 * The splitter cuts an entry only if its name ends in a dash, at least eight hex digits and .js;
 * it replaces those digits with a hash of each part's code.
 */
const ENTRY = `${DIR}/index-33333333333333333333333333333333.js`;
const NAVIGATION = `${DIR}/navigationFile-44444444444444444444444444444444.js`;

// Six modules of about 100 characters each, one of them longer and over several lines (a licence
// comment inside it), and the two lines that start the app.
const MODULE_LINES = [
  ...[0, 1, 2].map((id) => `__d(function(){return "${'a'.repeat(80)}"},${id},[]);`),
  '__d(function(){',
  '/**',
  ` * @license ${'l'.repeat(200)}`,
  ' */',
  `"use strict";return "${'b'.repeat(70)}"},3,[]);`,
  ...[4, 5].map((id) => `__d(function(){return "${'c'.repeat(80)}"},${id},[]);`),
  '__r(5);',
  '__r(0);',
];

/** Each generated line mapped at two columns to its own original file, line and name. */
function mapOf(lines: string[]): string {
  // Only the second column has a name, so segments have four or five fields, and the sources
  // repeat every four lines. The relative values therefore carry across the cuts, and each part's
  // map has to start them afresh.
  const generator = new SourceMapGenerator({ file: ENTRY });
  lines.forEach((line, i) => {
    for (const column of [0, Math.floor(line.length / 2)]) {
      generator.addMapping({
        generated: { line: i + 1, column },
        original: { line: 10 * i + 1 + column, column: i + column },
        source: `/src/file${i % 4}.ts`,
        name: column ? `name${i}` : undefined,
      });
    }
  });
  return JSON.stringify({ ...generator.toJSON(), debugId: 'abc' });
}

/**
 * Only the entry is both not async and in need of another file, which is how the splitter picks
 * it: the runtime's requires is empty and the navigation file is async.
 */
function exported(withMap = true): Artifact[] {
  const tail = withMap ? `\n//# sourceMappingURL=/${ENTRY}.map\n//# debugId=abc` : '';
  return [
    {
      filename: RUNTIME,
      type: 'js',
      source: 'var __d;',
      metadata: { isAsync: false, requires: [] },
    },
    {
      filename: ENTRY,
      type: 'js',
      source: MODULE_LINES.join('\n') + tail,
      metadata: { isAsync: false, requires: [RUNTIME] },
    },
    ...(withMap
      ? [
          {
            filename: `${ENTRY}.map`,
            type: 'map' as const,
            source: mapOf(MODULE_LINES),
            metadata: {},
          },
        ]
      : []),
    {
      filename: NAVIGATION,
      type: 'js',
      source: '__d(function(){},20,[]);',
      metadata: { isAsync: true, requires: [RUNTIME] },
    },
  ];
}

const partsOf = (out: Artifact[]) =>
  out.filter((a) => a.type === 'js' && !a.metadata.isAsync && a.filename !== RUNTIME);
/**
 * Drops the map and debug id comments that the splitter appends to a part, leaving the code to
 * compare.
 */
const codeOf = (part: Artifact) =>
  part.source
    .split('\n')
    .filter((l) => !l.startsWith('//# '))
    .join('\n');

describe('loading the first file in parts', () => {
  it('cuts it at module starts into parts that the page loads in order, holding the same code', () => {
    const out: Artifact[] = splitFirstFile(exported(), 250);
    const parts = partsOf(out);
    expect(parts.length).toBe(4);
    expect(parts.map(codeOf).join('\n')).toBe(MODULE_LINES.join('\n'));
    for (const part of parts) expect(part.source.startsWith('__d(')).toBe(true);
    // a module of several lines stays whole
    expect(parts.some((p) => p.source.includes(MODULE_LINES.slice(3, 8).join('\n')))).toBe(true);
    expect(codeOf(parts[parts.length - 1]).endsWith('__r(5);\n__r(0);')).toBe(true);
    // each requires the one before, so the page's script tags come in this order
    expect(parts.map((p) => p.metadata.requires)).toEqual(
      parts.map((_, i) => (i ? [RUNTIME, parts[i - 1].filename] : [RUNTIME])),
    );
    expect(parts[0].filename).toMatch(/\/index-[0-9a-f]{32}\.js$/);
    expect(parts[1].filename).toMatch(/\/index\.2-[0-9a-f]{32}\.js$/);
    expect(new Set(parts.map((p) => p.filename)).size).toBe(4);
    expect(out.some((a) => a.filename.startsWith(ENTRY))).toBe(false);
    expect(out.find((a) => a.filename === NAVIGATION)).toBeDefined();
  });

  it('gives each part a map that finds every position where the whole file’s map found it', () => {
    const out: Artifact[] = splitFirstFile(exported(), 250);
    const whole = new SourceMapConsumer(JSON.parse(mapOf(MODULE_LINES)));
    const debugIds = new Set<string>();
    let lineBefore = 0;
    for (const part of partsOf(out)) {
      const map = out.find((a) => a.filename === `${part.filename}.map`)!;
      // each part and its map under a debug id of their own
      const debugId = JSON.parse(map.source).debugId;
      expect(debugId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-8[0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(part.source).toContain(
        `//# sourceMappingURL=/${part.filename}.map\n//# debugId=${debugId}`,
      );
      debugIds.add(debugId);
      const consumer = new SourceMapConsumer(JSON.parse(map.source));
      const lines = codeOf(part).split('\n');
      lines.forEach((line, i) => {
        for (const column of [0, Math.floor(line.length / 2)]) {
          expect(consumer.originalPositionFor({ line: i + 1, column })).toEqual(
            whole.originalPositionFor({ line: lineBefore + i + 1, column }),
          );
        }
      });
      lineBefore += lines.length;
    }
    expect(lineBefore).toBe(MODULE_LINES.length);
    expect(debugIds.size).toBe(partsOf(out).length);
  });

  it('cuts a file exported without maps, and leaves it without', () => {
    const out: Artifact[] = splitFirstFile(exported(false), 250);
    expect(partsOf(out).length).toBe(4);
    expect(out.some((a) => a.type === 'map')).toBe(false);
    expect(partsOf(out).some((p) => p.source.includes('sourceMappingURL'))).toBe(false);
  });

  it.each([
    ['a file no larger than one part', exported(), 100_000],
    [
      'a map of sections, which it does not cut',
      exported().map((a) =>
        a.type === 'map' ? { ...a, source: JSON.stringify({ version: 3, sections: [] }) } : a,
      ),
      250,
    ],
  ])('hands back %s as it is', (_, artifacts, partChars) => {
    // toBe asks for the very same array, not an equal copy. The first case makes a single part, as
    // 919 is below 100,000; the second would be cut at 250, but its map has no mappings string.
    expect(splitFirstFile(artifacts, partChars)).toBe(artifacts);
  });

  it('cuts only web exports', async () => {
    const serializer = jest.fn(async () => ({ artifacts: exported(), assets: [] }));
    const split = withFirstFileSplit(serializer, 250);
    const run = (platform: string, dev = false) =>
      split('index.ts', [], { transformOptions: { platform } }, { dev });
    const files = async (p: Promise<{ artifacts: Artifact[] }>) =>
      (await p).artifacts.map((a) => a.filename);
    // An uncut export keeps the entry's file name; a cut one loses it, as each part is named by
    // its own hash.
    expect(await files(run('android'))).toContain(ENTRY);
    expect(await files(run('web', true))).toContain(ENTRY);
    expect(await files(run('web'))).not.toContain(ENTRY);
  });
});
