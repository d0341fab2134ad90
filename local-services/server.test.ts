import { promises as fs } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';

import {
  DEV_WEBSERVICE_UID,
  DEV_WEBSHOP_CONSUMER_KEY,
  DEV_WEBSHOP_CONSUMER_SECRET,
} from '../src/services/devCredentials';
import { catalogue, CATEGORY } from './catalogue';
import { createRaster, decodeImage, encodeJpeg, encodePng, resize } from './raster';
import { StandIns, startStandIns, WEBSERVICE_SIGNING_KEY } from './server';

let s: StandIns;

beforeAll(async () => {
  s = await startStandIns();
});
afterAll(() => s.close());
// Tests depend on this clean state: the log is compared as a whole, quotation numbers are expected
// to start at 0001, and some faults are set without a `times` limit and would otherwise hit the
// tests after them.
beforeEach(() => s.reset());

/**
 * Both parts have defaults, so a test can spoil one and keep the other valid: basic('ck_wrong')
 * still carries the right secret.
 */
const basic = (key = DEV_WEBSHOP_CONSUMER_KEY, secret = DEV_WEBSHOP_CONSUMER_SECRET) =>
  'Basic ' + Buffer.from(`${key}:${secret}`).toString('base64');

/**
 * The caller's headers are spread last and can replace the Authorization. They must be a plain
 * object, as a Headers instance would spread to nothing. The body is always parsed, so an answer
 * that is not JSON makes this reject; such tests call fetch themselves.
 */
async function shop(pathAndQuery: string, init: RequestInit = {}) {
  const res = await fetch(`${s.url}/shop/${pathAndQuery}`, {
    ...init,
    headers: { Authorization: basic(), ...(init.headers as Record<string, string>) },
  });
  return { res, body: await res.json() };
}

/**
 * The key travels as an ordinary form field after uid. The request log test expects the pairs in
 * this order.
 */
function signedForm(fields: Record<string, string>, key = WEBSERVICE_SIGNING_KEY) {
  return new URLSearchParams({ ...fields, uid: DEV_WEBSERVICE_UID, key }).toString();
}

