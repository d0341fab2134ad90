// The browser compiles each script on a thread beside the page, and the page waits for that
// compile before the script runs. The first file is several times a blank app's, so the page
// waited most of its cold start on one such thread. Cut into parts that the page loads side by
// side, each part is compiled on a thread of its own, and they still run one after the other.
const { createHash } = require('node:crypto');

const { forWebExports } = require('./webExportSerializer.cjs');

/** About the size of a blank app's file: parts are cut near this size, at module boundaries. */
const PART_CHARS = 300 * 1024;

const HASH = /-[0-9a-f]{8,}(\.js)$/;
const TRAILING_COMMENT = /^\/\/# (sourceMappingURL|debugId)=.*$/gm;
// Each module definition starts a line of its own; only there can a file be cut.
const MODULE_START = /^__d\(/;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The segments of a source map's `mappings`, one array per line, each field as written. */
function decodeMappings(mappings) {
  return mappings.split(';').map((line) =>
    line
      ? line.split(',').map((segment) => {
          const fields = [];
          let value = 0;
          let shift = 0;
          for (const c of segment) {
            const digit = DIGIT.get(c);
            value += (digit & 31) << shift;
            if (digit & 32) {
              shift += 5;
            } else {
              fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
              value = 0;
              shift = 0;
            }
          }
          return fields;
        })
      : [],
  );
}

function encodeValue(value) {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let out = '';
  do {
    let digit = rest & 31;
    rest >>>= 5;
    if (rest > 0) digit |= 32;
    out += BASE64[digit];
  } while (rest > 0);
  return out;
}

/**
 * The lines' segments as absolute positions: the generated column restarts on each line, the
 * source, original line and column and name carry on from the segment before.
 */
function absolute(lines) {
  const carried = [0, 0, 0, 0];
  return lines.map((segments) => {
    let column = 0;
    return segments.map((fields) => {
      column += fields[0];
      const out = [column];
      for (let i = 1; i < fields.length; i++) {
        carried[i - 1] += fields[i];
        out.push(carried[i - 1]);
      }
      return out;
    });
  });
}

/** The `mappings` of absolute segments, written relative again from a fresh start. */
function encodeMappings(lines) {
  const carried = [0, 0, 0, 0];
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map((fields) => {
          let out = encodeValue(fields[0] - column);
          column = fields[0];
          for (let i = 1; i < fields.length; i++) {
            out += encodeValue(fields[i] - carried[i - 1]);
            carried[i - 1] = fields[i];
          }
          return out;
        })
        .join(',');
    })
    .join(';');
}

/** Line numbers (0-based) where parts of about `partChars` each begin; the first is 0. */
function cutLines(lines, partChars) {
  const total = lines.reduce((sum, line) => sum + line.length + 1, 0);
  const parts = Math.ceil(total / partChars);
  const cuts = [0];
  let seen = 0;
  lines.forEach((line, i) => {
    if (
      i > 0 &&
      cuts.length < parts &&
      MODULE_START.test(line) &&
      seen >= (total * cuts.length) / parts
    )
      cuts.push(i);
    seen += line.length + 1;
  });
  return cuts;
}

const md5 = (text) => createHash('md5').update(text).digest('hex');
const hashed = (filename, stem, text) => filename.replace(HASH, `${stem}-${md5(text)}$1`);
// A debug id names one file and its one map, so each part takes one of its own, from its text.
const debugIdOf = (text) =>
  md5(text).replace(/^(.{8})(.{4}).(.{3}).(.{3})(.{12})$/, '$1-$2-4$3-8$4-$5');

/**
 * Cuts the first file of the page (the one loaded with the runtime, which starts the app) into
 * parts of about `partChars`, each requiring the one before so that the page loads them in
 * order, and cuts its source map to match. Hands back the artifacts unchanged when the file is
 * small enough, or when its map is of a form this does not cut.
 */
function splitFirstFile(artifacts, partChars = PART_CHARS) {
  const first = artifacts.filter(
    (a) => a.type === 'js' && !a.metadata?.isAsync && a.metadata?.requires?.length,
  );
  if (first.length !== 1 || !HASH.test(first[0].filename)) return artifacts;
  const entry = first[0];
  const mapArtifact = artifacts.find(
    (a) => a.type === 'map' && a.filename === `${entry.filename}.map`,
  );
  const text = String(entry.source);
  const hadMapComment = /^\/\/# sourceMappingURL=/m.test(text);
  const debugId = /^\/\/# debugId=(.*)$/m.exec(text)?.[1];
  const lines = text.replace(TRAILING_COMMENT, '').replace(/\n+$/, '').split('\n');
  const cuts = cutLines(lines, partChars);
  if (cuts.length < 2) return artifacts;

  let map;
  let mapLines;
  if (mapArtifact) {
    map =
      typeof mapArtifact.source === 'string' ? JSON.parse(mapArtifact.source) : mapArtifact.source;
    if (typeof map.mappings !== 'string') return artifacts;
    mapLines = absolute(decodeMappings(map.mappings));
  }

  const stem = /([^/]*)-[0-9a-f]{8,}\.js$/.exec(entry.filename)[1];
  const made = [];
  let before;
  cuts.forEach((start, k) => {
    const end = cuts[k + 1] ?? lines.length;
    const code = lines.slice(start, end).join('\n');
    const filename = hashed(entry.filename, '', code).replace(
      new RegExp(`/${stem}-`),
      `/${k === 0 ? stem : `${stem}.${k + 1}`}-`,
    );
    const partDebugId = debugId ? debugIdOf(code) : undefined;
    const comments = [
      hadMapComment ? `//# sourceMappingURL=/${filename}.map` : '',
      partDebugId ? `//# debugId=${partDebugId}` : '',
    ].filter(Boolean);
    made.push({
      ...entry,
      filename,
      originFilename: entry.originFilename,
      source: [code, ...comments].join('\n'),
      metadata: {
        ...entry.metadata,
        requires: [...entry.metadata.requires, ...(before ? [before] : [])],
      },
    });
    if (mapArtifact) {
      made.push({
        ...mapArtifact,
        filename: `${filename}.map`,
        source: JSON.stringify({
          ...map,
          ...(map.debugId ? { debugId: partDebugId ?? map.debugId } : {}),
          mappings: encodeMappings(mapLines.slice(start, end)),
        }),
      });
    }
    before = filename;
  });

  return artifacts.flatMap((a) => (a === entry ? made : a === mapArtifact ? [] : [a]));
}

/** Wraps the serializer so that web exports load their first file in parts. */
function withFirstFileSplit(serializer, partChars = PART_CHARS) {
  return forWebExports(serializer, (artifacts) => splitFirstFile(artifacts, partChars));
}

module.exports = { splitFirstFile, withFirstFileSplit, decodeMappings, encodeMappings };
