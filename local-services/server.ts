// Stand-ins for the web shop, the company web service and the image search, on one HTTP
// server. They are deliberately as strict as the real services (credentials, signatures,
// paths, paging headers), so that a client that only works against a lenient fake fails here.
import busboy from 'busboy';
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import {
  DEV_WEBSERVICE_KEYS,
  DEV_WEBSERVICE_UID,
  DEV_WEBSHOP_CONSUMER_KEY,
  DEV_WEBSHOP_CONSUMER_SECRET,
  LOCAL_IMAGE_SEARCH_PREFIX,
  LOCAL_WEBSERVICE_PREFIX,
  LOCAL_WEBSHOP_PREFIX,
} from '../src/services/devCredentials';
import { Catalogue, catalogue as sharedCatalogue, ShopProduct, withOrigin } from './catalogue';
import {
  cacheControlFor,
  chooseEncoding,
  compress,
  type Encoding,
  isAppAddress,
  isCompressible,
} from './hosting';
import { decodeImage, fingerprint, fingerprintDistance, seededRandom } from './raster';

/**
 * One HTTP server answers for several services, and the path prefix decides which handler takes a
 * request. handle() reads the whole body, builds a LoggedRequest, applies the first matching fault
 * and then dispatches; most handlers return a reply that send() writes, while static files and
 * preflights are written directly. The log entry is stored before the answer exists, and its
 * status and upload details are filled in later on that same object. Log, faults, accepted
 * quotations and the id generator belong to one started server, whereas the catalogue is shared
 * between servers. Tests steer this state through the returned StandIns object or over HTTP under
 * /__test/, and those control requests are neither logged nor faulted.
 */
export interface LoggedRequest {
  method: string;
  service: 'webshop' | 'webservice' | 'imagesearch' | 'media' | 'static' | 'other';
  /** raw path, no query */
  path: string;
  /** decoded, in order */
  query: [string, string][];
  /** lower-case names */
  headers: Record<string, string>;
  /** raw text ('' for none; for multipart a short description) */
  body: string;
  /**
   * Decoded fields in order of arrival, repeats kept. Set for a non-empty URL-encoded body, and
   * for the company web service for any non-empty body that is not multipart.
   */
  form?: [string, string][];
  /**
   * Filled by the image search once the multipart body has been parsed, so it stays undefined when
   * a fault answers first or the body is unreadable.
   */
  files?: { field: string; filename: string; mimeType: string; size: number }[];
  /**
   * Starts at 0 and is set when an answer is written; a connection dropped by a fault leaves it at
   * 0.
   */
  status: number;
}

/**
 * The settings are applied in a fixed order: delayMs, drop, reply, then status and body. A fault
 * with only a path and delayMs therefore slows the request down and still lets the real handler
 * answer.
 */
export interface Fault {
  /**
   * Compared without regard to case. When absent, the fault matches any method except OPTIONS.
   */
  method?: string;
  /** matched against the raw path */
  path: string | RegExp;
  /**
   * Defaults to 200 when the fault supplies its own answer. It has no effect with the replies
   * 'truncated' and 'wrongShape', which keep the real status.
   */
  status?: number;
  /** a string is sent as it is; anything else as JSON */
  body?: unknown;
  /**
   * Waited before anything else happens, so it can be combined with drop or with a broken reply.
   */
  delayMs?: number;
  /** default: unlimited */
  times?: number;
  /** close the connection without an answer */
  drop?: boolean;
  /**
   * A broken answer in place of the real one: a proxy's HTML error page, a 200 with no body,
   * the real JSON cut off half-way, or JSON of another shape than the route gives (a list where
   * an object is due and the other way round).
   */
  reply?: FaultReply;
}

/**
 * 'html' and 'empty' replace the handler's answer without running it; 'truncated' and 'wrongShape'
 * run the handler and spoil its text afterwards.
 */
export type FaultReply = 'html' | 'empty' | 'truncated' | 'wrongShape';

export const FAULT_HTML_PAGE =
  '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';
export const FAULT_WRONG_SHAPE = { unexpected: 'shape' };

/** The real answer turned into the broken one a fault asks for. */
function brokenText(kind: 'truncated' | 'wrongShape', text: string): string {
  // Keeps the first half, rounded down: the 7 characters of {"a":1} become the 3 characters {"a.
  // The minimum of 1 keeps a one-character text from becoming empty.
  if (kind === 'truncated') return text.slice(0, Math.max(1, Math.floor(text.length / 2)));
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  // A list turns into an object, and anything else, including text that does not parse, turns into
  // a list, so the top-level type differs from the real one.
  return JSON.stringify(Array.isArray(parsed) ? FAULT_WRONG_SHAPE : [FAULT_WRONG_SHAPE]);
}

export interface AcceptedQuotation {
  id: string;
  /**
   * The q_code field followed by the running number, padded to at least four digits.
   */
  qcode: string;
  /** the form fields as received, decoded (q_items still as text) */
  form: Record<string, string>;
  /** q_items parsed */
  q_items: unknown[];
}

/**
 * One entry per SKU, closest first; imageUrl is '' when the catalogue has no picture address for
 * the product.
 */
export interface ImageMatch {
  sku: string;
  imageUrl: string;
}

export interface StandIns {
  /** origin, e.g. http://127.0.0.1:PORT */
  url: string;
  /**
   * The port really bound, which differs from the requested one when that was 0.
   */
  port: number;
  catalogue: Catalogue;
  /**
   * Returns copies of the entries one level deep: setting status on a copy leaves the log alone,
   * but the query, headers and form inside are still shared with it.
   */
  log(): LoggedRequest[];
  clearLog(): void;
  /** clears log, faults and accepted quotations */
  reset(): void;
  fault(f: Fault): void;
  /** removes the faults still waiting, keeping the log */
  clearFaults(): void;
  quotations(): AcceptedQuotation[];
  /**
   * Also ends connections that are still open, so requests in progress are cut off.
   */
  close(): Promise<void>;
}

