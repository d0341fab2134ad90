// Draws the app's picture assets into assets/images, and the web app's icons into public/.
// Deterministic: the same bytes every run, on any machine, so the output is committed and only
// changes when this script does (make-assets.test.ts holds it to that).
//   npx tsx scripts/make-assets.ts          writes them
//   npx tsx scripts/make-assets.ts --check  prints, as JSON, those that differ from the files
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { crc32 } from 'node:zlib';

import { deflate } from 'pako';
import { PNG } from 'pngjs';

import { hexColour, mix, paintTile, PatternKind } from '../local-services/patterns';
import {
  createRaster,
  fillCircle,
  fillPolygon,
  fillRect,
  Raster,
  Rgb,
  seededRandom,
  setPixel,
} from '../local-services/raster';

const ROOT = path.join(__dirname, '..');
const NAVY = hexColour('#0D3381');
const WHITE: Rgb = [255, 255, 255];

function roundedRect(img: Raster, x: number, y: number, w: number, h: number, r: number, c: Rgb) {
  fillRect(img, x + r, y, w - 2 * r, h, c);
  fillRect(img, x, y + r, w, h - 2 * r, c);
  fillCircle(img, x + r, y + r, r, c);
  fillCircle(img, x + w - r, y + r, r, c);
  fillCircle(img, x + r, y + h - r, r, c);
  fillCircle(img, x + w - r, y + h - r, r, c);
}

/** The mark: a 3x3 grid of tiles, one of them turned to a lozenge. */
function drawMark(img: Raster, x: number, y: number, size: number, tile: Rgb, accent: Rgb) {
  const gap = size * 0.06;
  const cell = (size - 2 * gap) / 3;
  for (let j = 0; j < 3; j++)
    for (let i = 0; i < 3; i++) {
      const cx = x + i * (cell + gap);
      const cy = y + j * (cell + gap);
      if (i === 2 && j === 0) {
        const m = cell / 2;
        fillPolygon(
          img,
          [
            [cx + m, cy],
            [cx + cell, cy + m],
            [cx + m, cy + cell],
            [cx, cy + m],
          ],
          accent,
        );
      } else {
        roundedRect(img, cx, cy, cell, cell, cell * 0.12, tile);
      }
    }
}

function logo(): Raster {
  const img = createRaster(170, 170, WHITE, 0);
  drawMark(img, 15, 15, 140, NAVY, mix(NAVY, WHITE, 0.45));
  return img;
}

function icon(size = 1024): Raster {
  const img = createRaster(size, size, NAVY);
  const k = size / 1024;
  drawMark(img, 212 * k, 212 * k, 600 * k, WHITE, mix(NAVY, WHITE, 0.55));
  return img;
}

/**
 * Android's adaptive icon: the mark alone on a clear ground (the ground colour is app.json's
 * backgroundColor). The launcher crops to a shape within the middle two thirds, so the mark
 * stays well inside them.
 */
function adaptiveIconForeground(): Raster {
  const img = createRaster(1024, 1024, WHITE, 0);
  drawMark(img, 302, 302, 420, WHITE, mix(NAVY, WHITE, 0.55));
  return img;
}

/** The browser tab's icon, drawn at the size browsers ask for rather than shrunk from 1024. */
function favicon(size = 48): Raster {
  const img = createRaster(size, size, NAVY);
  const k = size / 48;
  drawMark(img, 8 * k, 8 * k, 32 * k, WHITE, mix(NAVY, WHITE, 0.55));
  return img;
}

/**
 * The web's favicon.ico with PNG entries, as every current browser reads them: a few hundred
 * bytes where the export's own, made of uncompressed bitmaps, came to 14 KB on the connection
 * that the first screens share. Its presence in public/ keeps the export from making that one.
 */
function faviconIco(sizes: number[]): Buffer {
  const pngs = sizes.map((size) => encodePngStable(favicon(size)));
  const head = Buffer.alloc(6 + 16 * sizes.length);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2); // an icon
  head.writeUInt16LE(sizes.length, 4);
  let offset = head.length;
  sizes.forEach((size, i) => {
    const at = 6 + 16 * i;
    head.writeUInt8(size, at);
    head.writeUInt8(size, at + 1);
    head.writeUInt16LE(1, at + 4); // colour planes
    head.writeUInt16LE(32, at + 6); // bits a pixel
    head.writeUInt32LE(pngs[i].length, at + 8);
    head.writeUInt32LE(offset, at + 12);
    offset += pngs[i].length;
  });
  return Buffer.concat([head, ...pngs]);
}