async function ws(endpoint: string, fields: Record<string, string>, key?: string) {
  // The double slash is part of the route; the same path with a single slash is expected to give
  // 404. Leaving out `key` passes undefined on, so signedForm falls back to the valid one.
  const res = await fetch(`${s.url}/company/ws//${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: signedForm(fields, key),
  });
  return { res, body: await res.json() };
}

async function upload(data: Buffer, filename = 'search.jpg', type = 'image/jpeg') {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(data)], { type }), filename);
  // No Content-Type is set here, because fetch has to write the multipart header itself with the
  // boundary it generated.
  const res = await fetch(`${s.url}/imagesearch/vision/api/upload`, { method: 'POST', body: form });
  return { res, body: await res.json() };
}

/** Sends the path exactly as written, with headers that fetch would not let through. */
function rawGet(
  rawPath: string,
  headers: Record<string, string> = {},
  base = s.url,
): Promise<{ status: number; type: string; body: string }> {
  // Resolves for any HTTP status and rejects only on a connection error, so callers check the
  // status themselves.
  return new Promise((resolve, reject) => {
    const req = http.request(`${base}${rawPath}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The chunks are joined before decoding, so a UTF-8 character split between two of them
      // stays whole.
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type']),
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('web-shop credentials', () => {
  const categories = 'wp-json/wc/v3/products/categories?per_page=50';

  // Two error codes are told apart: no header or another scheme counts as not logged in, while a
  // Basic pair with a wrong half is an authentication error.
  it.each([
    ['no Authorization header', undefined, 'woocommerce_rest_cannot_view'],
    [
      'a wrong consumer secret',
      basic(DEV_WEBSHOP_CONSUMER_KEY, 'cs_wrong'),
      'woocommerce_rest_authentication_error',
    ],
    ['a wrong consumer key', basic('ck_wrong'), 'woocommerce_rest_authentication_error'],
    ['a Bearer token', 'Bearer abc', 'woocommerce_rest_cannot_view'],
  ])('refuses the category list with %s', async (_, auth, code) => {
    // Calls fetch directly because the shop helper would add valid credentials to the case without
    // a header.
    const res = await fetch(`${s.url}/shop/${categories}`, {
      headers: auth ? { Authorization: auth } : {},
    });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ code, message: expect.any(String), data: { status: 401 } });
  });

  it('does not take query credentials in place of Basic authorisation', async () => {
    const q = `consumer_key=${DEV_WEBSHOP_CONSUMER_KEY}&consumer_secret=${DEV_WEBSHOP_CONSUMER_SECRET}`;
    // The credentials are correct and merely in the wrong place, so the 401 shows that this route
    // ignores them in the query.
    const res = await fetch(`${s.url}/shop/${categories}&${q}`);
    expect(res.status).toBe(401);
  });

  it('checks the keyword search by its query credentials, not by the header', async () => {
    const url = (secret: string) =>
      `${s.url}/shop/wp-json/wc/v3/products/enhanced-search?search=gp&per_page=6&page=1` +
      `&consumer_key=${DEV_WEBSHOP_CONSUMER_KEY}&consumer_secret=${secret}`;
    // The two requests mirror each other: a valid header with a wrong query secret is refused,
    // then a valid query secret without any header is accepted.
    expect((await fetch(url('cs_wrong'), { headers: { Authorization: basic() } })).status).toBe(
      401,
    );
    const ok = await fetch(url(DEV_WEBSHOP_CONSUMER_SECRET));
    expect(ok.status).toBe(200);
    const body = await ok.json();
    expect(body.total_products).toBe(13);
    expect(body.products).toHaveLength(6);
    // Body and headers must agree: 13 hits at 6 per page make 3 pages.
    expect(ok.headers.get('x-wp-total')).toBe('13');
    expect(ok.headers.get('x-wp-totalpages')).toBe('3');
  });

  it('answers an unknown route with 404 before asking for credentials', async () => {
    // The doubled slash makes the route unknown. No credentials are sent, so a 404 instead of a
    // 401 proves that the route is looked up first.
    const res = await fetch(`${s.url}/shop//wp-json/wc/v3/products`);
    expect(res.status).toBe(404);
    expect((await res.json()).code).toBe('rest_no_route');
  });
});

