// Where the browser has no WebGL2: the area cut into small cells, each drawn as two affine
// triangles. One pair for the whole area would put the far tiles visibly off; at 16 × 16 the
// error stays within a few per cent of the pixels.
import { apply } from './planeMaps';
import {
  type Cell,
  type Point,
  cornerList,
  insideLines,
  invert,
  meanLumaInside,
  pictureFit,
  shadeOf,
  squareToQuad,
} from './roomGeometry';
import type { LaidScene, PictureSource } from './tileRenderer';

/**
 * The affine map taking three points onto three others, in the order a 2D canvas's
 * setTransform takes it: x' = a·x + c·y + e, y' = b·x + d·y + f.
 */
export function affineFromTriangles(
  from: readonly [Point, Point, Point],
  to: readonly [Point, Point, Point],
): [number, number, number, number, number, number] | undefined {
  const [p0, p1, p2] = from;
  const det = (p1.x - p0.x) * (p2.y - p0.y) - (p2.x - p0.x) * (p1.y - p0.y);
  if (Math.abs(det) < 1e-12) return undefined;
  const solve = (v0: number, v1: number, v2: number) => {
    const m = ((v1 - v0) * (p2.y - p0.y) - (v2 - v0) * (p1.y - p0.y)) / det;
    const n = ((p1.x - p0.x) * (v2 - v0) - (p2.x - p0.x) * (v1 - v0)) / det;
    return [m, n, v0 - m * p0.x - n * p0.y] as const;
  };
  const [a, c, e] = solve(to[0].x, to[1].x, to[2].x);
  const [b, d, f] = solve(to[0].y, to[1].y, to[2].y);
  return [a, b, c, d, e, f];
}

export const FALLBACK_CELLS = 16;
/** The light copy's width, as the GL path's. */
const LIGHT_WIDTH_PX = 256;

export interface Light {
  rgba: ArrayLike<number>;
  width: number;
  height: number;
}

/**
 * The room's light kept on the tiles drawn in `pixels` (a box of the target at `box.x`, `box.y`,
 * `size` the target's): each pixel inside the area is shaded by the blurred copy's light there,
 * sampled between its pixels, against the area's mean; the edge's pixels by their share in it.
 */
export function shadeArea(
  pixels: { data: Uint8ClampedArray; width: number; height: number },
  box: { x: number; y: number },
  size: { width: number; height: number },
  quad: readonly Point[],
  light: Light,
  meanLuma: number,
) {
  const sides = insideLines(quad).flat();
  const { data, width, height } = pixels;
  const sx = light.width / size.width;
  const sy = light.height / size.height;
  const lumaAt = (i: number) =>
    (0.2126 * light.rgba[i] + 0.7152 * light.rgba[i + 1] + 0.0722 * light.rgba[i + 2]) / 255;
  for (let y = 0; y < height; y++) {
    const py = box.y + y + 0.5;
    for (let x = 0; x < width; x++) {
      const px = box.x + x + 0.5;
      let cover = 1;
      for (let k = 0; k < 12; k += 3) {
        cover = Math.min(cover, sides[k] * px + sides[k + 1] * py + sides[k + 2] + 0.5);
      }
      if (cover <= 0) continue;
      // bilinear between the light copy's pixel centres
      const lx = Math.min(light.width - 1, Math.max(0, px * sx - 0.5));
      const ly = Math.min(light.height - 1, Math.max(0, py * sy - 0.5));
      const x0 = Math.floor(lx);
      const y0 = Math.floor(ly);
      const x1 = Math.min(light.width - 1, x0 + 1);
      const y1 = Math.min(light.height - 1, y0 + 1);
      const fx = lx - x0;
      const fy = ly - y0;
      const row0 = y0 * light.width;
      const row1 = y1 * light.width;
      const luma =
        (lumaAt((row0 + x0) * 4) * (1 - fx) + lumaAt((row0 + x1) * 4) * fx) * (1 - fy) +
        (lumaAt((row1 + x0) * 4) * (1 - fx) + lumaAt((row1 + x1) * 4) * fx) * fy;
      const shade = 1 + (shadeOf(luma, meanLuma) - 1) * Math.min(1, cover);
      const i = (y * width + x) * 4;
      data[i] *= shade;
      data[i + 1] *= shade;
      data[i + 2] *= shade;
    }
  }
}

