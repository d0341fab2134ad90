// Draws the app's picture assets into assets/images. Deterministic: the same files every run,
// so the output is committed and only changes when this script does.
//   npx tsx scripts/make-assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import jpeg from 'jpeg-js';

import { hexColour, mix, paintTile, PatternKind } from '../local-services/patterns';
import {
  createRaster,
  encodePng,
  fillCircle,
  fillPolygon,
  fillRect,
  Raster,
  Rgb,
  seededRandom,
  setPixel,
} from '../local-services/raster';

const OUT = path.join(__dirname, '..', 'assets', 'images');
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

function icon(): Raster {
  const img = createRaster(1024, 1024, NAVY);
  drawMark(img, 212, 212, 600, WHITE, mix(NAVY, WHITE, 0.55));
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
function favicon(): Raster {
  const img = createRaster(48, 48, NAVY);
  drawMark(img, 8, 8, 32, WHITE, mix(NAVY, WHITE, 0.55));
  return img;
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

// The Browse tiles' pictures, under the file names the installation uses for them.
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

/**
 * Encodes by the file's own extension, so a .jpg really holds a JPEG. The quality is that of a
 * picture the first screens wait for on a slow connection: at 85 the eight came to 360 KB.
 */
function encodeFor(name: string, img: Raster): Buffer {
  if (/\.png$/i.test(name)) return encodePng(img);
  const { data } = jpeg.encode(
    { width: img.width, height: img.height, data: Buffer.from(img.data) },
    60,
  );
  return data;
}

function tilePicture(kind: PatternKind, colours: string[], scale: number, seed: number): Raster {
  const palette = colours.map(hexColour) as [Rgb, Rgb, Rgb];
  return paintTile({ kind, palette, seed, scale, width: 600, height: 240, shading: false });
}

function main() {
  mkdirSync(path.join(OUT, 'categories'), { recursive: true });
  const files: [string, Buffer][] = [
    ['logo-170.png', encodePng(logo(), { alpha: true })],
    ['icon.png', encodePng(icon())],
    ['adaptive-icon.png', encodePng(adaptiveIconForeground(), { alpha: true })],
    ['favicon.png', encodePng(favicon())],
    ['splash.png', encodePng(splash(), { alpha: true })],
    ['placeholderImage.png', encodePng(placeholder())],
    ['welcome-backdrop.png', encodePng(welcomeBackdrop())],
    ['scan-illustration.png', encodePng(scanIllustration())],
    ...TILE_PICTURES.map(([name, kind, colours, scale], k): [string, Buffer] => [
      path.join('categories', name),
      encodeFor(name, tilePicture(kind, colours, scale, 300 + k)),
    ]),
  ];
  for (const [name, data] of files) {
    writeFileSync(path.join(OUT, name), data);
    console.log(`${name.padEnd(36)} ${String(data.length).padStart(7)} bytes`);
  }
}

main();