describe('web-shop lists', () => {
  it('pages a category of 13 products as 6, 6 and 1, ordered by title, with paging headers', async () => {
    const skus: string[] = [];
    for (const page of [1, 2, 3]) {
      const { res, body } = await shop(
        `wp-json/wc/v3/products?category=${CATEGORY.floorTiles}&page=${page}&per_page=6&status=publish&orderby=title&order=asc`,
      );
      expect(res.headers.get('x-wp-total')).toBe('13');
      expect(res.headers.get('x-wp-totalpages')).toBe('3');
      expect(body).toHaveLength(page === 3 ? 1 : 6);
      skus.push(...body.map((p: { sku: string }) => p.sku));
    }
    // Joining the three pages must give 01 to 13 without a gap or a repeat, which checks the sort
    // order and the page borders together.
    expect(skus).toEqual(
      Array.from({ length: 13 }, (_, i) => `GP 6060/${String(i + 1).padStart(2, '0')}`),
    );
  });

  // Totals are strings because they are read from headers. An empty category reports 0 pages, not
  // 1.
  it.each([
    [CATEGORY.wallTiles, '6', '1', 6],
    [CATEGORY.outdoorPavers, '0', '0', 0],
  ])('category %i reports total %s in %s pages', async (id, total, pages, n) => {
    const { res, body } = await shop(`wp-json/wc/v3/products?category=${id}&page=1&per_page=6`);
    expect([res.headers.get('x-wp-total'), res.headers.get('x-wp-totalpages')]).toEqual([
      total,
      pages,
    ]);
    expect(body).toHaveLength(n);
  });

  it('finds a product by a SKU holding a space and a slash', async () => {
    // Encoded to GP%206060%2F01, so the slash cannot be read as part of a path.
    const sku = encodeURIComponent('GP 6060/01');
    const { body } = await shop(
      `wp-json/wc/v3/products?sku=${sku}&per_page=6&page=1&status=publish&orderby=title&order=asc`,
    );
    expect(body.map((p: { sku: string }) => p.sku)).toEqual(['GP 6060/01']);
  });

  it('pages 250 attribute terms as 100, 100, 50 and then an empty page', async () => {
    const sizes = [];
    // Page 4 lies past the end: it gives an empty list while the total header still says 250, so a
    // client can stop at a short or empty page.
    for (const page of [1, 2, 3, 4]) {
      const { res, body } = await shop(
        `wp-json/wc/v3/products/attributes/5/terms?per_page=100&page=${page}`,
      );
      expect(res.headers.get('x-wp-total')).toBe('250');
      sizes.push(body.length);
    }
    expect(sizes).toEqual([100, 100, 50, 0]);
  });

  // 100 is the largest page size allowed, as the test above uses it successfully and 101 is
  // refused. Pages count from 1.
  it.each([
    ['per_page above 100', 'wp-json/wc/v3/products/attributes/5/terms?per_page=101', 400],
    ['page 0', 'wp-json/wc/v3/products?page=0', 400],
    ['an unknown attribute', 'wp-json/wc/v3/products/attributes/99/terms?per_page=100', 404],
  ])('refuses %s', async (_, url, status) => {
    expect((await shop(url)).res.status).toBe(status);
  });

  it('lists sub-categories by parent', async () => {
    const { body } = await shop(
      `wp-json/wc/v3/products/categories?parent=${CATEGORY.tiles}&per_page=50`,
    );
    // Names arrive with HTML entities, so a client has to decode &amp; before showing them. The
    // order is checked too.
    expect(body.map((c: { name: string }) => c.name)).toEqual([
      'Floor Tiles',
      'Kitchen &amp; Bath',
      'Outdoor Pavers',
      'Porcelain',
      'Wall Tiles',
    ]);
  });

  it('builds picture addresses from the Host header the client used', async () => {
    // Uses rawGet because fetch does not let a caller choose the Host header.
    const { body } = await rawGet('/shop/wp-json/wc/v3/products?sku=MS-3030A', {
      Authorization: basic(),
      Host: 'phone-lan.test:4321',
    });
    const [product] = JSON.parse(body);
    expect(product.images[0].src).toBe('http://phone-lan.test:4321/media/products/ms-3030a-1.png');
    // The made-up host is swapped for the real address before fetching, since it stands only in
    // the record and need not resolve.
    const pic = await fetch(product.images[0].src.replace('http://phone-lan.test:4321', s.url));
    expect(pic.headers.get('content-type')).toBe('image/png');
    expect(PNG.sync.read(Buffer.from(await pic.arrayBuffer())).width).toBe(200);
  });

  it('does not let a Host header inject text into the records', async () => {
    const { body } = await rawGet('/shop/wp-json/wc/v3/products?sku=MS-3030A', {
      Authorization: basic(),
      Host: 'evil.test"><script>',
    });
    // A Host value with quotes and angle brackets is not copied; the picture address falls back to
    // the server's own.
    expect(JSON.parse(body)[0].images[0].src).toBe(`${s.url}/media/products/ms-3030a-1.png`);
  });
});

