// What the phone bundle is made of beside the blank app's: the Android bundle built once more as
// plain JavaScript with its source map, each generated character counted to the package (or the
// app's own folder) it came from. Byte code follows the source closely enough to show where the
// difference lies.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { SourceMapConsumer } from 'source-map';

import { kb } from './startup';

/** The package a source belongs to (`@scope/name` or `name`), or the app's folder of it. */
export function ownerOf(source: string): string {
  // the bundle's own frame: module wrappers and their dependency lists, prelude, polyfills
  if (source === '.' || source.startsWith('\0') || source === '__prelude__') {
    return 'bundle frame (module wrappers, prelude, polyfills)';
  }
  const parts = source.replace(/\\/g, '/').split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1] ?? '?';
    return name.startsWith('@') ? `${name}/${parts[at + 2] ?? '?'}` : name;
  }
  const src = parts.indexOf('src');
  if (src >= 0) return `app: ${parts.slice(src, src + 2).join('/')}`;
  return `app: ${parts.filter(Boolean)[0] ?? source}`;
}

/** Generated characters of a bundle by owner, from its source map. */
export function sizesByOwner(bundle: string, map: string): Map<string, number> {
  const lines = bundle.split('\n');
  const out = new Map<string, number>();
  const consumer = new SourceMapConsumer(JSON.parse(map));
  let last: { line: number; column: number; owner: string } | null = null;
  const add = (owner: string, n: number) => out.set(owner, (out.get(owner) ?? 0) + n);
  const close = (line: number, column: number) => {
    if (!last) return;
    if (line === last.line) add(last.owner, column - last.column);
    else {
      add(last.owner, (lines[last.line - 1]?.length ?? 0) - last.column + 1);
      for (let l = last.line + 1; l < line; l++) add(last.owner, (lines[l - 1]?.length ?? 0) + 1);
      add(last.owner, column);
    }
  };
  consumer.eachMapping((m) => {
    close(m.generatedLine, m.generatedColumn);
    last = {
      line: m.generatedLine,
      column: m.generatedColumn,
      owner: m.source ? ownerOf(m.source) : '(no source)',
    };
  });
  close(lines.length, lines[lines.length - 1]?.length ?? 0);
  return out;
}

function bundleOf(dist: string): Map<string, number> | null {
  const dir = path.join(dist, '_expo/static/js/android');
  if (!existsSync(dir)) return null;
  const js = readdirSync(dir).find((f) => f.endsWith('.js'));
  const map = readdirSync(dir).find((f) => f.endsWith('.js.map'));
  if (!js || !map) return null;
  return sizesByOwner(
    readFileSync(path.join(dir, js), 'utf8'),
    readFileSync(path.join(dir, map), 'utf8'),
  );
}

/** The owners whose share of the Android bundle differs most from the blank app's. */
export function nativeComposition(appDist: string, blankDist: string) {
  const app = bundleOf(appDist);
  const blank = bundleOf(blankDist);
  if (!app || !blank) return null;
  const owners = new Set([...app.keys(), ...blank.keys()]);
  const rows = [...owners]
    .map((owner) => ({ owner, app: app.get(owner) ?? 0, blank: blank.get(owner) ?? 0 }))
    .map((r) => ({ ...r, more: r.app - r.blank }))
    .sort((a, b) => b.more - a.more);
  const total = (m: Map<string, number>) => [...m.values()].reduce((n, x) => n + x, 0);
  return { appBytes: total(app), blankBytes: total(blank), owners: rows };
}

export function compositionRows(
  c: ReturnType<typeof nativeComposition>,
): [string, string, string][] {
  if (!c) return [['android bundle, made of', 'not measured', 'no plain-JS phone builds']];
  const top = c.owners.slice(0, 12);
  const rest = c.owners.slice(12).reduce((n, r) => n + r.more, 0);
  return [
    [
      'android bundle as JS, beside the blank app',
      `${kb(c.appBytes)} vs ${kb(c.blankBytes)}`,
      `the difference, ${kb(c.appBytes - c.blankBytes)}, is made of:`,
    ],
    ...top.map((r): [string, string, string] => [
      `  ${r.owner}`,
      `+${kb(r.more)}`,
      `app ${kb(r.app)}, blank ${kb(r.blank)}`,
    ]),
    ['  everything else', `${rest >= 0 ? '+' : ''}${kb(rest)}`, ''],
  ];
}