function splash(): Raster {
  const img = createRaster(400, 400, WHITE, 0);
  drawMark(img, 40, 40, 320, NAVY, mix(NAVY, WHITE, 0.45));
  return img;
}

function placeholder(): Raster {
  const bg = hexColour('#E4E5E7');
  const fg = hexColour('#B9BCC1');
  const img = createRaster(300, 300, bg);
  // a 2x2 tile outline with grout lines
  roundedRect(img, 80, 80, 140, 140, 10, fg);
  roundedRect(img, 88, 88, 124, 124, 6, bg);
  fillRect(img, 146, 88, 8, 124, fg);
  fillRect(img, 88, 146, 124, 8, fg);
  return img;
}

/**
 * Full-screen behind the welcome screen, so drawn for the pixels of a high-density phone
 * (390 × 844 points at three pixels a point); the shapes are flat, so the file stays small.
 */
function welcomeBackdrop(): Raster {
  const w = 1170;
  const h = 2532;
  // the picture was first laid out on a 750-pixel width; every measure scales from there
  const u = w / 750;
  const wallBottom = Math.round(h * 0.675);
  const img = createRaster(w, h, hexColour('#D9D4CC'));
  // wall of large-format slabs, soft veined
  const slabW = 250 * u;
  const slabH = 300 * u;
  const rnd = seededRandom(7);
  for (let y = 0, row = 0; y < wallBottom; y += slabH, row++) {
    for (let x = 0, col = 0; x < w; x += slabW, col++) {
      const tone = (row + col) % 2 ? hexColour('#E8E3DA') : hexColour('#DED8CD');
      fillRect(img, x + 2 * u, y + 2 * u, slabW - 4 * u, slabH - 4 * u, tone);
      const vx = x + rnd() * slabW;
      for (let k = 0; k < slabH - 4 * u; k += 2 * u) {
        const px = vx + Math.sin((k + x) / (37 * u)) * 22 * u;
        if (px > x + 3 * u && px < x + slabW - 3 * u) {
          fillRect(img, px, y + 2 * u + k, 3 * u, 2 * u, hexColour('#C9C1B4'));
        }
      }
    }
  }
  // floor in perspective: rows get narrower towards the wall
  const floorA = hexColour('#8E8A83');
  const floorB = hexColour('#A29E96');
  const vanishX = w / 2;
  for (let y = wallBottom; y < h; y++) {
    const t = (y - wallBottom) / (h - wallBottom);
    const depth = 1 / (0.15 + t);
    const band = Math.floor(depth * 2.2) % 2;
    for (let x = 0; x < w; x++) {
      const spread = (x - vanishX) / (0.25 + t * 0.75);
      const col = Math.floor((spread + 10000 * u) / (180 * u)) % 2;
      setPixel(img, x, y, band ^ col ? floorA : floorB);
    }
  }
  fillRect(img, 0, wallBottom - 6 * u, w, 6 * u, hexColour('#6F6A62'));
  return img;
}

function scanIllustration(): Raster {
  const size = 400;
  const img = createRaster(size, size, WHITE);
  const rnd = seededRandom(11);
  // a QR-like code: finder squares and seeded modules
  const n = 21;
  const m = 10;
  const ox = (size - n * m) / 2;
  const finder = (fx: number, fy: number) => {
    fillRect(img, ox + fx * m, ox + fy * m, 7 * m, 7 * m, NAVY);
    fillRect(img, ox + (fx + 1) * m, ox + (fy + 1) * m, 5 * m, 5 * m, WHITE);
    fillRect(img, ox + (fx + 2) * m, ox + (fy + 2) * m, 3 * m, 3 * m, NAVY);
  };
  for (let j = 0; j < n; j++)
    for (let i = 0; i < n; i++) {
      const inFinder = (i < 8 && j < 8) || (i > n - 9 && j < 8) || (i < 8 && j > n - 9);
      if (!inFinder && rnd() < 0.5) fillRect(img, ox + i * m, ox + j * m, m, m, NAVY);
    }
  finder(0, 0);
  finder(n - 7, 0);
  finder(0, n - 7);
  // viewfinder corners
  const c = 60;
  const t = 10;
  const e = 40;
  const far = size - e;
  for (const [x, y, dx, dy] of [
    [e, e, 1, 1],
    [far, e, -1, 1],
    [e, far, 1, -1],
    [far, far, -1, -1],
  ] as const) {
    fillRect(img, dx > 0 ? x : x - c, dy > 0 ? y : y - t, c, t, NAVY);
    fillRect(img, dx > 0 ? x : x - t, dy > 0 ? y : y - c, t, c, NAVY);
  }
  // scan line
  fillRect(img, e + 12, size / 2 - 3, size - 2 * e - 24, 6, hexColour('#E53935'));
  return img;
}