describe('advanced search', () => {
  const search = (q: string) => shop(`advancedSearch.php?pageSize=6&${q}`);

  it('ands the lists, ors the ids within a list, and treats an empty list as no constraint', async () => {
    const spain = 101;
    const italy = 102;
    const antibacterial = 202;
    // Reads as (Spain or Italy) and antibacterial, with sizes left open. If the empty list meant
    // "no size matches", the count would be 0 instead of 4.
    const { body } = await search(`page=1&country=${spain},${italy}&chars=${antibacterial}&sizes=`);
    expect(body.count).toBe(4);
    // Upper-cased and sorted, so the check depends on neither the case of the titles nor the order
    // of the hits.
    expect(
      body.products.map((h: { post_title: string }) => h.post_title.toUpperCase()).sort(),
    ).toEqual(['AB-6060-01', 'AB-6060-02', 'AB-6060-03', 'AB-6060-04']);
    // An exact match: a hit carries these three fields and no others.
    expect(body.products[0]).toEqual({
      ID: expect.any(Number),
      post_title: expect.any(String),
      imageUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/media\//),
    });
  });

  it('pages by pageSize and keeps the total count', async () => {
    const { body } = await search('page=3&country=&chars=&sizes=301');
    // The expected list comes straight from the catalogue. Page 3 at 6 per page is entries 12 to
    // 17, so the chosen size needs more than 12 matches for real ids to be compared.
    const all = catalogue.advancedSearch({ countries: [], chars: [], sizes: [301] });
    expect(body.count).toBe(all.length);
    expect(body.products.map((h: { ID: number }) => h.ID)).toEqual(
      all.slice(12, 18).map((p) => p.id),
    );
  });

  it('needs Basic authorisation', async () => {
    expect(
      (await fetch(`${s.url}/shop/advancedSearch.php?pageSize=6&page=1&sizes=301`)).status,
    ).toBe(401);
  });
});

