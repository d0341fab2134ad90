// How the web export is served: the rules of the shipped host configuration (public/_headers,
// public/_redirects, hosting/nginx.conf), kept here for the stand-in server that serves the
// export to the journeys and the bench, so that they run against what users get.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Files named by a hash of their content: a new release never reuses their names. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The page, the service worker and the other files of fixed names: asked again every time. */
export const REVALIDATE = 'no-cache';

const HASHED_FOLDERS = ['/_expo/static/', '/assets/'];

export function cacheControlFor(urlPath: string): string {
  return HASHED_FOLDERS.some((folder) => urlPath.startsWith(folder)) ? IMMUTABLE : REVALIDATE;
}

/**
 * Whether a path that names no file is one of the app's own addresses (a deep link), answered
 * with the page. A missing script, font or picture is not: the page in its place would be taken
 * for it, and under the hashed folders kept for a year.
 */
export function isAppAddress(urlPath: string): boolean {
  if (HASHED_FOLDERS.some((folder) => urlPath.startsWith(folder))) return false;
  const last = urlPath.slice(urlPath.lastIndexOf('/') + 1);
  return !last.includes('.');
}

const COMPRESSIBLE =
  /^(text\/|application\/(javascript|json|wasm|manifest\+json)|font\/|image\/(svg\+xml|x-icon))/;

export function isCompressible(contentType: string): boolean {
  return COMPRESSIBLE.test(contentType);
}

export type Encoding = 'br' | 'gzip';

/** The best encoding the request accepts, or none. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: Encoding) => accepted.get(name) ?? (accepted.get('*') || 0);
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return undefined;
}

export function compress(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 9,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipSync(body, { level: 9 });
}
