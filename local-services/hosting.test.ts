// The web export as the stand-in server serves it to the journeys and the bench: the same
// caching, fallback and compression as the shipped host configuration.
import { promises as fs, readFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding } from './hosting';
import { StandIns, startStandIns } from './server';

/**
 * The repeated tags make the page long and uniform enough to shrink when compressed. The root div
 * is the mark by which the 404 tests recognise the page.
 */
const PAGE = `<!doctype html><html><head>${'<meta name="x" content="y">'.repeat(20)}</head><body><div id="root"></div></body></html>`;
const SCRIPT = `/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js`;
const FONT = '/assets/node_modules/fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf';
const PICTURE = '/assets/assets/images/logo-170.fde9c518b7927b7047f25a86e781c685.png';
const SCRIPT_TEXT = 'console.log("the first screen");\n'.repeat(200);

/**
 * The body is kept as the raw bytes received, still compressed if the server compressed it.
 */
interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Uses node:http because fetch would send an Accept-Encoding of its own and unpack the body,
 * hiding what the compression tests look at. An error status such as 404 still resolves; only a
 * failed request rejects.
 */
function get(base: string, p: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    http
      .get(`${base}${p}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

let dir: string;
let web: StandIns;

beforeAll(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'standin-hosting-'));
  // Keys are paths relative to the temporary folder, hence slice(1), which takes the leading slash
  // off the addresses.
  const files: Record<string, string | Buffer> = {
    'index.html': PAGE,
    'sw.js': 'self.addEventListener("fetch", () => {});',
    'manifest.webmanifest': '{"name":"Tavorin Tiles"}',
    [SCRIPT.slice(1)]: SCRIPT_TEXT,
    [FONT.slice(1)]: Buffer.alloc(4096, 7),
    [PICTURE.slice(1)]: Buffer.from([0x89, 0x50, 0x4e, 0x47, ...Array(600).fill(0)]),
  };
  for (const [name, content] of Object.entries(files)) {
    // For index.html this is the temporary folder itself; `recursive` makes an existing folder no
    // error and creates the nested ones in one go.
    await fs.mkdir(path.dirname(path.join(dir, name)), { recursive: true });
    await fs.writeFile(path.join(dir, name), content);
  }
  // Started once the files are in place; all tests below share this server and only read from it.
  web = await startStandIns({ staticDir: dir });
});
afterAll(async () => {
  // The server is closed before the folder it serves is deleted.
  await web.close();
  await fs.rm(dir, { recursive: true, force: true });
});

/**
 * 31536000 seconds are 365 x 24 x 3600, or 365 days. Spelled out here instead of using IMMUTABLE
 * from hosting.ts, so a change to that constant alone fails these tests.
 */
const YEAR = 'public, max-age=31536000, immutable';

describe('caching of the web export', () => {
  it.each([
    [SCRIPT, YEAR],
    [FONT, YEAR],
    [PICTURE, YEAR],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    // a deep link is answered with the page, which must never be kept under its address
    ['/browse/product/42', 'no-cache'],
  ])('%s is sent with Cache-Control %s', async (p, cacheControl) => {
    const reply = await get(web.url, p);
    expect([reply.status, reply.headers['cache-control']]).toEqual([200, cacheControl]);
  });

  // public/_headers is what a static host reads: it must say what the stand-in does.
  it('agrees with the shipped _headers file', async () => {
    const rules: [string, string][] = [];
    let pattern = '';
    for (const line of readFileSync(path.join(__dirname, '..', 'public', '_headers'), 'utf8').split(
      '\n',
    )) {
      if (line.startsWith('/')) pattern = line.trim();
      const header = /^\s+Cache-Control:\s*(.+)$/.exec(line);
      if (header) rules.push([pattern, header[1].trim()]);
    }
    // A pattern with a star is no address to ask for, so a real file stands for it. Rules not
    // listed here are requested as written, so a new wildcard rule needs an entry.
    const samples: Record<string, string> = { '/_expo/static/*': SCRIPT, '/assets/*': FONT };
    // Without this, a file from which no rule could be read would pass, as the loop would have
    // nothing to check.
    expect(rules.length).toBeGreaterThan(0);
    for (const [rule, cacheControl] of rules) {
      const reply = await get(web.url, samples[rule] ?? rule);
      expect([rule, reply.headers['cache-control']]).toEqual([rule, cacheControl]);
    }
  });

  it('answers an unchanged file with 304 to a request that holds its tag', async () => {
    const first = await get(web.url, '/index.html');
    const again = await get(web.url, '/index.html', {
      'If-None-Match': String(first.headers.etag),
    });
    expect([again.status, again.body.length]).toEqual([304, 0]);
  });
});

describe('addresses that name no file', () => {
  // The dot in the last address belongs to the query and must not make it count as a file name.
  it.each(['/browse/product/42', '/wishlist', '/?utm=1.5'])(
    'the deep link %s is answered with the page',
    async (p) => {
      const reply = await get(web.url, p);
      expect([reply.status, reply.headers['content-type'], reply.body.toString()]).toEqual([
        200,
        'text/html; charset=UTF-8',
        PAGE,
      ]);
    },
  );

  // The page in their place would be run as a script, or kept for a year under that name.
  it.each([
    '/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js',
    '/assets/assets/images/gone.0123456789abcdef0123456789abcdef.png',
    '/favicon-gone.ico',
  ])('a missing file %s is a 404, not the page', async (p) => {
    // isAppAddress turns down the first two for their hashed folders and the icon, which lies
    // outside them, for the dot in its last segment.
    const reply = await get(web.url, p);
    expect(reply.status).toBe(404);
    expect(reply.body.toString()).not.toContain('<div id="root">');
  });
});

describe('compression', () => {
  // Keyed by the Content-Encoding value, so each reply is unpacked by the method it claims.
  const decoders: Record<string, (b: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
  };

  // The server's preference decides, not the order in the header: "gzip, br" still gets br. A deep
  // link is compressed like the page it is answered with.
  it.each([
    [SCRIPT, 'br, gzip', 'br'],
    [SCRIPT, 'gzip, deflate', 'gzip'],
    ['/', 'gzip', 'gzip'],
    [FONT, 'gzip, br', 'br'],
    ['/browse/product/42', 'br', 'br'],
  ])('%s asked with "%s" comes %s-compressed', async (p, accept, encoding) => {
    // Asked without Accept-Encoding, this is the yardstick for both the size and the unpacked
    // content.
    const plain = await get(web.url, p);
    const packed = await get(web.url, p, { 'Accept-Encoding': accept });
    expect(packed.headers['content-encoding']).toBe(encoding);
    // Tells caches to keep the variants apart, so a br body is not handed to a client that did not
    // ask for br.
    expect(packed.headers.vary).toBe('Accept-Encoding');
    expect(packed.body.length).toBeLessThan(plain.body.length);
    expect(decoders[encoding](packed.body).equals(plain.body)).toBe(true);
  });

  // undefined sends no Accept-Encoding header at all, while q=0 names an encoding in order to
  // refuse it.
  it.each([
    [SCRIPT, undefined],
    [SCRIPT, 'identity'],
    [SCRIPT, 'br;q=0, gzip;q=0'],
    // pictures are compressed already
    [PICTURE, 'br, gzip'],
  ])('%s asked with %s comes as it is', async (p, accept) => {
    const reply = await get(web.url, p, accept === undefined ? {} : { 'Accept-Encoding': accept });
    expect(reply.headers['content-encoding']).toBeUndefined();
    // Without compression the announced length must equal the number of bytes received.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
  });

  // Calls chooseEncoding without the server. With "*" neither name is listed, so both take the
  // star's weight of 1 and br, asked first, wins. With "br;q=0" the listed 0 stands and gzip is
  // chosen. "deflate" leaves both at 0, which means no compression.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
    ['*', 'br'],
    ['deflate', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" chooses %s', (accept, encoding) => {
    expect(chooseEncoding(accept)).toBe(encoding);
  });
});