describe('company web service', () => {
  it('serves a product by code and by id at the double-slash paths, with every field', async () => {
    const byCode = await ws('ws_getproductByCode.php', { code: 'GP 6060/01' });
    expect(byCode.res.status).toBe(200);
    // Both lists are sorted, so field order is free, but a field added to or dropped from the
    // record fails the test.
    expect(Object.keys(byCode.body).sort()).toEqual(
      [
        'avail',
        'char',
        'color',
        'country',
        'created',
        'desc',
        'id',
        'img',
        'pcode',
        'price',
        'related',
        'rem',
        'size',
        'uom',
        'uom2',
        'updated',
      ].sort(),
    );
    // rep and order are strings, not numbers, and a client must not compare them as numbers
    // without converting.
    expect(byCode.body.img[0]).toEqual({
      binary: expect.stringMatching(/^http:\/\/127\.0\.0\.1/),
      rep: '1',
      order: '10',
    });
    // Uses the id from the first answer, so both lookups must lead to the same complete record.
    const byId = await ws('ws_getproducts.php', { id: byCode.body.id });
    expect(byId.body).toEqual(byCode.body);
  });

  it.each([
    ['a single slash', '/company/ws/ws_getproductByCode.php', 404],
    ['a GET', '/company/ws//ws_getproductByCode.php', 405],
  ])('refuses %s', async (_, p, status) => {
    // The 405 row sends a plain GET. The other row posts a correctly signed form, which leaves the
    // single slash as its one difference from a valid call.
    const res = await fetch(
      `${s.url}${p}`,
      status === 405 ? {} : { method: 'POST', body: signedForm({ code: 'GP 6060/01' }) },
    );
    expect(res.status).toBe(status);
  });

  // The upper-case row shows that the key is compared with regard to case.
  it.each([
    ['a wrong signing key', signedForm({ code: 'GP 6060/01' }, 'a'.repeat(32))],
    [
      'an upper-case signing key',
      signedForm({ code: 'GP 6060/01' }, WEBSERVICE_SIGNING_KEY.toUpperCase()),
    ],
    ['no uid', new URLSearchParams({ code: 'GP 6060/01', key: WEBSERVICE_SIGNING_KEY }).toString()],
    ['no body', ''],
  ])('answers 401 for %s', async (_, body) => {
    const res = await fetch(`${s.url}/company/ws//ws_getproductByCode.php`, {
      method: 'POST',
      body,
    });
    expect(res.status).toBe(401);
    // The status is repeated inside the body, in a shape different from the web shop's errors with
    // their code and data.
    expect(await res.json()).toEqual({ status: 401, message: expect.any(String) });
  });

  it('answers an unknown code with 200 and a body that is no product', async () => {
    const { res, body } = await ws('ws_getproductByCode.php', {
      code: catalogue.notable.codeUnknownToWebService,
    });
    // The HTTP status says nothing about a hit here. A caller has to look for id or pcode in the
    // body.
    expect(res.status).toBe(200);
    expect(body.id).toBeUndefined();
    expect(body.pcode).toBeUndefined();
  });

  // A valid quotation by default; `over` is spread last, so a test can spoil a single field and
  // know what caused the refusal. q_items is JSON text inside a form field.
  const quotation = (over: Record<string, string> = {}) => ({
    q_code: '202406-NIS-',
    branch: '8131bd3f-9ec7-41e7-9f9d-982dff5dbde5',
    q_owner: 'Zoë',
    q_company: 'A & B',
    q_contact_person: '',
    q_dev_date: '2024-06-30T10:00:00+08:00',
    q_items: JSON.stringify([{ pid: 'x', pcode: 'GP 6060/01', opt: 2 }]),
    ...over,
  });

  it('accepts quotations with a running code and keeps them as received', async () => {
    const first = await ws('ws_createquotation_id.php', quotation());
    const second = await ws('ws_createquotation_id.php', quotation());
    // Success is the 100 in the body, not the HTTP status. The server appends a four-digit running
    // number to the prefix sent in q_code.
    expect(first.body).toEqual({
      status: 100,
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      qcode: '202406-NIS-0001',
    });
    expect(second.body.qcode).toBe('202406-NIS-0002');
    expect(second.body.id).not.toBe(first.body.id);
    // The first entry is the first quotation received. Its form holds decoded text, so the accent
    // and the ampersand survived the encoding, and an empty contact person is kept as an empty
    // string. q_items is stored as a parsed list.
    const [kept] = s.quotations();
    expect(kept.form).toMatchObject({ q_owner: 'Zoë', q_company: 'A & B', q_contact_person: '' });
    expect(kept.q_items).toEqual([{ pid: 'x', pcode: 'GP 6060/01', opt: 2 }]);
  });

  it.each([
    ['q_items that is not JSON', { q_items: '[{' }],
    ['q_items that is no list', { q_items: '{}' }],
    ['an empty q_code', { q_code: '' }],
    ['a delivery date without a zone', { q_dev_date: '2024-06-30 10:00' }],
  ])('refuses a quotation with %s and keeps nothing', async (_, over) => {
    // Signed with the valid key, so the refusal comes from the changed field and not from the
    // credentials.
    const { body } = await ws('ws_createquotation_id.php', quotation(over));
    expect(body.status).not.toBe(100);
    expect(body.id).toBeUndefined();
    expect(s.quotations()).toEqual([]);
  });
});

