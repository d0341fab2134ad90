// Tile-like pattern painters shared by the sample catalogue and the app's picture assets.
import {
  createRaster,
  fillCircle,
  fillPolygon,
  fillRect,
  Raster,
  resize,
  Rgb,
  seededRandom,
  setPixel,
  strokePath,
} from './raster';

// Module-level aliases: global lookups are slow inside Jest's VM, and these run per pixel.
const { PI, abs, cos, floor, hypot, max, min, round, sin, sqrt } = Math;

/**
 * The tuple is the source of the PatternKind union, so a new entry widens the type by itself. The
 * switch in paintTile has no default: a kind without a case would give a bare base-coloured tile.
 */
export const PATTERN_KINDS = [
  'checks',
  'stripes',
  'terrazzo',
  'veins',
  'hexagons',
  'herringbone',
  'mosaic',
  'frames',
  'diamonds',
  'waves',
  'dots',
  'subway',
  'chevron',
  'plain',
] as const;
export type PatternKind = (typeof PATTERN_KINDS)[number];

/**
 * Needs six hex digits, with or without the hash: '#ff8000' becomes 0xff8000 and splits into [255,
 * 128, 0]. Text that does not parse ends as black, because shifting NaN gives 0.
 */
export function hexColour(hex: string): Rgb {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Linear blend per channel: t = 0 gives a, t = 1 gives b. t is not clamped, so callers keep it
 * within 0..1.
 */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    round(a[0] + (b[0] - a[0]) * t),
    round(a[1] + (b[1] - a[1]) * t),
    round(a[2] + (b[2] - a[2]) * t),
  ];
}

export interface TileOptions {
  kind: PatternKind;
  /** base, accent, third colour */
  palette: readonly [Rgb, Rgb, Rgb];
  seed: number;
  width?: number;
  height?: number;
  /** pattern repeat in pixels; picked from the seed when absent */
  scale?: number;
  /** a soft light falloff across the tile, as on a photographed surface */
  shading?: boolean;
}

/**
 * All randomness comes from one seeded sequence, so the order and number of rnd() calls are part
 * of the result. Adding a call ahead of others changes the existing pictures for the same seed.
 */