// The Browse tiles' pictures, under the file names the installation uses for them. Each also
// comes as a lossless WebP of its own name (see tilePicture).
const TILE_PICTURES: [string, PatternKind, string[], number][] = [
  ['ties.jpg', 'subway', ['#EFEBE4', '#C8BFB0', '#9C8F7C'], 36],
  ['mosic.jpg', 'mosaic', ['#E6F1F5', '#2B8CB3', '#0D3381'], 30],
  ['Negative-ION.jpg', 'waves', ['#EAF4F1', '#5FB3A1', '#1F6F63'], 48],
  ['antibact.jpg', 'chevron', ['#F3F6FA', '#8FB8DE', '#3F6E9A'], 60],
  ['Continuous-Pattern.jpg', 'veins', ['#F4F1EC', '#7E7A74', '#B8A88A'], 40],
  ['quartz.png', 'terrazzo', ['#E9E6E1', '#6D6A66', '#B5A58C'], 40],
  ['antibacterial.jpg', 'hexagons', ['#F1F7F6', '#7CC4BA', '#2E7D73'], 56],
  ['promotions.jpeg', 'stripes', ['#FFF4E8', '#D8432E', '#F2A541'], 60],
];

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * A PNG whose bytes depend on the pixels alone. Node's zlib compresses differently from one
 * version or processor to the next, so pngjs only filters the rows (stored, uncompressed) and
 * the pure-JavaScript deflate packs them.
 */
