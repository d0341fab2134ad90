// Small raster toolkit for the generated pictures: drawing, PNG/JPEG coding and a
// perceptual fingerprint for the image search. Pure JS so it runs under tsx and Jest alike.
import * as jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

// Module-level aliases: global lookups are slow inside Jest's VM, and these run per pixel.
const { ceil, floor, hypot, imul, max, min, round, sqrt } = Math;

export type Rgb = readonly [number, number, number];

export interface Raster {
  width: number;
  height: number;
  /** RGBA, row-major */
  data: Uint8Array;
}

export function createRaster(
  width: number,
  height: number,
  bg: Rgb = [255, 255, 255],
  opacity = 255,
): Raster {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i += 4) {
    data[i] = bg[0];
    data[i + 1] = bg[1];
    data[i + 2] = bg[2];
    data[i + 3] = opacity;
  }
  return { width, height, data };
}

export function setPixel(img: Raster, x: number, y: number, c: Rgb, alpha = 1): void {
  x = floor(x);
  y = floor(y);
  if (x < 0 || y < 0 || x >= img.width || y >= img.height) return;
  const i = (y * img.width + x) * 4;
  if (alpha >= 1) {
    img.data[i] = c[0];
    img.data[i + 1] = c[1];
    img.data[i + 2] = c[2];
    img.data[i + 3] = 255;
  } else {
    img.data[i] = round(img.data[i] * (1 - alpha) + c[0] * alpha);
    img.data[i + 1] = round(img.data[i + 1] * (1 - alpha) + c[1] * alpha);
    img.data[i + 2] = round(img.data[i + 2] * (1 - alpha) + c[2] * alpha);
    img.data[i + 3] = max(img.data[i + 3], round(alpha * 255));
  }
}

export function getPixel(img: Raster, x: number, y: number): Rgb {
  const i = (y * img.width + x) * 4;
  return [img.data[i], img.data[i + 1], img.data[i + 2]];
}

export function fillRect(img: Raster, x: number, y: number, w: number, h: number, c: Rgb): void {
  const x0 = max(0, floor(x));
  const y0 = max(0, floor(y));
  const x1 = min(img.width, floor(x + w));
  const y1 = min(img.height, floor(y + h));
  for (let yy = y0; yy < y1; yy++) for (let xx = x0; xx < x1; xx++) setPixel(img, xx, yy, c);
}

export function fillCircle(img: Raster, cx: number, cy: number, r: number, c: Rgb): void {
  const r2 = r * r;
  for (let y = floor(cy - r); y <= ceil(cy + r); y++) {
    for (let x = floor(cx - r); x <= ceil(cx + r); x++) {
      const dx = x + 0.5 - cx;
      const dy = y + 0.5 - cy;
      if (dx * dx + dy * dy <= r2) setPixel(img, x, y, c);
    }
  }
}

/** Even-odd scanline fill of a closed polygon. */
export function fillPolygon(
  img: Raster,
  pts: readonly (readonly [number, number])[],
  c: Rgb,
): void {
  let minY = Infinity;
  let maxY = -Infinity;
  for (const [, y] of pts) {
    minY = min(minY, y);
    maxY = max(maxY, y);
  }
  for (let y = max(0, floor(minY)); y <= min(img.height - 1, ceil(maxY)); y++) {
    const sy = y + 0.5;
    const xs: number[] = [];
    for (let i = 0; i < pts.length; i++) {
      const [x1, y1] = pts[i];
      const [x2, y2] = pts[(i + 1) % pts.length];
      if ((y1 <= sy && y2 > sy) || (y2 <= sy && y1 > sy)) {
        xs.push(x1 + ((sy - y1) / (y2 - y1)) * (x2 - x1));
      }
    }
    xs.sort((a, b) => a - b);
    for (let k = 0; k + 1 < xs.length; k += 2) {
      for (let x = ceil(xs[k] - 0.5); x < xs[k + 1] - 0.5; x++) setPixel(img, x, y, c);
    }
  }
}

/** A thick polyline, drawn as overlapping discs. */
export function strokePath(
  img: Raster,
  pts: readonly (readonly [number, number])[],
  width: number,
  c: Rgb,
): void {
  for (let i = 0; i + 1 < pts.length; i++) {
    const [x1, y1] = pts[i];
    const [x2, y2] = pts[i + 1];
    const steps = max(1, ceil(hypot(x2 - x1, y2 - y1)));
    for (let s = 0; s <= steps; s++) {
      fillCircle(img, x1 + ((x2 - x1) * s) / steps, y1 + ((y2 - y1) * s) / steps, width / 2, c);
    }
  }
}