describe('fault injection', () => {
  const categories = '/shop/wp-json/wc/v3/products/categories';
  const get = () =>
    fetch(`${s.url}${categories}?per_page=50`, { headers: { Authorization: basic() } });

  it('answers with the injected status and body the given number of times, then normally', async () => {
    s.fault({ path: categories, status: 500, body: { message: 'boom' }, times: 1 });
    // Uses up the single count of the fault, so the next call reaches the normal handler.
    const first = await get();
    expect([first.status, await first.json()]).toEqual([500, { message: 'boom' }]);
    expect((await get()).status).toBe(200);
  });

  it('matches a pattern and a method, and delays before handling', async () => {
    s.fault({ method: 'GET', path: /\/categories$/, delayMs: 150 });
    // Same path but another method: if the method were ignored, this fault could answer the GET
    // with 418.
    s.fault({ method: 'POST', path: /\/categories$/, status: 418 });
    const t0 = Date.now();
    expect((await get()).status).toBe(200);
    // Ten milliseconds below the delay, as timers and the clock may round differently.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
  });

  it('can drop the connection, until the faults are cleared', async () => {
    // Without `times` the fault stays active, which is why two calls in a row fail.
    s.fault({ path: categories, drop: true });
    await expect(get()).rejects.toThrow();
    await expect(get()).rejects.toThrow();
    s.clearFaults();
    expect((await get()).status).toBe(200);
    // Dropped requests are logged as well, with status 0 because no answer was sent.
    expect(s.log().map((e) => e.status)).toEqual([0, 0, 200]);
  });

  // Each row gives the reply kind, the expected status and content type, and a check of the raw
  // text. The truncated and empty replies still claim to be JSON, so a client cannot rely on the
  // header.
  it.each([
    ['html', 200, 'text/html; charset=UTF-8', (t: string) => expect(t).toMatch(/^<!doctype html>/)],
    ['empty', 200, 'application/json; charset=UTF-8', (t: string) => expect(t).toBe('')],
    [
      'truncated',
      200,
      'application/json; charset=UTF-8',
      (t: string) => expect(() => JSON.parse(t)).toThrow(),
    ],
    [
      'wrongShape',
      200,
      'application/json; charset=UTF-8',
      (t: string) => expect(JSON.parse(t)).toEqual({ unexpected: 'shape' }),
    ],
  ] as const)('answers a %s reply in place of the real one', async (reply, status, type, check) => {
    s.fault({ path: categories, reply, times: 1 });
    const res = await get();
    expect([res.status, res.headers.get('content-type')]).toEqual([status, type]);
    check(await res.text());
    expect(s.log()[0].status).toBe(status);
    // The second call must bring the real list again, which shows that the broken reply was used
    // once and left nothing behind.
    expect(Array.isArray(await (await get()).json())).toBe(true);
  });

  it('cuts the real answer in half and turns an object into a list', async () => {
    const product = '/shop/wp-json/wc/v3/products/' + catalogue.shopProducts[0].id;
    // Fetched before any fault is set, as it is the reference for the truncated answer.
    const whole = await (
      await fetch(`${s.url}${product}`, { headers: { Authorization: basic() } })
    ).text();
    // Two faults on one path are used in the order they were set: the first request gets the cut
    // text, the second the wrong shape.
    s.fault({ path: product, reply: 'truncated', times: 1 });
    s.fault({ path: product, reply: 'wrongShape', times: 1 });
    const opts = { headers: { Authorization: basic() } };
    expect(await (await fetch(`${s.url}${product}`, opts)).text()).toBe(
      whole.slice(0, Math.floor(whole.length / 2)),
    );
    // The wrong shape depends on the real answer: an object turns into a list here, while the
    // category list above turned into an object.
    expect(await (await fetch(`${s.url}${product}`, opts)).json()).toEqual([
      { unexpected: 'shape' },
    ]);
  });

  it('keeps an injected status with a broken reply, and takes the reply kind over HTTP', async () => {
    await fetch(`${s.url}/__test/fault`, {
      method: 'POST',
      body: JSON.stringify({ pathPattern: 'categories$', status: 503, reply: 'html', times: 1 }),
    });
    const res = await get();
    // The injected status wins over the reply kind, even though the page text speaks of a bad
    // gateway.
    expect(res.status).toBe(503);
    expect(await res.text()).toContain('Bad Gateway');
  });

  it('is offered over HTTP, with the log and the reset', async () => {
    const res = await fetch(`${s.url}/__test/fault`, {
      method: 'POST',
      body: JSON.stringify({ pathPattern: '^/company/', status: 503, times: 1 }),
    });
    expect(res.status).toBe(200);
    expect((await ws('ws_getproductByCode.php', { code: 'GP 6060/01' })).res.status).toBe(503);
    const log = await (await fetch(`${s.url}/__test/log`)).json();
    // Exactly one entry: the calls to the /__test/ addresses, including the one reading the log,
    // are not recorded.
    expect(log).toEqual([expect.objectContaining({ service: 'webservice', status: 503 })]);
    await fetch(`${s.url}/__test/reset`, { method: 'POST' });
    expect(s.log()).toEqual([]);
  });
});

