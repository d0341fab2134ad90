// A photo of our own for the room view: a floor seen by a known pinhole camera, so that its
// corners, its real size and where each joint must fall are known exactly.
import jpeg from 'jpeg-js';

import { exifSegment, withExif } from '../src/testing/exifBytes';

export const PHOTO = { width: 2160, height: 1620 };
/** The preview the app drags over is half as large. */
export const PREVIEW = { width: 1080, height: 810 };
export const FOCAL_35MM = 28;
const FOCAL_PX = (FOCAL_35MM / 43.27) * Math.hypot(PHOTO.width, PHOTO.height);
export const FLOOR_CM = { width: 200, depth: 300 };
const CAMERA = { heightCm: 150, pitchDeg: 35, nearCm: 150 };
export const WALL = [222, 214, 198] as const;
export const OLD_FLOOR = [150, 120, 95] as const;
/** The floor beyond this many cm from its near edge lies in a shadow, at this share of the light. */
export const SHADOW_FROM_CM = 250;
export const SHADOW_LIGHT = 0.55;

type Point = { x: number; y: number };

/** Where a floor point (cm across from the near-left corner, cm away) lies in the full photo. */
export function project(xCm: number, yCm: number): Point {
  const pitch = (CAMERA.pitchDeg * Math.PI) / 180;
  const x = xCm - FLOOR_CM.width / 2;
  const y = yCm + CAMERA.nearCm;
  const z = -CAMERA.heightCm;
  const forward = y * Math.cos(pitch) - z * Math.sin(pitch);
  const down = -(y * Math.sin(pitch) + z * Math.cos(pitch));
  return {
    x: PHOTO.width / 2 + (FOCAL_PX * x) / forward,
    y: PHOTO.height / 2 + (FOCAL_PX * down) / forward,
  };
}

/** The same point in the preview's pixels. */
export const inPreview = (p: Point): Point => ({
  x: (p.x * PREVIEW.width) / PHOTO.width,
  y: (p.y * PREVIEW.height) / PHOTO.height,
});

export const FLOOR_CORNERS = {
  nearLeft: project(0, 0),
  nearRight: project(FLOOR_CM.width, 0),
  farRight: project(FLOOR_CM.width, FLOOR_CM.depth),
  farLeft: project(0, FLOOR_CM.depth),
};

function inside(p: Point, quad: Point[]): boolean {
  return quad.every((a, i) => {
    const b = quad[(i + 1) % 4];
    return (b.x - a.x) * (p.y - a.y) - (b.y - a.y) * (p.x - a.x) <= 0;
  });
}

/**
 * A flat wall, and the old floor with a fine grain that must not show through the new tiles.
 * A larger photo shows the same room: the app shrinks it to the same preview.
 */
export function roomPhotoJpeg(size: { width: number; height: number } = PHOTO): Buffer {
  const { width, height } = size;
  const data = Buffer.alloc(width * height * 4);
  const at = (p: Point) => ({ x: (p.x * width) / PHOTO.width, y: (p.y * height) / PHOTO.height });
  const quad = [
    FLOOR_CORNERS.nearLeft,
    FLOOR_CORNERS.nearRight,
    FLOOR_CORNERS.farRight,
    FLOOR_CORNERS.farLeft,
  ].map(at);
  const shadowAbove = at(project(0, SHADOW_FROM_CM)).y;
  let seed = 7;
  const noise = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return (seed / 0x7fffffff - 0.5) * 30;
  };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const floor = inside({ x: x + 0.5, y: y + 0.5 }, quad);
      const base = floor ? OLD_FLOOR : WALL;
      const grain = floor ? noise() : 0;
      const light = floor && y + 0.5 < shadowAbove ? SHADOW_LIGHT : 1;
      data[i] = (base[0] + grain) * light;
      data[i + 1] = (base[1] + grain) * light;
      data[i + 2] = (base[2] + grain) * light;
      data[i + 3] = 255;
    }
  }
  const encoded = jpeg.encode({ data, width, height }, 92).data;
  return Buffer.from(withExif(new Uint8Array(encoded), exifSegment({ focal35mm: FOCAL_35MM })));
}