export function encodePngStable(img: Raster, opts: { alpha?: boolean } = {}): Buffer {
  const png = new PNG({ width: img.width, height: img.height });
  png.data = Buffer.from(img.data.buffer, img.data.byteOffset, img.data.byteLength);
  const stored = PNG.sync.write(png, {
    colorType: opts.alpha ? 6 : 2,
    filterType: -1,
    deflateLevel: 0,
  });
  const parts: Buffer[] = [];
  let header: Buffer | undefined;
  for (let at = 8; at < stored.length;) {
    const length = stored.readUInt32BE(at);
    const type = stored.toString('latin1', at + 4, at + 8);
    if (type === 'IHDR') header = stored.subarray(at + 8, at + 8 + length);
    if (type === 'IDAT') parts.push(stored.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const rows = inflateStored(Buffer.concat(parts));
  return Buffer.concat([
    stored.subarray(0, 8),
    chunk('IHDR', header!),
    chunk('IDAT', Buffer.from(deflate(rows, { level: 9, memLevel: 9, strategy: 0 }))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The data of a zlib stream made of stored blocks only (deflate level 0). */
function inflateStored(z: Buffer): Buffer {
  const out: Buffer[] = [];
  let at = 2;
  for (let last = false; !last;) {
    last = (z[at] & 1) === 1;
    if ((z[at] & 6) !== 0) throw new Error('expected stored deflate blocks');
    const length = z.readUInt16LE(at + 1);
    out.push(z.subarray(at + 5, at + 5 + length));
    at += 5 + length;
  }
  return Buffer.concat(out);
}

// The encoders are libwebp's and MozJPEG's, compiled to WebAssembly: the same bytes on every
// machine, as pako's deflate gives for the PNGs. Their modules are ES modules that locate their
// wasm by URL, which Node cannot fetch, so each is handed its compiled wasm.
const codecs = path.join(ROOT, 'node_modules', '@jsquash');
const wasm = (file: string) => WebAssembly.compile(readFileSync(path.join(codecs, file)));

async function encoders() {
  const webp = await import('@jsquash/webp/encode.js');
  const mozjpeg = await import('@jsquash/jpeg/encode.js');
  // libwebp's glue picks its SIMD build wherever WebAssembly has SIMD, as every Node we run on
  // does; the module given must be the build it picked.
  await webp.init(await wasm('webp/codec/enc/webp_enc_simd.wasm'));
  await mozjpeg.init(await wasm('jpeg/codec/enc/mozjpeg_enc.wasm'));
  const pixels = (img: Raster): ImageData => ({
    data: new Uint8ClampedArray(img.data),
    width: img.width,
    height: img.height,
    colorSpace: 'srgb',
  });
  return {
    /** Lossless: the patterns are flat colours with sharp edges, which this keeps small. */
    webp: async (img: Raster) =>
      Buffer.from(await webp.default(pixels(img), { lossless: 1, quality: 100, method: 6 })),
    jpeg: async (img: Raster, quality: number) =>
      Buffer.from(await mozjpeg.default(pixels(img), { quality })),
  };
}

type Encoders = Awaited<ReturnType<typeof encoders>>;

/**
 * The tile picture under the installation's name, encoded by its extension, so a .jpg really
 * holds a JPEG: what the phones draw, and the web where the WebP is not taken. MozJPEG at 60
 * keeps the pattern edges clean at two fifths of the bytes jpeg-js gave at the same quality.
 */
function encodeFor(name: string, img: Raster, codec: Encoders): Promise<Buffer> {
  if (/\.png$/i.test(name)) return Promise.resolve(encodePngStable(img));
  return codec.jpeg(img, 60);
}

/** The installation's tile pictures: 600 x 240, the scale their patterns were chosen at. */
const NAMED_TILE = { width: 600, height: 240 };
/**
 * The web's: the tile is drawn the width of the screen less its margins, 150 points high, so
 * this covers it at three pixels a point on phones up to 424 points wide.
 */
const WEB_TILE = { width: 1200, height: 450 };

function tilePicture(
  kind: PatternKind,
  colours: string[],
  scale: number,
  seed: number,
  size: { width: number; height: number },
): Raster {
  const palette = colours.map(hexColour) as [Rgb, Rgb, Rgb];
  // The pattern keeps its size on screen: its repeat grows with the picture's height, which is
  // what the tile's 150 points hold.
  const repeat = Math.round((scale * size.height) / NAMED_TILE.height);
  return paintTile({ kind, palette, seed, scale: repeat, ...size, shading: false });
}

/** The WebP beside a tile picture: `ties.jpg` -> `ties.webp`. */
export const webpName = (name: string) => name.replace(/\.[^.]+$/, '.webp');

/** Every file this script makes: its path from the project root, and its bytes. */
export async function renderAssets(): Promise<[string, Buffer][]> {
  const images = (name: string) => path.join('assets', 'images', name);
  const codec = await encoders();
  const tiles = await Promise.all(
    TILE_PICTURES.map(async ([name, kind, colours, scale], k): Promise<[string, Buffer][]> => [
      [
        images(path.join('categories', name)),
        await encodeFor(name, tilePicture(kind, colours, scale, 300 + k, NAMED_TILE), codec),
      ],
      [
        images(path.join('categories', webpName(name))),
        await codec.webp(tilePicture(kind, colours, scale, 300 + k, WEB_TILE)),
      ],
    ]),
  );
  return [
    [images('logo-170.png'), encodePngStable(logo(), { alpha: true })],
    [images('icon.png'), encodePngStable(icon())],
    [images('adaptive-icon.png'), encodePngStable(adaptiveIconForeground(), { alpha: true })],
    [images('favicon.png'), encodePngStable(favicon())],
    [images('splash.png'), encodePngStable(splash(), { alpha: true })],
    [images('placeholderImage.png'), encodePngStable(placeholder())],
    [images('welcome-backdrop.png'), encodePngStable(welcomeBackdrop())],
    [images('scan-illustration.png'), encodePngStable(scanIllustration())],
    ...tiles.flat(),
    [path.join('public', 'favicon.ico'), faviconIco([16, 32, 48])],
    // the installed web app's icons (public/manifest.webmanifest)
    [path.join('public', 'icon-192.png'), encodePngStable(icon(192))],
    [path.join('public', 'icon-512.png'), encodePngStable(icon(512))],
  ];
}

const committed = (name: string) => {
  try {
    return readFileSync(path.join(ROOT, name));
  } catch {
    return undefined;
  }
};

async function main() {
  const assets = await renderAssets();
  if (process.argv.includes('--check')) {
    const differing = assets.filter(([name, data]) => !committed(name)?.equals(data));
    console.log(JSON.stringify(differing.map(([name]) => name)));
    return;
  }
  for (const [name, data] of assets) {
    mkdirSync(path.dirname(path.join(ROOT, name)), { recursive: true });
    writeFileSync(path.join(ROOT, name), data);
    console.log(`${name.padEnd(50)} ${String(data.length).padStart(7)} bytes`);
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