/** A small, soft copy of the photo: its light without its grain. */
function lightOf(photo: PictureSource): Light {
  const canvas = document.createElement('canvas');
  canvas.width = Math.min(LIGHT_WIDTH_PX, photo.width);
  canvas.height = Math.max(1, Math.round((photo.height / photo.width) * canvas.width));
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  ctx.imageSmoothingQuality = 'high';
  // where the browser has no canvas filters, the shrinking alone averages the grain away
  ctx.filter = 'blur(1px)';
  ctx.drawImage(photo.source as CanvasImageSource, 0, 0, canvas.width, canvas.height);
  const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
  const light = { rgba: data, width: canvas.width, height: canvas.height };
  canvas.width = canvas.height = 0;
  return light;
}
const CELL_LONG_SIDE_PX = 512;

const toCss = ([r, g, b]: [number, number, number]) =>
  `rgb(${Math.round(r * 255)}, ${Math.round(g * 255)}, ${Math.round(b * 255)})`;

function bakeCell(tile: PictureSource, cell: Cell, joint: [number, number, number]) {
  const scale = CELL_LONG_SIDE_PX / Math.max(cell.periodXCm, cell.periodYCm);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(8, Math.round(cell.periodXCm * scale));
  canvas.height = Math.max(8, Math.round(cell.periodYCm * scale));
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = toCss(joint);
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  const fit = pictureFit(tile, cell.tileXCm, cell.tileYCm);
  const tw = cell.tileXCm * scale;
  const th = cell.tileYCm * scale;
  const rowPx = (cell.periodYCm / cell.rows) * scale;
  // Face (s, t) → picture (u, v); the canvas needs picture pixels → cell pixels.
  const pictureToFace = invert(fit)!;
  for (let row = 0; row < cell.rows; row++) {
    const shift = row * cell.rowShiftCm * scale;
    for (const x0 of [shift - cell.periodXCm * scale, shift]) {
      const y0 = row * rowPx;
      ctx.save();
      ctx.beginPath();
      ctx.rect(x0, y0, tw, th);
      ctx.clip();
      // cell = (x0 + tw·s, y0 + th·t) with (s, t) = pictureToFace · (u / width, v / height)
      const [m0, m1, m2, m3, m4, m5] = pictureToFace;
      ctx.setTransform(
        (tw * m0) / tile.width,
        (th * m3) / tile.width,
        (tw * m1) / tile.height,
        (th * m4) / tile.height,
        x0 + tw * m2,
        y0 + th * m5,
      );
      ctx.drawImage(tile.source as CanvasImageSource, 0, 0);
      ctx.restore();
    }
  }
  return { canvas, scale };
}