/** Copies `src` into `dst` at (x, y), scaled to w x h by area sampling. */
export function drawScaled(
  dst: Raster,
  src: Raster,
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  const scaled = resize(src, w, h);
  for (let yy = 0; yy < h; yy++) {
    for (let xx = 0; xx < w; xx++) setPixel(dst, x + xx, y + yy, getPixel(scaled, xx, yy));
  }
}

/** Box-filter resize; good enough for thumbnails and fingerprints. */
export function resize(src: Raster, w: number, h: number): Raster {
  const out = createRaster(w, h);
  const sx = src.width / w;
  const sy = src.height / h;
  for (let y = 0; y < h; y++) {
    const y0 = floor(y * sy);
    const y1 = max(y0 + 1, floor((y + 1) * sy));
    for (let x = 0; x < w; x++) {
      const x0 = floor(x * sx);
      const x1 = max(x0 + 1, floor((x + 1) * sx));
      let r = 0;
      let g = 0;
      let b = 0;
      let n = 0;
      for (let yy = y0; yy < y1 && yy < src.height; yy++) {
        for (let xx = x0; xx < x1 && xx < src.width; xx++) {
          const i = (yy * src.width + xx) * 4;
          r += src.data[i];
          g += src.data[i + 1];
          b += src.data[i + 2];
          n++;
        }
      }
      const o = (y * w + x) * 4;
      out.data[o] = round(r / n);
      out.data[o + 1] = round(g / n);
      out.data[o + 2] = round(b / n);
    }
  }
  return out;
}

export function rotate90(src: Raster): Raster {
  const out = createRaster(src.height, src.width);
  for (let y = 0; y < src.height; y++) {
    for (let x = 0; x < src.width; x++) setPixel(out, src.height - 1 - y, x, getPixel(src, x, y));
  }
  return out;
}

/** 8-bit RGB (or RGBA) PNG. */
export function encodePng(img: Raster, opts: { alpha?: boolean } = {}): Buffer {
  const png = new PNG({ width: img.width, height: img.height });
  png.data = Buffer.from(img.data.buffer, img.data.byteOffset, img.data.byteLength);
  return PNG.sync.write(png, { colorType: opts.alpha ? 6 : 2, deflateLevel: 9 });
}

export function encodeJpeg(img: Raster, quality = 85): Buffer {
  return jpeg.encode({ width: img.width, height: img.height, data: img.data }, quality).data;
}

/** Decodes a PNG or a JPEG by its leading bytes, whatever it was declared as. */
export function decodeImage(buf: Buffer): Raster {
  if (buf.length > 8 && buf.readUInt32BE(0) === 0x89504e47) {
    const png = PNG.sync.read(buf);
    return { width: png.width, height: png.height, data: new Uint8Array(png.data) };
  }
  if (buf.length > 3 && buf[0] === 0xff && buf[1] === 0xd8) {
    const j = jpeg.decode(buf, { useTArray: true, formatAsRGBA: true, maxMemoryUsageInMB: 256 });
    return { width: j.width, height: j.height, data: j.data };
  }
  throw new Error('not a PNG or JPEG picture');
}

// Seeded generator so that every run yields the same catalogue and pictures.
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = imul(t ^ (t >>> 15), t | 1);
    t ^= t + imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Perceptual fingerprint: grey levels on a 12x12 grid with their mean removed (structure,
 * unaffected by overall brightness) plus the mean colour on a 4x4 grid (tone). Continuous
 * values rather than hash bits, so that near-flat areas do not flip between neighbours.
 */
export interface Fingerprint {
  grey: Float32Array; // 144 entries
  colour: Float32Array; // 48 entries, 0..255
}

const GRID = 12;

export function fingerprint(img: Raster): Fingerprint {
  const g = resize(img, GRID, GRID);
  const grey = new Float32Array(GRID * GRID);
  let mean = 0;
  for (let i = 0; i < grey.length; i++) {
    grey[i] = 0.299 * g.data[i * 4] + 0.587 * g.data[i * 4 + 1] + 0.114 * g.data[i * 4 + 2];
    mean += grey[i];
  }
  mean /= grey.length;
  for (let i = 0; i < grey.length; i++) grey[i] -= mean;
  const c = resize(img, 4, 4);
  const colour = new Float32Array(48);
  for (let i = 0; i < 16; i++) {
    colour[i * 3] = c.data[i * 4];
    colour[i * 3 + 1] = c.data[i * 4 + 1];
    colour[i * 3 + 2] = c.data[i * 4 + 2];
  }
  return { grey, colour };
}

function rms(a: Float32Array, b: Float32Array): number {
  let sq = 0;
  for (let i = 0; i < a.length; i++) sq += (a[i] - b[i]) ** 2;
  return sqrt(sq / a.length);
}

/** Lower is closer; 0 for identical pictures. */
export function fingerprintDistance(a: Fingerprint, b: Fingerprint): number {
  return rms(a.grey, b.grey) + 0.5 * rms(a.colour, b.colour);
}