export function paintTile(opts: TileOptions): Raster {
  const w = opts.width ?? 200;
  const h = opts.height ?? 200;
  const rnd = seededRandom(opts.seed);
  const [base, accent, third] = opts.palette;
  // Gives 20 to 60. With an explicit scale rnd() is not called here, so the later draws shift by
  // one even if the scale equals the one the seed would pick.
  const s = opts.scale ?? round(20 + rnd() * 40);
  const img = createRaster(w, h, base);

  switch (opts.kind) {
    case 'checks':
      // Stepping by s makes x / s and y / s the column and row. The low bit of their XOR is 1 when
      // exactly one is odd: cell (1, 0) is painted, (1, 1) stays base.
      for (let y = 0; y < h; y += s)
        for (let x = 0; x < w; x += s)
          if (((x / s) ^ (y / s)) & 1) fillRect(img, x, y, s, s, accent);
      break;
    case 'stripes': {
      const slope = rnd() < 0.5 ? 1 : -1;
      for (let y = 0; y < h; y++)
        for (let x = 0; x < w; x++) {
          // Adding w keeps the sum positive on a square tile when slope is -1, since % keeps the
          // sign. With w = 200 and s = 40, the origin gives k = 10, remainder 1, the third colour.
          const k = floor((x + slope * y + w) / (s / 2));
          if (k % 3 === 0) setPixel(img, x, y, accent);
          else if (k % 3 === 1) setPixel(img, x, y, third);
        }
      break;
    }
    case 'terrazzo': {
      // The count follows the area, not the scale: 200 x 200 gives 154 chips.
      const chips = round((w * h) / 260);
      for (let i = 0; i < chips; i++) {
        const c = i % 3 === 0 ? third : accent;
        const cx = rnd() * w;
        const cy = rnd() * h;
        const r = 1.5 + rnd() * (s / 8);
        const pts: [number, number][] = [];
        const n = 5 + floor(rnd() * 3);
        for (let k = 0; k < n; k++) {
          const a = (k / n) * PI * 2;
          // Corners go round in rising angle at 0.6 to 1.2 times r, so the chip is irregular but
          // its outline does not cross itself.
          const rr = r * (0.6 + rnd() * 0.6);
          pts.push([cx + cos(a) * rr, cy + sin(a) * rr]);
        }
        fillPolygon(img, pts, c);
      }
      break;
    }
    case 'veins': {
      const n = 3 + floor(rnd() * 4);
      for (let v = 0; v < n; v++) {
        let x = rnd() * w;
        let y = 0;
        const pts: [number, number][] = [[x, y]];
        const drift = (rnd() - 0.5) * 3;
        while (y < h) {
          // The path runs past the lower edge so the vein does not stop short: for h = 200 it ends
          // at 204. setPixel drops what falls outside.
          y += 6;
          x += drift * 6 + (rnd() - 0.5) * 10;
          pts.push([x, y]);
        }
        strokePath(img, pts, 1 + rnd() * (v === 0 ? 6 : 3), v % 2 ? third : accent);
      }
      break;
    }
    case 'hexagons': {
      const r = s / 2;
      // Pointy-topped hexagons: columns are r * sqrt(3) apart, rows 1.5 * r, and odd rows move
      // half a column. Corners at r - 2 leave base-coloured joints.
      const dx = r * sqrt(3);
      let row = 0;
      for (let cy = 0; cy < h + r; cy += r * 1.5, row++) {
        for (let cx = row % 2 ? dx / 2 : 0; cx < w + dx; cx += dx) {
          const pts: [number, number][] = [];
          for (let k = 0; k < 6; k++) {
            const a = PI / 6 + (k * PI) / 3;
            pts.push([cx + cos(a) * (r - 2), cy + sin(a) * (r - 2)]);
          }
          const pick = rnd();
          fillPolygon(img, pts, pick < 0.5 ? accent : pick < 0.8 ? mix(accent, third, 0.5) : third);
        }
      }
      break;
    }
    case 'herringbone': {
      const l = s;
      const t = max(6, round(s / 3));
      for (let y = -l; y < h + l; y += t) {
        for (let x = -l; x < w + l; x += 2 * t) {
          // x and y start at -l, which need not be a multiple of t, so the quotient is rounded
          // before its parity is used.
          const k = round((x + y) / t);
          fillRect(img, x, y + (k % 2) * t, l, t - 1, k % 3 ? accent : third);
          fillRect(img, x + l, y, t - 1, l, k % 2 ? third : accent);
        }
      }
      break;
    }
    case 'mosaic': {
      const m = max(8, round(s / 3));
      for (let y = 0; y < h; y += m)
        for (let x = 0; x < w; x += m) {
          const p = rnd();
          fillRect(img, x + 1, y + 1, m - 2, m - 2, p < 0.45 ? accent : p < 0.75 ? third : base);
        }
      // a darker band gives each sheet a recognisable structure at thumbnail size
      const band = floor(rnd() * 4);
      for (let y = 0; y < h; y += m)
        for (let x = 0; x < w; x += m)
          if (floor((x + y * (band % 2 ? 1 : -1) + h) / (w / 3)) % 3 === band % 3)
            fillRect(img, x + 1, y + 1, m - 2, m - 2, mix(accent, [0, 0, 0], 0.35));
      break;
    }
    case 'frames': {
      const step = max(6, round(s / 4));
      // Painted from the outside in, as each rectangle covers the middle of the one before. With a
      // 200 pixel tile and step 10, k ends at 9 with a 20 pixel square.
      for (let k = 0; k * step < min(w, h) / 2; k++) {
        const c = k % 3 === 0 ? accent : k % 3 === 1 ? third : base;
        fillRect(img, k * step, k * step, w - 2 * k * step, h - 2 * k * step, c);
      }
      break;
    }
    case 'diamonds':
      for (let y = 0; y < h; y++)
        for (let x = 0; x < w; x++) {
          const u = floor((x + y) / s);
          // Adding h keeps v from going negative, so the remainder tests work over the whole tile.
          const v = floor((x - y + h) / s);
          if ((u + v) % 2) setPixel(img, x, y, accent);
          else if (u % 3 === 0) setPixel(img, x, y, third);
        }
      break;
    case 'waves': {
      const amp = s / 3;
      const phase = rnd() * PI * 2;
      for (let y = 0; y < h; y++)
        for (let x = 0; x < w; x++) {
          // The sine can push k to -1 at the top edge; the double remainder turns that into 2,
          // which stays base.
          const k = floor((y + sin(x / (s / 2) + phase) * amp) / (s / 2));
          if (((k % 3) + 3) % 3 === 0) setPixel(img, x, y, accent);
          else if (((k % 3) + 3) % 3 === 1) setPixel(img, x, y, third);
        }
      break;
    }
    case 'dots': {
      const r = s / 4;
      for (let y = s / 2; y < h + s; y += s)
        for (let x = s / 2; x < w + s; x += s) {
          fillCircle(img, x, y, r, accent);
          fillCircle(img, x + s / 2, y + s / 2, r / 2, third);
        }
      break;
    }
    case 'subway': {
      const bh = max(10, round(s / 2));
      const bw = bh * 2;
      for (let y = 0, row = 0; y < h; y += bh, row++)
        for (let x = row % 2 ? -bw / 2 : 0; x < w; x += bw) {
          const p = rnd();
          // The dark rectangle goes first; the brick inset by one pixel then leaves a joint two
          // pixels wide between neighbours.
          fillRect(img, x, y, bw, bh, [40, 40, 40]);
          fillRect(img, x + 1, y + 1, bw - 2, bh - 2, p < 0.5 ? accent : p < 0.8 ? base : third);
        }
      break;
    }
    case 'chevron':
      for (let y = 0; y < h; y++)
        for (let x = 0; x < w; x++) {
          // The distance from the middle of the repeat is a triangle wave: for s = 40 it is 20 at
          // x = 0, 0 at x = 20 and 19 at x = 39, which bends the bands into a zigzag.
          const k = floor((y + abs((((x % s) + s) % s) - s / 2)) / (s / 2));
          if (k % 3 === 0) setPixel(img, x, y, accent);
          else if (k % 3 === 1) setPixel(img, x, y, third);
        }
      break;
    case 'plain': {
      // polished slab: a broad cloud of the accent colour
      const cx = rnd() * w;
      const cy = rnd() * h;
      const rad = max(w, h) * (0.5 + rnd() * 0.4);
      for (let y = 0; y < h; y++)
        for (let x = 0; x < w; x++) {
          // 0 at the centre gives pure accent. Beyond rad the value is cut to 1, or mix would run
          // past the base colour.
          const d = hypot(x - cx, y - cy) / rad;
          setPixel(img, x, y, mix(accent, base, min(1, d)));
        }
      break;
    }
  }

  // Shading draws from rnd last, so switching it off leaves the pattern itself unchanged.
  if (opts.shading ?? true) shade(img, rnd);
  return img;
}

