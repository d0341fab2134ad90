// The web export puts the modules that two lazily fetched files share (the navigation's and the
// screens') in a `__common` file that the page loads with the first file, before anything is
// drawn, although only those lazily fetched files use it. Here it is folded into the lazily
// fetched files that the first file asks for, so it comes with the navigation instead; the files
// fetched later are only ever fetched after one of those.
const { createHash } = require('node:crypto');

const { forWebExports } = require('./webExportSerializer.cjs');

const COMMON = /(^|\/)__common-[^/]*\.js$/;
const HASH = /-[0-9a-f]{8,}(\.js)$/;
const TRAILING_COMMENT = /^\/\/# (sourceMappingURL|debugId)=.*$/gm;

/** Every text inside a chunk's `paths` (module id to file, nested by importing module). */
function pathsIn(value) {
  if (typeof value === 'string') return [value];
  if (!value || typeof value !== 'object') return [];
  return Object.values(value).flatMap(pathsIn);
}

function replaceInPaths(value, from, to) {
  if (typeof value === 'string') return value.split(from).join(to);
  if (!value || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, replaceInPaths(v, from, to)]),
  );
}

const lineCount = (text) => text.split('\n').length;

/** One source map of two files placed one after the other. */
function joinedMap(first, firstLines, second) {
  const parse = (s) => (typeof s === 'string' ? JSON.parse(s) : s);
  const b = parse(second);
  return JSON.stringify({
    version: 3,
    ...(b.debugId ? { debugId: b.debugId } : {}),
    sections: [
      { offset: { line: 0, column: 0 }, map: parse(first) },
      { offset: { line: firstLines, column: 0 }, map: b },
    ],
  });
}

/**
 * Folds the `__common` file into the lazily fetched files that the first files (those the page
 * loads) ask for, and renames every file whose text changed by its new content, so that no
 * browser keeps an old copy under the same name. Hands back the artifacts unchanged when there
 * is no such file or nothing to carry it.
 */
function foldCommonChunk(artifacts) {
  const js = artifacts.filter((a) => a.type === 'js');
  const common = js.find((a) => COMMON.test(a.filename));
  if (!common) return artifacts;
  const loadedFirst = js.filter((a) => !a.metadata?.isAsync);
  const carriers = js.filter(
    (a) =>
      a.metadata?.isAsync &&
      a !== common &&
      loadedFirst.some((first) =>
        pathsIn(first.metadata?.paths).some((p) => p.endsWith(a.filename)),
      ),
  );
  if (!carriers.length) return artifacts;

  const mapOf = (a) =>
    artifacts.find((m) => m.type === 'map' && m.filename === `${a.filename}.map`);
  const commonMap = mapOf(common);
  const commonCode = String(common.source).replace(TRAILING_COMMENT, '').replace(/\n+$/, '');
  const out = artifacts.filter((a) => a !== common && a !== commonMap);

  const changed = [];
  for (const carrier of carriers) {
    const map = mapOf(carrier);
    if (map && commonMap) {
      map.source = joinedMap(commonMap.source, lineCount(commonCode), map.source);
    }
    carrier.source = `${commonCode}\n${carrier.source}`;
    carrier.metadata = {
      ...carrier.metadata,
      modulePaths: [
        ...(common.metadata.modulePaths ?? []),
        ...(carrier.metadata.modulePaths ?? []),
      ],
    };
    changed.push(carrier);
  }
  for (const a of out) {
    if (a.metadata?.requires) {
      a.metadata = {
        ...a.metadata,
        requires: a.metadata.requires.filter((r) => r !== common.filename),
      };
    }
  }

  // Each changed file takes a name from its new content (its own name left out of the hash),
  // and the files that name it change in turn. Each is renamed once.
  const renamed = new Set();
  while (changed.length) {
    const file = changed.shift();
    if (renamed.has(file) || !HASH.test(file.filename)) continue;
    renamed.add(file);
    const from = file.filename;
    const hash = createHash('md5').update(String(file.source).split(from).join('')).digest('hex');
    const to = from.replace(HASH, `-${hash}$1`);
    if (to === from) continue;
    const map = mapOf(file);
    file.filename = to;
    if (map) map.filename = `${to}.map`;
    for (const a of out) {
      if (a.type !== 'js') continue;
      const text = String(a.source);
      if (text.includes(from)) {
        a.source = text.split(from).join(to);
        if (a !== file) changed.push(a);
      }
      if (a.metadata?.paths)
        a.metadata = { ...a.metadata, paths: replaceInPaths(a.metadata.paths, from, to) };
      if (a.metadata?.requires?.includes(from)) {
        a.metadata = {
          ...a.metadata,
          requires: a.metadata.requires.map((r) => (r === from ? to : r)),
        };
      }
    }
  }
  return out;
}

/** Wraps the serializer so that web exports come out with the `__common` file folded in. */
function withCommonChunkFolded(serializer) {
  return forWebExports(serializer, foldCommonChunk);
}

module.exports = { foldCommonChunk, withCommonChunkFolded };