export function createCanvasFallback(ctx: CanvasRenderingContext2D) {
  let photo: PictureSource | undefined;
  let tile: PictureSource | undefined;
  let baked: { key: string; canvas: HTMLCanvasElement; scale: number } | undefined;
  let light: Light | undefined;
  return {
    setPhoto(next: PictureSource) {
      photo?.release?.();
      photo = next;
      light = lightOf(next);
    },
    setTile(next: PictureSource) {
      tile?.release?.();
      tile = next;
      baked = undefined;
    },
    draw(scene: LaidScene, size: { width: number; height: number }): boolean {
      if (!photo || !tile) return false;
      const quad = cornerList(scene.corners);
      const H = squareToQuad(quad);
      if (!invert(H)) return false;
      const { cell } = scene;
      const key = JSON.stringify([cell, scene.jointColour]);
      if (baked?.key !== key) baked = { key, ...bakeCell(tile, cell, scene.jointColour) };
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(photo.source as CanvasImageSource, 0, 0, size.width, size.height);
      const pattern = ctx.createPattern(baked.canvas, 'repeat')!;
      // Plane pixels of the baked cell per unit of the square, across and away.
      const spanX = (scene.widthCm / cell.periodXCm) * baked.canvas.width;
      const spanY = (scene.depthCm / cell.periodYCm) * baked.canvas.height;
      const n = FALLBACK_CELLS;
      const at = (i: number, j: number) => apply(H, { x: i / n, y: j / n });
      const plane = (i: number, j: number): Point => ({ x: (i / n) * spanX, y: (j / n) * spanY });
      for (let j = 0; j < n; j++) {
        for (let i = 0; i < n; i++) {
          const triangles: [number, number][][] = [
            [
              [i, j],
              [i + 1, j],
              [i + 1, j + 1],
            ],
            [
              [i, j],
              [i + 1, j + 1],
              [i, j + 1],
            ],
          ];
          for (const t of triangles) {
            const screen = t.map(([a, b]) => at(a, b)) as [Point, Point, Point];
            const source = t.map(([a, b]) => plane(a, b)) as [Point, Point, Point];
            const m = affineFromTriangles(source, screen);
            if (!m) continue;
            ctx.save();
            ctx.beginPath();
            // Half a pixel outwards, so that neighbouring triangles leave no hairline between.
            const cx = (screen[0].x + screen[1].x + screen[2].x) / 3;
            const cy = (screen[0].y + screen[1].y + screen[2].y) / 3;
            screen.forEach((p, k) => {
              const dx = p.x - cx;
              const dy = p.y - cy;
              const len = Math.hypot(dx, dy) || 1;
              const x = p.x + (dx / len) * 0.5;
              const y = p.y + (dy / len) * 0.5;
              if (k === 0) ctx.moveTo(x, y);
              else ctx.lineTo(x, y);
            });
            ctx.closePath();
            ctx.clip();
            ctx.setTransform(...m);
            ctx.fillStyle = pattern;
            const xs = source.map((p) => p.x);
            const ys = source.map((p) => p.y);
            const pad = Math.max(spanX, spanY) / n;
            ctx.fillRect(
              Math.min(...xs) - pad,
              Math.min(...ys) - pad,
              Math.max(...xs) - Math.min(...xs) + 2 * pad,
              Math.max(...ys) - Math.min(...ys) + 2 * pad,
            );
            ctx.restore();
          }
        }
      }
      if (light) {
        const meanLuma = meanLumaInside(
          light.rgba,
          light.width,
          light.height,
          quad.map((p) => ({
            x: (p.x * light!.width) / size.width,
            y: (p.y * light!.height) / size.height,
          })),
        );
        const x0 = Math.max(0, Math.floor(Math.min(...quad.map((p) => p.x)) - 1));
        const y0 = Math.max(0, Math.floor(Math.min(...quad.map((p) => p.y)) - 1));
        const x1 = Math.min(size.width, Math.ceil(Math.max(...quad.map((p) => p.x)) + 1));
        const y1 = Math.min(size.height, Math.ceil(Math.max(...quad.map((p) => p.y)) + 1));
        if (x1 > x0 && y1 > y0) {
          ctx.setTransform(1, 0, 0, 1, 0, 0);
          const pixels = ctx.getImageData(x0, y0, x1 - x0, y1 - y0);
          shadeArea(pixels, { x: x0, y: y0 }, size, quad, light, meanLuma);
          ctx.putImageData(pixels, x0, y0);
        }
      }
      return true;
    },
    dispose() {
      photo?.release?.();
      tile?.release?.();
      if (baked) baked.canvas.width = baked.canvas.height = 0;
      photo = tile = baked = light = undefined;
    },
  };
}