export interface StandInOptions {
  /** 0 = ephemeral; default 0 */
  port?: number;
  /** default 127.0.0.1 */
  host?: string;
  /** a built web app: every other GET is served from here as a host would (local-services/hosting.ts) */
  staticDir?: string;
}

const SHOP_API = `${LOCAL_WEBSHOP_PREFIX}wp-json/wc/v3/`;
/**
 * The double slash is part of the address. Paths are compared raw, without normalising, so a
 * request with a single slash there gets a 404.
 */
const WS = `${LOCAL_WEBSERVICE_PREFIX}/ws//`;
const IMAGE_UPLOAD = `${LOCAL_IMAGE_SEARCH_PREFIX}vision/api/upload`;
const CONTROL = '/__test/';
/**
 * 25 MiB, that is 26,214,400 bytes. It limits the whole request body and also serves as the
 * per-file limit of the multipart parser.
 */
const MAX_BODY = 25 * 1024 * 1024;
const MAX_MATCHES = 20;
/** a picture farther than this from every catalogue picture resembles none of them */
const MATCH_GATE = 15;
/** results beyond this distance are not similar enough to list */
const MATCH_LIMIT = 60;

const JSON_TYPE = 'application/json; charset=UTF-8';

/**
 * Sent with normal, error, static and preflight answers alike. Without the expose entry, a script
 * on another origin could not read the paging totals.
 */
const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Expose-Headers': 'x-wp-total, x-wp-totalpages',
  'Access-Control-Max-Age': '600',
};

const STATIC_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=UTF-8',
  '.js': 'text/javascript; charset=UTF-8',
  '.mjs': 'text/javascript; charset=UTF-8',
  '.css': 'text/css; charset=UTF-8',
  '.json': 'application/json; charset=UTF-8',
  '.map': 'application/json; charset=UTF-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=UTF-8',
  '.webmanifest': 'application/manifest+json; charset=UTF-8',
};

/**
 * The value the client must send as "key": the lower-case hex MD5 of the uid followed directly by
 * the second key. The order of the two parts matters, since swapping them gives another digest.
 */
export const WEBSERVICE_SIGNING_KEY = createHash('md5')
  .update(DEV_WEBSERVICE_UID + DEV_WEBSERVICE_KEYS[1], 'utf8')
  .digest('hex');

/**
 * Carries one request through the handlers. entry is the very object held in the log, so writing
 * to ctx.entry changes what log() reports, and path stays undecoded.
 */
interface Ctx {
  req: http.IncomingMessage;
  res: http.ServerResponse;
  method: string;
  path: string;
  query: [string, string][];
  body: Buffer;
  origin: string;
  entry: LoggedRequest;
  /** set by a fault that spoils the real answer */
  spoil?: 'truncated' | 'wrongShape';
}

/**
 * Both an answer and an error value: helpers return either their result or an HttpReply, and
 * callers test with instanceof and pass the reply on. A string body is sent unchanged, anything
 * else as JSON.
 */
class HttpReply {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers: Record<string, string> = {},
  ) {}
}

function wooError(status: number, code: string, message: string, params?: Record<string, string>) {
  return new HttpReply(status, {
    code,
    message,
    data: params ? { status, params } : { status },
  });
}

const noRoute = () =>
  wooError(404, 'rest_no_route', 'No route was found matching the URL and request method.');

/** The last value wins, as in PHP. */
function lastValue(pairs: [string, string][], name: string): string | undefined {
  // Returns undefined only when the name is absent; a parameter given without a value yields '',
  // and callers treat the two differently.
  let v: string | undefined;
  for (const [k, val] of pairs) if (k === name) v = val;
  return v;
}

/**
 * Cuts one page out of a list and reports the totals as headers. With 25 items, page=3 and
 * per_page=10 the slice is 20 to 30, giving 5 items, a total of 25 and 3 pages. A page past the
 * end is an empty list, not an error, and an empty list reports 0 pages.
 */
function paged<T>(
  list: T[],
  query: [string, string][],
  defaultPerPage = 10,
): HttpReply | { items: T[]; headers: Record<string, string> } {
  const page = intParam(query, 'page', 1, 1);
  if (page instanceof HttpReply) return page;
  const perPage = intParam(query, 'per_page', defaultPerPage, 1, 100);
  if (perPage instanceof HttpReply) return perPage;
  const total = list.length;
  return {
    items: list.slice((page - 1) * perPage, page * perPage),
    headers: { 'X-WP-Total': String(total), 'X-WP-TotalPages': String(Math.ceil(total / perPage)) },
  };
}

function intParam(
  query: [string, string][],
  name: string,
  fallback: number,
  min: number,
  max = Number.MAX_SAFE_INTEGER,
): number | HttpReply {
  const raw = lastValue(query, name);
  // An absent parameter gives the fallback without a range check, so callers must pass a fallback
  // that is valid itself.
  if (raw === undefined) return fallback;
  // Digits only: "-1", "1.5" and an empty value become NaN and end in the 400 below, while " 7 "
  // is trimmed and accepted.
  const n = /^\d+$/.test(raw.trim()) ? Number(raw.trim()) : NaN;
  if (!Number.isFinite(n) || n < min || n > max) {
    const range =
      max === Number.MAX_SAFE_INTEGER
        ? `${name} must be greater than or equal to ${min}`
        : `${name} must be between ${min} (inclusive) and ${max} (inclusive)`;
    return wooError(400, 'rest_invalid_param', `Invalid parameter(s): ${name}`, { [name]: range });
  }
  return n;
}