/** Darkens one side of the tile a little, in a direction picked from the seed. */
function shade(img: Raster, rnd: () => number): void {
  const a = rnd() * PI * 2;
  const ux = cos(a);
  const uy = sin(a);
  const strength = 0.18 + rnd() * 0.17;
  for (let y = 0; y < img.height; y++) {
    for (let x = 0; x < img.width; x++) {
      // The projection on the unit vector lies within about -0.71..0.71; this maps it to 0..1, so
      // f runs from 1 down to 1 - strength. Alpha is left alone.
      const t = ((x / img.width - 0.5) * ux + (y / img.height - 0.5) * uy + 0.71) / 1.42;
      const f = 1 - strength * t;
      const i = (y * img.width + x) * 4;
      img.data[i] = round(img.data[i] * f);
      img.data[i + 1] = round(img.data[i + 1] * f);
      img.data[i + 2] = round(img.data[i + 2] * f);
    }
  }
}

/** Lays `tile` n x n times with grout lines, as a floor seen from above. */
export function layTiles(tile: Raster, n: number, size: number, grout: Rgb): Raster {
  const out = createRaster(size, size, grout);
  // With size 200 and n = 3 a cell is 66 and the tile 64, leaving two pixels of grout between
  // tiles. The last two rows and columns stay grout. A cell must be larger than 2.
  const cell = floor(size / n);
  const small = resize(tile, cell - 2, cell - 2);
  for (let j = 0; j < n; j++)
    for (let i = 0; i < n; i++) {
      for (let y = 0; y < small.height; y++)
        for (let x = 0; x < small.width; x++) {
          const k = (y * small.width + x) * 4;
          setPixel(out, i * cell + 1 + x, j * cell + 1 + y, [
            small.data[k],
            small.data[k + 1],
            small.data[k + 2],
          ]);
        }
    }
  return out;
}