describe('request log', () => {
  it('records raw paths, decoded query pairs in order, headers and form pairs', async () => {
    await shop(
      `wp-json/wc/v3/products/enhanced-search?search=${encodeURIComponent('a&b #+ é/=')}&per_page=6&page=2`,
    );
    await ws('ws_getproductByCode.php', { code: 'GP 6060/01' });
    // Entries are in the order of the requests, oldest first.
    const [search, code] = s.log();
    // The 401 is intended: the shop helper sends the Basic header, but this route wants query
    // credentials. Refused requests are logged in full all the same.
    expect(search).toMatchObject({
      method: 'GET',
      service: 'webshop',
      path: '/shop/wp-json/wc/v3/products/enhanced-search',
      query: [
        ['search', 'a&b #+ é/='],
        ['per_page', '6'],
        ['page', '2'],
      ],
      status: 401,
    });
    // Header names are stored in lower case.
    expect(search.headers.authorization).toBe(basic());
    expect(code).toMatchObject({
      service: 'webservice',
      path: '/company/ws//ws_getproductByCode.php',
      form: [
        ['code', 'GP 6060/01'],
        ['uid', DEV_WEBSERVICE_UID],
        ['key', WEBSERVICE_SIGNING_KEY],
      ],
      status: 200,
    });
  });
});

describe('image search', () => {
  // Returns the first picture of the SKU. The assertion holds only for SKUs that have a picture,
  // so a misspelt one fails later, where its png is read.
  const pictureOf = (sku: string) => [...catalogue.pictures.values()].find((p) => p.sku === sku)!;

  it('finds the product of an uploaded catalogue picture first, even a PNG named search.jpg', async () => {
    // The bytes are PNG while the name and type say JPEG, so the server has to go by the content.
    const { res, body } = await upload(pictureOf('NI 6060/02').png);
    expect(res.status).toBe(200);
    expect(body[0]).toEqual({
      sku: 'NI 6060/02',
      imageUrl: `${s.url}/media/products/ni-6060-02-1.png`,
    });
    // Between 7 and 20 hits, with the best match first.
    expect(body.length).toBeGreaterThan(6);
    expect(body.length).toBeLessThanOrEqual(20);
    // The log keeps the name and type the client declared, not what the bytes are, plus the size
    // in bytes.
    expect(s.log()[0].files).toEqual([
      {
        field: 'file',
        filename: 'search.jpg',
        mimeType: 'image/jpeg',
        size: pictureOf('NI 6060/02').png.length,
      },
    ]);
  });

  it('finds the product from a resized JPEG photo of one of its other pictures', async () => {
    const pic = catalogue.pictures.get('/media/products/qz-3060-02-3.png')!;
    // Decoding, scaling to 450 x 600 and saving as JPEG at quality 70 changes the bytes
    // completely, so the product can be found only by how the picture looks.
    const { body } = await upload(encodeJpeg(resize(decodeImage(pic.png), 450, 600), 70));
    expect(body[0].sku).toBe('QZ 3060/02');
  });

  it('answers an empty list for a picture like none in the catalogue', async () => {
    // A flat magenta square. No match is a normal 200 with an empty list, so a client must not
    // treat it as an error.
    const { res, body } = await upload(encodePng(createRaster(64, 64, [255, 0, 255])));
    expect([res.status, body]).toEqual([200, []]);
  });

  // The rows hold functions because the table is built while tests are collected, before beforeAll
  // has started the server; reading s.url at that point would fail.
  it.each([
    ['a file that is no picture', () => upload(Buffer.from('not a picture'))],
    [
      'a body without the "file" part',
      () => {
        const form = new FormData();
        // The part holds a valid picture under another field name, so the 400 is about the name
        // and not the content.
        form.append('photo', new Blob([new Uint8Array(pictureOf('MS-3030A').png)]), 'x.png');
        return fetch(`${s.url}/imagesearch/vision/api/upload`, { method: 'POST', body: form }).then(
          async (res) => ({ res, body: await res.json() }),
        );
      },
    ],
    [
      'multipart without a boundary',
      () =>
        fetch(`${s.url}/imagesearch/vision/api/upload`, {
          method: 'POST',
          headers: { 'content-type': 'multipart/form-data' },
          body: 'x',
        }).then(async (res) => ({ res, body: await res.json() })),
    ],
  ])('answers 400 for %s', async (_, send) => {
    expect((await send()).res.status).toBe(400);
  });
});