/**
 * Returns null when the credentials are accepted. The key is checked before the secret, so with
 * both wrong the answer complains about the key.
 */
function checkCredentials(key: string | undefined, secret: string | undefined): HttpReply | null {
  if (key === undefined || secret === undefined) {
    return wooError(401, 'woocommerce_rest_cannot_view', 'Sorry, you cannot list resources.');
  }
  if (key !== DEV_WEBSHOP_CONSUMER_KEY) {
    return wooError(401, 'woocommerce_rest_authentication_error', 'Consumer key is invalid.');
  }
  if (secret !== DEV_WEBSHOP_CONSUMER_SECRET) {
    return wooError(401, 'woocommerce_rest_authentication_error', 'Consumer secret is invalid.');
  }
  return null;
}

function checkBasic(ctx: Ctx): HttpReply | null {
  const h = ctx.req.headers.authorization;
  // The scheme name is matched in any case. A missing header, another scheme or a value without a
  // colon is answered exactly like missing credentials.
  const m = h ? /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(h) : null;
  if (!m) return checkCredentials(undefined, undefined);
  const decoded = Buffer.from(m[1], 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 0) return checkCredentials(undefined, undefined);
  // Splits at the first colon only, so a secret may itself contain colons.
  return checkCredentials(decoded.slice(0, colon), decoded.slice(colon + 1));
}

/**
 * Drops entries that are not plain digits instead of refusing the list: "12, x,7" gives [12, 7].
 * An absent or empty value gives [].
 */
function idList(raw: string | undefined): number[] {
  if (!raw) return [];
  return raw
    .split(',')
    .map((s) => s.trim())
    .filter((s) => /^\d+$/.test(s))
    .map(Number);
}

function sanitiseHost(host: string | undefined, fallback: string): string {
  // the Host header goes into every picture address, so only a plain host[:port] is used
  if (host && /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/.test(host)) return host;
  return fallback;
}

/**
 * Returns the sorted list, or a 400 reply when orderby or order is not one of the known values.
 * The defaults are date and desc.
 */
function sortProducts(list: ShopProduct[], query: [string, string][]): ShopProduct[] | HttpReply {
  const orderby = lastValue(query, 'orderby') ?? 'date';
  const order = (lastValue(query, 'order') ?? 'desc').toLowerCase();
  const keys: Record<string, (p: ShopProduct) => string | number> = {
    date: (p) => p.date_created,
    id: (p) => p.id,
    title: (p) => p.name.toLowerCase(),
    slug: (p) => p.slug,
    menu_order: (p) => p.menu_order,
  };
  const key = keys[orderby];
  if (!key) {
    return wooError(400, 'rest_invalid_param', 'Invalid parameter(s): orderby', {
      orderby: `orderby is not one of ${Object.keys(keys).join(', ')}.`,
    });
  }
  if (order !== 'asc' && order !== 'desc') {
    return wooError(400, 'rest_invalid_param', 'Invalid parameter(s): order', {
      order: 'order is not one of asc, desc.',
    });
  }
  const sign = order === 'asc' ? 1 : -1;
  // Sorts a copy because the incoming list may be the shared catalogue's own array, which an
  // in-place sort would reorder for later requests.
  return [...list].sort((a, b) => {
    const x = key(a);
    const y = key(b);
    // Equal keys are ordered by id, which makes paging repeatable. The sign covers the tie too:
    // with the same date, ids 3 and 9 come out as 9, 3 for desc and 3, 9 for asc.
    return (x < y ? -1 : x > y ? 1 : a.id - b.id) * sign;
  });
}

/**
 * Resolves once the server is listening and rejects if it cannot bind. Ask for port 0 to run
 * several servers side by side.
 */