describe('CORS for the browser app', () => {
  it('answers a preflight and logs it', async () => {
    // No Authorization is sent, as browsers leave it out of a preflight, and the answer must still
    // be 204.
    const res = await fetch(`${s.url}/shop/wp-json/wc/v3/products/categories?per_page=50`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // Lower-cased because header names in this list may be written in any case.
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'authorization',
    );
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'content-type',
    );
    expect(s.log()).toEqual([
      expect.objectContaining({ method: 'OPTIONS', service: 'webshop', status: 204 }),
    ]);
  });

  it('exposes the paging headers, also on injected faults', async () => {
    const { res } = await shop('wp-json/wc/v3/products?category=34&per_page=6');
    // A browser hides these headers from scripts of another origin unless they are named here, and
    // the app could not tell how many pages there are.
    expect(res.headers.get('access-control-expose-headers')).toBe('x-wp-total, x-wp-totalpages');
    s.fault({ path: /^\/shop\//, status: 500 });
    // An injected error needs the CORS headers too, or the browser app would see a network failure
    // instead of the status. The helper also parses the body, so the fault must answer with JSON.
    const failed = await shop('wp-json/wc/v3/products?category=34&per_page=6');
    expect(failed.res.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('static web app', () => {
  let dir: string;
  let web: StandIns;

  beforeAll(async () => {
    // A fresh folder for each run, so parallel or aborted runs do not share files.
    dir = await fs.mkdtemp(path.join(os.tmpdir(), 'standin-static-'));
    await fs.mkdir(path.join(dir, 'assets'));
    await fs.writeFile(path.join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
    await fs.writeFile(path.join(dir, 'zxing_reader.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
    await fs.writeFile(path.join(dir, 'assets', 'app.js'), 'console.log(1)');
    web = await startStandIns({ staticDir: dir });
  });
  afterAll(async () => {
    // The server is closed before its folder is removed, so it cannot be asked for files that are
    // already gone.
    await web.close();
    await fs.rm(dir, { recursive: true, force: true });
  });

  // The third path matches no file in the folder. It gets the index page with status 200, so the
  // app's own routes survive a reload.
  it.each([
    ['/zxing_reader.wasm', 'application/wasm', '\0asm'],
    ['/assets/app.js', 'text/javascript; charset=UTF-8', 'console.log(1)'],
    ['/browse/product/42', 'text/html; charset=UTF-8', '<!doctype html><div id="root"></div>'],
  ])('serves %s', async (p, type, text) => {
    const res = await fetch(`${web.url}${p}`);
    expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([
      200,
      type,
      text,
    ]);
    // Takes the last entry because the reset before each test applies to the shared server; the
    // log of this one keeps growing.
    expect(web.log().at(-1)).toMatchObject({ service: 'static', path: p });
  });

  it.each([
    '/../../../../etc/passwd',
    '/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
    '/..%2f..%2f..%2fetc%2fpasswd',
  ])('never serves a file outside the folder for %s', async (p) => {
    const res = await rawGet(p, {}, web.url);
    // The expected answer is the index page with 200, the same fallback as for an app route, and
    // not an error status.
    expect([res.status, res.body]).toEqual([200, '<!doctype html><div id="root"></div>']);
  });

  it('still routes the services under their prefixes', async () => {
    // A 401 instead of the index page shows that the shop prefix is matched ahead of the static
    // fallback.
    expect((await fetch(`${web.url}/shop/wp-json/wc/v3/products`)).status).toBe(401);
  });
});