export async function startStandIns(opts: StandInOptions = {}): Promise<StandIns> {
  const cat = sharedCatalogue;
  const host = opts.host ?? '127.0.0.1';
  // Made absolute here because serveStatic compares absolute paths to keep requests inside this
  // folder.
  const staticDir = opts.staticDir ? path.resolve(opts.staticDir) : undefined;
  let log: LoggedRequest[] = [];
  let faults: (Fault & { left: number })[] = [];
  let accepted: AcceptedQuotation[] = [];
  let quotationNumber = 0;
  // A fixed seed gives the same sequence of quotation ids on each start, and reset() starts the
  // sequence again.
  let idRandom = seededRandom(100);
  // Known only after listening. handle() reads it per request, as the fallback for an unusable
  // Host header.
  let port = 0;

  const quotationId = () => {
    const hex = Array.from({ length: 32 }, () => Math.floor(idRandom() * 16).toString(16));
    // Positions 12 and 16 are the first digits of the third and fourth groups after slicing. In a
    // UUID they hold version and variant, so 4 and 8 give the form of a version 4 id.
    hex[12] = '4';
    hex[16] = '8';
    const s = hex.join('');
    return `${s.slice(0, 8)}-${s.slice(8, 12)}-${s.slice(12, 16)}-${s.slice(16, 20)}-${s.slice(20)}`;
  };

  // Works on a copy, so counting down never changes the caller's object. Without times the count
  // is Infinity, which decrementing leaves as it is; times: 0 never fires.
  const addFault = (f: Fault) => faults.push({ ...f, left: f.times ?? Infinity });

  // Restores the state a new server starts with, numbering included. Compressed static files are
  // kept, as they depend only on the files on disk.
  const reset = () => {
    log = [];
    faults = [];
    accepted = [];
    quotationNumber = 0;
    idRandom = seededRandom(100);
  };

  // ---------------------------------------------------------------- web shop

  function webShop(ctx: Ctx): HttpReply {
    // Anything but GET, HEAD included, is answered as an unknown route before credentials are
    // looked at.
    if (ctx.method !== 'GET') return noRoute();
    const p = ctx.path;
    const q = ctx.query;
    // Inserts the origin of the current request, so addresses in the answer follow the host name
    // the client used.
    const data = (body: unknown, headers: Record<string, string> = {}) =>
      new HttpReply(200, withOrigin(body, ctx.origin), headers);

    // This search takes its credentials from the query string, unlike the other API routes here,
    // which need a Basic header.
    if (p === `${SHOP_API}products/enhanced-search`) {
      const denied = checkCredentials(
        lastValue(q, 'consumer_key'),
        lastValue(q, 'consumer_secret'),
      );
      if (denied) return denied;
      const found = cat.keywordSearch(lastValue(q, 'search') ?? '');
      const page = paged(found, q);
      if (page instanceof HttpReply) return page;
      // total_products counts the hits before paging, so it agrees with the X-WP-Total header and
      // not with the length of products.
      return data({ products: page.items, total_products: found.length }, page.headers);
    }

    if (p === `${LOCAL_WEBSHOP_PREFIX}advancedSearch.php`) {
      const denied = checkBasic(ctx);
      if (denied) return denied;
      // This address has its own paging: the size parameter is pageSize, with a default of 6, and
      // the total is in the body as count, without paging headers.
      const pageSize = intParam(q, 'pageSize', 6, 1, 100);
      if (pageSize instanceof HttpReply) return pageSize;
      const page = intParam(q, 'page', 1, 1);
      if (page instanceof HttpReply) return page;
      const hits = cat.advancedSearch({
        countries: idList(lastValue(q, 'country')),
        chars: idList(lastValue(q, 'chars')),
        sizes: idList(lastValue(q, 'sizes')),
      });
      return data({
        products: hits.slice((page - 1) * pageSize, page * pageSize).map((h) => ({
          ID: h.id,
          post_title: h.name,
          imageUrl: h.images[0]?.src ?? '',
        })),
        count: hits.length,
      });
    }

    // Product pages need no credentials. The slug must be lower case and the closing slash is
    // required; otherwise the request falls through to the route check below.
    const productPage = new RegExp(`^${LOCAL_WEBSHOP_PREFIX}product/([a-z0-9-]+)/$`).exec(p);
    if (productPage) {
      const product = cat.shopProducts.find((x) => x.slug === productPage[1]);
      if (!product) return new HttpReply(404, '<!doctype html><title>Not found</title>', {});
      return new HttpReply(
        200,
        `<!doctype html><meta charset="utf-8"><title>${product.sku}</title><h1>${product.sku}</h1>${product.description}`,
        { 'Content-Type': 'text/html; charset=UTF-8' },
      );
    }

    if (!p.startsWith(SHOP_API)) return noRoute();
    const route = p.slice(SHOP_API.length);
    // Routes are checked before credentials, so an unknown route is a 404 even for a caller
    // without valid credentials.
    const known =
      route === 'products/categories' ||
      route === 'products' ||
      route === 'products/attributes' ||
      /^products\/attributes\/\d+\/terms$/.test(route) ||
      /^products\/\d+$/.test(route);
    if (!known) return noRoute();
    const denied = checkBasic(ctx);
    if (denied) return denied;

    if (route === 'products/categories') {
      let list = cat.categories;
      const parentRaw = lastValue(q, 'parent');
      // The raw value is tested first because 0 is a meaningful parent: relying on the fallback of
      // intParam would make an absent parameter look like a request for parent 0.
      if (parentRaw !== undefined) {
        const parent = intParam(q, 'parent', 0, 0);
        if (parent instanceof HttpReply) return parent;
        list = list.filter((c) => c.parent === parent);
      }
      const page = paged(list, q);
      if (page instanceof HttpReply) return page;
      return data(page.items, page.headers);
    }

    if (route === 'products') {
      let list = cat.shopProducts;
      const status = lastValue(q, 'status') ?? 'any';
      if (status !== 'any') list = list.filter((x) => x.status === status);
      const category = lastValue(q, 'category');
      if (category !== undefined) {
        const ids = idList(category);
        // Refused only when no usable id remains: "12,abc" filters by 12, while "abc" or an empty
        // value is a 400. A product matches if it is in at least one of the listed categories.
        if (ids.length === 0) {
          return wooError(400, 'rest_invalid_param', 'Invalid parameter(s): category', {
            category: 'category is not of type string.',
          });
        }
        list = list.filter((x) => x.categories.some((c) => ids.includes(c.id)));
      }
      const sku = lastValue(q, 'sku');
      // An empty sku means no filter. Otherwise the parts between commas must equal a SKU exactly;
      // they are not trimmed.
      if (sku !== undefined && sku !== '') {
        const skus = sku.split(',');
        list = list.filter((x) => skus.includes(x.sku));
      }
      const search = lastValue(q, 'search');
      if (search) {
        const s = search.toLowerCase();
        list = list.filter((x) => x.name.toLowerCase().includes(s));
      }
      // Sorting comes before paging, so that successive pages are cut from one order and do not
      // overlap.
      const sorted = sortProducts(list, q);
      if (sorted instanceof HttpReply) return sorted;
      const page = paged(sorted, q);
      if (page instanceof HttpReply) return page;
      return data(page.items, page.headers);
    }

    if (route === 'products/attributes') return data(cat.attributes);

    const terms = /^products\/attributes\/(\d+)\/terms$/.exec(route);
    if (terms) {
      const id = Number(terms[1]);
      // An attribute that does not exist is a 404, which keeps it apart from an existing attribute
      // with an empty list of terms.
      if (!cat.attributes.some((a) => a.id === id)) {
        return wooError(404, 'woocommerce_rest_taxonomy_invalid', 'Resource does not exist.');
      }
      const page = paged(cat.termsOf(id), q);
      if (page instanceof HttpReply) return page;
      return data(page.items, page.headers);
    }

    // The earlier route check leaves only products/<digits> at this point, so a missing product
    // here means an unknown id.
    const one = /^products\/(\d+)$/.exec(route);
    const product = one && cat.shopProducts.find((x) => x.id === Number(one[1]));
    if (!product) return wooError(404, 'woocommerce_rest_product_invalid_id', 'Invalid ID.');
    return data(product);
  }

  // ---------------------------------------------------------------- company web service

  function webService(ctx: Ctx): HttpReply {
    const endpoints = [
      'ws_getproducts.php',
      'ws_getproductByCode.php',
      'ws_createquotation_id.php',
    ];
    // A path outside the prefix becomes '', which is in no endpoint list and so ends in the same
    // 404 as an unknown name.
    const name = ctx.path.startsWith(WS) ? ctx.path.slice(WS.length) : '';
    if (!endpoints.includes(name)) {
      return new HttpReply(404, { status: 404, message: 'Not Found' });
    }
    if (ctx.method !== 'POST') {
      return new HttpReply(405, { status: 405, message: 'Method Not Allowed' }, { Allow: 'POST' });
    }
    const form = ctx.entry.form ?? [];
    const field = (n: string) => lastValue(form, n);
    // The credentials come from the form fields, not from a header. A request without a body has
    // no form and therefore fails here with 401.
    if (field('uid') !== DEV_WEBSERVICE_UID || field('key') !== WEBSERVICE_SIGNING_KEY) {
      return new HttpReply(401, { status: 401, message: 'Unauthorised: invalid uid or key.' });
    }
    // Sent with HTTP status 200: past the credential check, this service reports problems in the
    // status field of the body, so a client that looks only at the HTTP code would miss them.
    const notFound = { status: 404, message: 'Product not found.' };

    if (name === 'ws_getproducts.php') {
      const product = cat.wsProductById(field('id') ?? '');
      return new HttpReply(200, product ? withOrigin(product, ctx.origin) : notFound);
    }
    if (name === 'ws_getproductByCode.php') {
      const product = cat.wsProductByCode(field('code') ?? '');
      return new HttpReply(200, product ? withOrigin(product, ctx.origin) : notFound);
    }

    // Follows the same convention: HTTP 200 with 400 in the body, whereas an accepted quotation
    // carries 100.
    const invalid = (message: string) => new HttpReply(200, { status: 400, message });
    for (const required of ['q_code', 'branch', 'q_dev_date', 'q_items']) {
      // Fields are checked in this order and the first gap is reported; an empty value counts as
      // missing.
      if (!field(required)) return invalid(`Missing field: ${required}`);
    }
    // the delivery moment must be unambiguous: ISO 8601 with a zone
    const devDate = field('q_dev_date')!;
    // The pattern requires a zone, so 2030-05-01T10:00 is refused and 2030-05-01T10:00+02:00
    // passes. Date.parse then catches values of the right form that are no date, such as month 13.
    if (
      !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/.test(devDate) ||
      Number.isNaN(Date.parse(devDate))
    ) {
      return invalid('q_dev_date is not an ISO 8601 date and time with a zone.');
    }
    let items: unknown;
    try {
      items = JSON.parse(field('q_items')!);
    } catch {
      return invalid('q_items is not valid JSON.');
    }
    // Only the outer list is checked; an empty list and entries of any shape are accepted.
    if (!Array.isArray(items)) return invalid('q_items is not a JSON list.');
    // Counted only after the checks have passed, so refused requests use up no number. With q_code
    // "AB" the first accepted quotation gets AB0001.
    quotationNumber++;
    const record: AcceptedQuotation = {
      id: quotationId(),
      qcode: `${field('q_code')}${String(quotationNumber).padStart(4, '0')}`,
      form: Object.fromEntries(form),
      q_items: items,
    };
    accepted.push(record);
    return new HttpReply(200, { status: 100, id: record.id, qcode: record.qcode });
  }

  // ---------------------------------------------------------------- image search

  async function imageSearch(ctx: Ctx): Promise<HttpReply> {
    if (ctx.path !== IMAGE_UPLOAD || ctx.method !== 'POST') {
      return new HttpReply(404, { message: 'Not Found' });
    }
    let files: { field: string; filename: string; mimeType: string; data: Buffer }[];
    try {
      // Rejects for an unsuitable content type or a malformed body; the log entry then records the
      // reason in place of the body.
      files = await parseMultipart(ctx.req.headers, ctx.body);
    } catch (e) {
      ctx.entry.body = `unreadable multipart body (${(e as Error).message})`;
      return new HttpReply(400, { message: 'Expected a multipart/form-data body.' });
    }
    // Recorded before the field name is checked, so the log shows what arrived even when the
    // upload is refused.
    ctx.entry.files = files.map((f) => ({
      field: f.field,
      filename: f.filename,
      mimeType: f.mimeType,
      size: f.data.length,
    }));
    ctx.entry.body = `multipart/form-data: ${files
      .map((f) => `${f.field}="${f.filename}" ${f.mimeType} ${f.data.length} bytes`)
      .join('; ')}`;
    // Only a file part named "file" is used, and the first one if there are several.
    const upload = files.find((f) => f.field === 'file');
    if (!upload) return new HttpReply(400, { message: 'No file uploaded in field "file".' });
    let print;
    try {
      print = fingerprint(decodeImage(upload.data));
    } catch {
      return new HttpReply(400, { message: 'The uploaded file is not a readable picture.' });
    }
    return new HttpReply(200, matchPicture(print, ctx.origin));
  }

  // Ranks SKUs by the distance of their closest picture. With best distances A 10, B 40 and C 70
  // the result is A, B: A passes the gate of 15 and C lies beyond the limit of 60. Had the closest
  // been 16, the list would be empty.
  function matchPicture(print: ReturnType<typeof fingerprint>, origin: string): ImageMatch[] {
    const best = new Map<string, number>();
    for (const pic of cat.pictures.values()) {
      if (!pic.sku) continue;
      const d = fingerprintDistance(print, pic.fingerprint);
      // Keeps the smallest distance per SKU, so a product with several pictures appears once.
      if (d < (best.get(pic.sku) ?? Infinity)) best.set(pic.sku, d);
    }
    // Equal distances are ordered by SKU, which makes the result independent of the order of the
    // pictures.
    const ranked = [...best.entries()].sort((a, b) => a[1] - b[1] || (a[0] < b[0] ? -1 : 1));
    // The gate looks at the closest match alone; once that passes, weaker ones are listed up to
    // the limit.
    if (ranked.length === 0 || ranked[0][1] > MATCH_GATE) return [];
    return ranked
      .filter(([, d]) => d <= MATCH_LIMIT)
      .slice(0, MAX_MATCHES)
      .map(([sku]) => ({
        sku,
        imageUrl: withOrigin(cat.shopProductBySku(sku)?.images[0]?.src ?? '', origin),
      }));
  }

  // ---------------------------------------------------------------- pictures and static files

  function media(ctx: Ctx): HttpReply | Buffer {
    // The lookup uses the raw path as key. HEAD is allowed as well, and send() leaves out the
    // body.
    const pic = ctx.method === 'GET' || ctx.method === 'HEAD' ? cat.pictures.get(ctx.path) : null;
    if (!pic) return new HttpReply(404, { message: 'Not Found' });
    return pic.png;
  }

  // Each file is compressed once per server, as a host's compressed copy would be kept.
  const compressed = new Map<string, { stamp: string; body: Buffer }>();

  async function serveStatic(ctx: Ctx): Promise<boolean> {
    // Returning false means nothing has been written and the caller must send the 404; true means
    // the response is complete.
    if (!staticDir) return false;
    let rel: string;
    try {
      rel = decodeURIComponent(ctx.path);
    } catch {
      // A path with a malformed percent sequence is treated as the root address.
      rel = '/';
    }
    // The leading slash makes normalising stop at the root: /a/../../b.js becomes /b.js.
    const urlPath = path.posix.normalize('/' + rel);
    let file = path.resolve(staticDir, '.' + urlPath);
    // never outside the folder, whatever the path says
    if (file !== staticDir && !file.startsWith(staticDir + path.sep)) file = staticDir;
    let stat = await fs.stat(file).catch(() => null);
    if (stat?.isDirectory()) {
      file = path.join(file, 'index.html');
      stat = await fs.stat(file).catch(() => null);
    }
    if (!stat?.isFile()) {
      // A missing file is replaced by the app's index.html only for addresses that isAppAddress
      // accepts; others give a 404, so a missing asset is not answered with a page.
      if (!isAppAddress(urlPath)) return false;
      file = path.join(staticDir, 'index.html');
      stat = await fs.stat(file).catch(() => null);
      if (!stat?.isFile()) return false;
    }
    const type = STATIC_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    // Size and modification time identify a version of the file. The stamp serves as the ETag and
    // also decides whether a kept compressed copy is still current.
    const stamp = `${stat.size}-${Math.floor(stat.mtimeMs)}`;
    const etag = `"${stamp}"`;
    const headers: http.OutgoingHttpHeaders = {
      ...CORS_HEADERS,
      'Content-Type': type,
      'Cache-Control': cacheControlFor(urlPath),
      ETag: etag,
    };
    const encoding: Encoding | undefined = isCompressible(type)
      ? chooseEncoding(ctx.req.headers['accept-encoding'])
      : undefined;
    // Set even when this answer goes out uncompressed, because a cache must still keep apart the
    // answers for different Accept-Encoding values.
    if (isCompressible(type)) headers.Vary = 'Accept-Encoding';
    // The whole header must equal the tag for a 304; any other value gets the full file. The test
    // comes before reading, so an unchanged file is not loaded.
    if (ctx.req.headers['if-none-match'] === etag) {
      ctx.entry.status = 304;
      ctx.res.writeHead(304, headers);
      ctx.res.end();
      return true;
    }
    let body: Buffer = await fs.readFile(file);
    if (encoding) {
      // One entry per file and encoding. The NUL character cannot occur in a file path, so two
      // pairs cannot share a key.
      const key = `${file}\0${encoding}`;
      let kept = compressed.get(key);
      // True for a first request as well as for a file changed on disk; the new copy then replaces
      // the old one under the same key.
      if (kept?.stamp !== stamp) {
        kept = { stamp, body: compress(body, encoding) };
        compressed.set(key, kept);
      }
      body = kept.body;
      headers['Content-Encoding'] = encoding;
    }
    // Set after compression, since it must count the bytes sent. HEAD gets the same length,
    // without the body.
    headers['Content-Length'] = body.length;
    ctx.entry.status = 200;
    ctx.res.writeHead(200, headers);
    ctx.res.end(ctx.method === 'HEAD' ? undefined : body);
    return true;
  }

  // ---------------------------------------------------------------- control routes

  function control(ctx: Ctx): HttpReply {
    const what = ctx.path.slice(CONTROL.length);
    if (what === 'log' && ctx.method === 'GET') return new HttpReply(200, log);
    if (what === 'quotations' && ctx.method === 'GET') return new HttpReply(200, accepted);
    if (what === 'reset' && ctx.method === 'POST') {
      reset();
      return new HttpReply(200, { ok: true });
    }
    if (what === 'fault' && ctx.method === 'POST') {
      let f: Fault & { pathPattern?: string };
      try {
        f = JSON.parse(ctx.body.toString('utf8'));
      } catch {
        return new HttpReply(400, { message: 'Expected a JSON fault.' });
      }
      // JSON cannot carry a RegExp, so a pattern arrives as text in pathPattern and is compiled
      // here. It takes precedence over a path given alongside.
      if (typeof f.pathPattern === 'string') f.path = new RegExp(f.pathPattern);
      if (typeof f.path !== 'string' && !(f.path instanceof RegExp)) {
        return new HttpReply(400, { message: 'A fault needs "path" or "pathPattern".' });
      }
      delete f.pathPattern;
      addFault(f);
      return new HttpReply(200, { ok: true });
    }
    return new HttpReply(404, { message: 'Not Found' });
  }

  // ---------------------------------------------------------------- dispatch

  function serviceOf(p: string, method: string): LoggedRequest['service'] {
    // The service prefixes are tested first, so a built web app can never hide them. Without a
    // staticDir, or for methods other than GET and HEAD, the remaining paths are 'other' and end
    // in a 404.
    if (p.startsWith(LOCAL_WEBSHOP_PREFIX)) return 'webshop';
    if (p === LOCAL_WEBSERVICE_PREFIX || p.startsWith(`${LOCAL_WEBSERVICE_PREFIX}/`)) {
      return 'webservice';
    }
    if (p.startsWith(LOCAL_IMAGE_SEARCH_PREFIX)) return 'imagesearch';
    if (p.startsWith('/media/')) return 'media';
    if (staticDir && (method === 'GET' || method === 'HEAD')) return 'static';
    return 'other';
  }

  function send(ctx: Ctx, reply: HttpReply | Buffer): void {
    // The client may have gone away during a delay or while a handler ran; writing is then
    // skipped.
    if (ctx.res.headersSent || ctx.res.destroyed) return;
    if (Buffer.isBuffer(reply)) {
      ctx.entry.status = 200;
      ctx.res.writeHead(200, {
        ...CORS_HEADERS,
        'Content-Type': 'image/png',
        'Content-Length': reply.length,
        'Cache-Control': 'public, max-age=3600',
      });
      ctx.res.end(ctx.method === 'HEAD' ? undefined : reply);
      return;
    }
    let text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    // Spoiled before the length is computed, so Content-Length matches the broken text and the
    // client meets a parsing problem, not a transfer error. Pictures have returned above and are
    // not spoiled.
    if (ctx.spoil) text = brokenText(ctx.spoil, text);
    ctx.entry.status = reply.status;
    // The order of the spreads matters: a reply may replace the JSON content type, but the
    // computed length comes last and wins. It counts bytes, as "é" is one character but two bytes
    // in UTF-8.
    ctx.res.writeHead(reply.status, {
      ...CORS_HEADERS,
      'Content-Type': JSON_TYPE,
      ...reply.headers,
      'Content-Length': Buffer.byteLength(text),
    });
    ctx.res.end(ctx.method === 'HEAD' ? undefined : text);
  }

  // Takes the first matching fault in the order added and uses up one of its times. With a 500 for
  // one time and then a 503 on the same path, the first request gets 500 and the following ones
  // 503.
  function faultFor(ctx: Ctx): Fault | undefined {
    for (const f of faults) {
      if (f.left <= 0) continue;
      // a preflight is only faulted when asked for by name: otherwise the browser would
      // report a network failure instead of the status the test wanted the app to see
      if (f.method ? f.method.toUpperCase() !== ctx.method : ctx.method === 'OPTIONS') continue;
      // A string must equal the whole path. A RegExp with the g or y flag remembers where its last
      // match ended, so without resetting lastIndex a repeated request could fail to match.
      const hit =
        typeof f.path === 'string'
          ? f.path === ctx.path
          : ((f.path.lastIndex = 0), f.path.test(ctx.path));
      if (!hit) continue;
      // Counted before any delay starts, so two overlapping requests cannot both take the last
      // use.
      f.left--;
      return f;
    }
    return undefined;
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const raw = req.url ?? '/';
    const qi = raw.indexOf('?');
    // Neither decoded nor normalised, because the handlers compare paths exactly, double slashes
    // included.
    const rawPath = qi < 0 ? raw : raw.slice(0, qi);
    const query = [...new URLSearchParams(qi < 0 ? '' : raw.slice(qi + 1)).entries()];
    const method = (req.method ?? 'GET').toUpperCase();
    const isControl = rawPath.startsWith(CONTROL);

    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    // Keeps reading after the limit is passed but stores nothing more: the request is drained
    // without filling memory, and the 413 follows once it has ended.
    for await (const chunk of req) {
      size += (chunk as Buffer).length;
      if (size > MAX_BODY) tooLarge = true;
      else chunks.push(chunk as Buffer);
    }
    const body = Buffer.concat(chunks);

    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) {
      if (v !== undefined) headers[k] = Array.isArray(v) ? v.join(', ') : v;
    }
    const contentType = (headers['content-type'] ?? '').toLowerCase();
    const service = serviceOf(rawPath, method);
    const entry: LoggedRequest = {
      method,
      service,
      path: rawPath,
      query,
      headers,
      body: contentType.startsWith('multipart/')
        ? `multipart body, ${body.length} bytes`
        : body.toString('utf8'),
      status: 0,
    };
    // the company web service reads its fields from the body whatever the declared type
    if (
      body.length > 0 &&
      (contentType.startsWith('application/x-www-form-urlencoded') ||
        (service === 'webservice' && !contentType.startsWith('multipart/')))
    ) {
      entry.form = [...new URLSearchParams(body.toString('utf8')).entries()];
    }
    // Logged before any delay or handler, so a request that is still waiting already shows up,
    // with status 0.
    if (!isControl) log.push(entry);

    const hostHeader = sanitiseHost(req.headers.host, `127.0.0.1:${port}`);
    const ctx: Ctx = {
      req,
      res,
      method,
      path: rawPath,
      query,
      body,
      origin: `http://${hostHeader}`,
      entry,
    };

    // Comes before the faults, so an oversized request does not use one up.
    if (tooLarge) return send(ctx, new HttpReply(413, { message: 'Request body too large.' }));

    if (!isControl) {
      const f = faultFor(ctx);
      if (f) {
        if (f.delayMs) await new Promise((r) => setTimeout(r, f.delayMs));
        if (f.drop) {
          entry.status = 0;
          // Closes the socket without a response, which the client sees as a network failure.
          req.socket.destroy();
          return;
        }
        if (f.reply === 'html') {
          return send(
            ctx,
            new HttpReply(f.status ?? 200, FAULT_HTML_PAGE, {
              'Content-Type': 'text/html; charset=UTF-8',
            }),
          );
        }
        if (f.reply === 'empty') return send(ctx, new HttpReply(f.status ?? 200, ''));
        // Only marks the context: the real handler still runs with its effects, so a quotation is
        // accepted and stored even though the client receives a broken answer.
        if (f.reply === 'truncated' || f.reply === 'wrongShape') ctx.spoil = f.reply;
        else if (f.status !== undefined || f.body !== undefined) {
          const status = f.status ?? 200;
          // Imitates the error form of the service concerned, so the client's own error parsing is
          // exercised.
          const fallback =
            service === 'webshop'
              ? { code: 'injected_fault', message: 'Injected fault.', data: { status } }
              : { status, message: 'Injected fault.' };
          // Only undefined selects the fallback; a body of null is sent as JSON null.
          return send(ctx, new HttpReply(status, f.body === undefined ? fallback : f.body));
        }
      }
    }

    // Placed after the faults, so that a fault naming OPTIONS can replace the preflight answer.
    if (method === 'OPTIONS') {
      entry.status = 204;
      res.writeHead(204, { ...CORS_HEADERS, 'Content-Length': '0' });
      res.end();
      return;
    }

    if (isControl) return send(ctx, control(ctx));
    switch (service) {
      case 'webshop':
        return send(ctx, webShop(ctx));
      case 'webservice':
        return send(ctx, webService(ctx));
      case 'imagesearch':
        return send(ctx, await imageSearch(ctx));
      case 'media':
        return send(ctx, media(ctx));
      case 'static':
        if (await serveStatic(ctx)) return;
        return send(ctx, new HttpReply(404, { message: 'Not Found' }));
      default:
        return send(ctx, new HttpReply(404, { message: 'Not Found' }));
    }
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      // a fault in the stand-in itself: answer 500 so that the test sees it, and say why
      console.error('stand-in services: request failed', e);
      if (!res.headersSent) {
        res.writeHead(500, { ...CORS_HEADERS, 'Content-Type': JSON_TYPE });
        res.end(JSON.stringify({ message: 'Internal stand-in error.' }));
      }
    });
  });

  // A failure to bind arrives as an 'error' event, which rejects the promise. The listener is
  // removed once listening, so it does not swallow later server errors.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;
  // A wildcard address is for listening, not connecting, so clients are given the loopback
  // address. An IPv6 host needs brackets in a URL: ::1 becomes [::1].
  const urlHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${urlHost}:${port}`,
    port,
    catalogue: cat,
    log: () => log.map((e) => ({ ...e })),
    clearLog: () => {
      log = [];
    },
    reset,
    fault: addFault,
    clearFaults: () => {
      faults = [];
    },
    quotations: () => accepted.map((q) => ({ ...q })),
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((e) => (e ? reject(e) : resolve()));
        // server.close() waits until open connections have ended, and a client's keep-alive
        // connection could hold it up; ending them here lets the promise settle.
        server.closeAllConnections();
      }),
  };
}

/**
 * Collects the file parts of a body already held in memory, in order of arrival. Plain text fields
 * are ignored, and a body without files gives an empty list.
 */
function parseMultipart(
  headers: http.IncomingHttpHeaders,
  body: Buffer,
): Promise<{ field: string; filename: string; mimeType: string; data: Buffer }[]> {
  return new Promise((resolve, reject) => {
    let bb: busboy.Busboy;
    try {
      // The constructor throws when the content type is missing or unsupported; the catch turns
      // that into a rejection, like errors found while parsing.
      bb = busboy({ headers, limits: { files: 5, fileSize: MAX_BODY } });
    } catch (e) {
      reject(e);
      return;
    }
    const parts: { field: string; filename: string; mimeType: string; chunks: Buffer[] }[] = [];
    bb.on('file', (field, stream, info) => {
      const part = {
        field,
        filename: info.filename ?? '',
        mimeType: info.mimeType,
        chunks: [] as Buffer[],
      };
      // Added as soon as the part begins and filled by the data events, which also consume the
      // stream; an unread file stream would keep the parser from finishing.
      parts.push(part);
      stream.on('data', (d: Buffer) => part.chunks.push(d));
    });
    bb.on('error', reject);
    // The chunks are joined only on 'close', after parsing has ended, so no part is returned half
    // filled.
    bb.on('close', () =>
      resolve(parts.map(({ chunks, ...rest }) => ({ ...rest, data: Buffer.concat(chunks) }))),
    );
    bb.end(body);
  });
}
