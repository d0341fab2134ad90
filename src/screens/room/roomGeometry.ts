// The geometry of laying a tile over a photographed floor or wall. Pure, so that the renderer,
// the screens and the tests all agree on where a joint falls. Arrays are read by index, not
// taken apart by patterns: on phones each pattern compiles to the whole iterator protocol.

export type Point = { x: number; y: number };

/** Row-major 3×3 matrix: [a b c; d e f; g h i]. */
export type Mat3 = [number, number, number, number, number, number, number, number, number];

/** The marked area's corners in the photo, in the order the handles are named. */
export type Corners = {
  nearLeft: Point;
  nearRight: Point;
  farRight: Point;
  farLeft: Point;
};

export const CORNER_ORDER = ['nearLeft', 'nearRight', 'farRight', 'farLeft'] as const;
export type CornerName = (typeof CORNER_ORDER)[number];

export function cornerList(c: Corners): Point[] {
  return CORNER_ORDER.map((name) => c[name]);
}

/**
 * The projective map of the unit square onto a quadrilateral: (0,0) → q[0], (1,0) → q[1],
 * (1,1) → q[2], (0,1) → q[3]. A parallelogram takes the affine branch, which the general one
 * would reach only through a division by zero.
 */
export function squareToQuad(q: readonly Point[]): Mat3 {
  const p0 = q[0];
  const p1 = q[1];
  const p2 = q[2];
  const p3 = q[3];
  const sx = p0.x - p1.x + p2.x - p3.x;
  const sy = p0.y - p1.y + p2.y - p3.y;
  const scale = Math.max(1e-12, Math.abs(p1.x - p0.x) + Math.abs(p3.y - p0.y));
  if (Math.abs(sx) / scale < 1e-12 && Math.abs(sy) / scale < 1e-12) {
    return [p1.x - p0.x, p3.x - p0.x, p0.x, p1.y - p0.y, p3.y - p0.y, p0.y, 0, 0, 1];
  }
  const dx1 = p1.x - p2.x;
  const dx2 = p3.x - p2.x;
  const dy1 = p1.y - p2.y;
  const dy2 = p3.y - p2.y;
  const den = dx1 * dy2 - dx2 * dy1;
  const g = (sx * dy2 - dx2 * sy) / den;
  const h = (dx1 * sy - sx * dy1) / den;
  return [
    p1.x - p0.x + g * p1.x,
    p3.x - p0.x + h * p3.x,
    p0.x,
    p1.y - p0.y + g * p1.y,
    p3.y - p0.y + h * p3.y,
    p0.y,
    g,
    h,
    1,
  ];
}

/** The inverse through the adjugate; undefined for a singular matrix (a degenerate quad). */
export function invert(m: Mat3): Mat3 | undefined {
  const a = m[0];
  const b = m[1];
  const c = m[2];
  const d = m[3];
  const e = m[4];
  const f = m[5];
  const g = m[6];
  const h = m[7];
  const i = m[8];
  const A = e * i - f * h;
  const B = -(d * i - f * g);
  const C = d * h - e * g;
  const det = a * A + b * B + c * C;
  const size = Math.max(...m.map(Math.abs));
  if (!Number.isFinite(det) || Math.abs(det) <= 1e-12 * size * size * size) return undefined;
  const adj: Mat3 = [
    A,
    -(b * i - c * h),
    b * f - c * e,
    B,
    a * i - c * g,
    -(a * f - c * d),
    C,
    -(a * h - b * g),
    a * e - b * d,
  ];
  return adj.map((v) => v / det) as Mat3;
}

// ------------------------------------------------------------------ corners

const cross = (o: Point, a: Point, b: Point) =>
  (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);

/** Twice the signed area; positive when the corners turn counter-clockwise with y downwards. */
export function signedArea(q: readonly Point[]): number {
  let sum = 0;
  for (let i = 0; i < q.length; i++) {
    const a = q[i];
    const b = q[(i + 1) % q.length];
    sum += a.x * b.y - b.x * a.y;
  }
  return sum / 2;
}

export const AREA_NOT_CONVEX =
  'These corners do not make an area: move them so that no side crosses another and every corner points outwards.';
export const AREA_TOO_SMALL = 'The marked area is too small: drag the corners farther apart.';

/** Smallest area marked, as a share of the photo, and smallest side, of its shorter side. */
const MIN_AREA_SHARE = 0.01;
const MIN_SIDE_SHARE = 0.04;

export type CornerCheck = { ok: true } | { ok: false; message: string };

/** The corners must make a convex quadrilateral of some size; either turning is accepted. */
export function checkCorners(
  corners: Corners,
  photo: { width: number; height: number },
): CornerCheck {
  const q = cornerList(corners);
  const turns = q.map((p, i) => cross(p, q[(i + 1) % 4], q[(i + 2) % 4]));
  const scale = photo.width * photo.height;
  const flat = turns.some((t) => Math.abs(t) <= 1e-9 * scale);
  const sameWay = turns.every((t) => t > 0) || turns.every((t) => t < 0);
  if (flat || !sameWay) return { ok: false, message: AREA_NOT_CONVEX };
  const shortSide = Math.min(photo.width, photo.height);
  const sides = q.map((p, i) => Math.hypot(q[(i + 1) % 4].x - p.x, q[(i + 1) % 4].y - p.y));
  if (
    Math.abs(signedArea(q)) < MIN_AREA_SHARE * scale ||
    Math.min(...sides) < MIN_SIDE_SHARE * shortSide
  ) {
    return { ok: false, message: AREA_TOO_SMALL };
  }
  return { ok: true };
}

/** Where the handles start: a trapezoid in the lower middle of the photo, as a floor looks. */
export function startingCorners(photo: { width: number; height: number }): Corners {
  const { width: w, height: h } = photo;
  return {
    nearLeft: { x: w * 0.15, y: h * 0.85 },
    nearRight: { x: w * 0.85, y: h * 0.85 },
    farRight: { x: w * 0.7, y: h * 0.45 },
    farLeft: { x: w * 0.3, y: h * 0.45 },
  };
}

/** A corner moved by a step, kept on the photo. */
export function moveCorner(
  corners: Corners,
  name: CornerName,
  dx: number,
  dy: number,
  photo: { width: number; height: number },
): Corners {
  const p = corners[name];
  return {
    ...corners,
    [name]: {
      x: Math.min(photo.width, Math.max(0, p.x + dx)),
      y: Math.min(photo.height, Math.max(0, p.y + dy)),
    },
  };
}

/**
 * For the edges' anti-aliasing: each side as a line a·x + b·y + c = 0 with (a, b) of unit length,
 * the inside positive.
 */
export function insideLines(q: readonly Point[]): [number, number, number][] {
  const turn = signedArea(q) >= 0 ? 1 : -1;
  return q.map((p, i) => {
    const n = q[(i + 1) % q.length];
    const len = Math.hypot(n.x - p.x, n.y - p.y) || 1;
    const a = (-(n.y - p.y) / len) * turn;
    const b = ((n.x - p.x) / len) * turn;
    return [a, b, -(a * p.x + b * p.y)];
  });
}

// ------------------------------------------------------------------ real size

export type LayingPattern = 'straight' | 'halfOffset';
/** For oblong tiles: which way the long side runs. */
export type TileDirection = 'longAcross' | 'longAway';

export interface Laying {
  /** The tile's sides in centimetres, as the size text gives them. */
  tileWidthCm: number;
  tileLengthCm: number;
  jointMm: number;
  pattern: LayingPattern;
  direction: TileDirection;
}

/** One repeat of the laying: tile plus joint, two rows of it for a half offset. */
export interface Cell {
  /** Size of the repeat on the plane, across (x) and away (y), in centimetres. */
  periodXCm: number;
  periodYCm: number;
  /** The tile's face within it, across and away. */
  tileXCm: number;
  tileYCm: number;
  jointCm: number;
  rows: 1 | 2;
  /** How far the second row is moved across. */
  rowShiftCm: number;
}

export function isOblong(a: number, b: number) {
  return Math.abs(a - b) > 1e-9 * Math.max(a, b);
}

export function layingCell(laying: Laying): Cell {
  const long = Math.max(laying.tileWidthCm, laying.tileLengthCm);
  const short = Math.min(laying.tileWidthCm, laying.tileLengthCm);
  const across = laying.direction === 'longAcross';
  const tileXCm = across ? long : short;
  const tileYCm = across ? short : long;
  const jointCm = laying.jointMm / 10;
  const periodXCm = tileXCm + jointCm;
  const rowCm = tileYCm + jointCm;
  return laying.pattern === 'straight'
    ? { periodXCm, periodYCm: rowCm, tileXCm, tileYCm, jointCm, rows: 1, rowShiftCm: 0 }
    : {
        periodXCm,
        periodYCm: 2 * rowCm,
        tileXCm,
        tileYCm,
        jointCm,
        rows: 2,
        rowShiftCm: periodXCm / 2,
      };
}

// ------------------------------------------------------------------ the depth from the photo

type Vec3 = [number, number, number];
const cross3 = (a: Vec3, b: Vec3): Vec3 => [
  a[1] * b[2] - a[2] * b[1],
  a[2] * b[0] - a[0] * b[2],
  a[0] * b[1] - a[1] * b[0],
];
const dot3 = (a: Vec3, b: Vec3) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];

export const DEPTH_CANNOT_BE_PROPOSED = 'cannot be proposed';

export type DepthRatio =
  | {
      ok: true;
      widthPerDepth: number;
      focalPx: number | undefined;
      from: 'exif' | 'corners' | 'square-on';
    }
  | { ok: false; reason: typeof DEPTH_CANNOT_BE_PROPOSED };

/**
 * The width/depth ratio of the real rectangle behind four image corners, for a pinhole camera
 * whose principal point is the photo's centre. The focal length (in pixels) comes from the photo
 * when known; otherwise it is found from the corners, which works only when neither pair of
 * opposite sides is parallel in the photo. Seen square on (both pairs parallel), any focal
 * length gives the same ratio.
 */
export function widthDepthRatio(
  corners: Corners,
  photo: { width: number; height: number },
  focalPx: number | undefined,
): DepthRatio {
  const u0 = photo.width / 2;
  const v0 = photo.height / 2;
  const h = (p: Point): Vec3 => [p.x, p.y, 1];
  const m1 = h(corners.nearLeft);
  const m2 = h(corners.nearRight);
  const m3 = h(corners.farLeft);
  const m4 = h(corners.farRight);
  const c14 = cross3(m1, m4);
  const k2 = dot3(c14, m3) / dot3(cross3(m2, m4), m3);
  const k3 = dot3(c14, m2) / dot3(cross3(m3, m4), m2);
  if (!Number.isFinite(k2) || !Number.isFinite(k3))
    return { ok: false, reason: DEPTH_CANNOT_BE_PROPOSED };
  const n2: Vec3 = [k2 * m2[0] - m1[0], k2 * m2[1] - m1[1], k2 - 1];
  const n3: Vec3 = [k3 * m3[0] - m1[0], k3 * m3[1] - m1[1], k3 - 1];
  // Relative to the size of the vectors: how far each vanishing point is from infinity.
  const slant2 = Math.abs(n2[2]) / Math.hypot(n2[0] - u0 * n2[2], n2[1] - v0 * n2[2]);
  const slant3 = Math.abs(n3[2]) / Math.hypot(n3[0] - u0 * n3[2], n3[1] - v0 * n3[2]);
  const diagonal = Math.hypot(photo.width, photo.height);
  const PARALLEL = 1e-3 / diagonal;

  const ratioWith = (f: number) => {
    const norm = (n: Vec3) =>
      ((n[0] - u0 * n[2]) ** 2 + (n[1] - v0 * n[2]) ** 2) / (f * f) + n[2] * n[2];
    return Math.sqrt(norm(n2) / norm(n3));
  };

  if (slant2 < PARALLEL && slant3 < PARALLEL) {
    return { ok: true, widthPerDepth: ratioWith(focalPx ?? diagonal), focalPx, from: 'square-on' };
  }
  if (focalPx !== undefined && focalPx > 0) {
    return { ok: true, widthPerDepth: ratioWith(focalPx), focalPx, from: 'exif' };
  }
  if (slant2 < PARALLEL || slant3 < PARALLEL)
    return { ok: false, reason: DEPTH_CANNOT_BE_PROPOSED };
  const f2 =
    -((n2[0] - u0 * n2[2]) * (n3[0] - u0 * n3[2]) + (n2[1] - v0 * n2[2]) * (n3[1] - v0 * n3[2])) /
    (n2[2] * n3[2]);
  // A focal length far outside what cameras have means corners that do not fit a rectangle.
  if (!(f2 > 0)) return { ok: false, reason: DEPTH_CANNOT_BE_PROPOSED };
  const f = Math.sqrt(f2);
  if (f < 0.2 * diagonal || f > 10 * diagonal)
    return { ok: false, reason: DEPTH_CANNOT_BE_PROPOSED };
  return { ok: true, widthPerDepth: ratioWith(f), focalPx: f, from: 'corners' };
}

/**
 * The focal length in pixels of a photo from its EXIF figures: the 35 mm equivalent (set
 * against the 43.27 mm diagonal of that film), or the focal length with the sensor's resolution.
 */
export function focalLengthPx(
  exif: { focal35mm?: number; focalMm?: number; focalPlaneXResolutionPerMm?: number },
  photo: { width: number; height: number },
  /** The photo's width as the camera wrote it, before any resize. */
  originalWidth = photo.width,
): number | undefined {
  const scale = photo.width / originalWidth;
  if (exif.focal35mm && exif.focal35mm > 0) {
    return (exif.focal35mm / 43.27) * Math.hypot(photo.width, photo.height);
  }
  if (exif.focalMm && exif.focalMm > 0 && exif.focalPlaneXResolutionPerMm) {
    return exif.focalMm * exif.focalPlaneXResolutionPerMm * scale;
  }
  return undefined;
}

// ------------------------------------------------------------------ the tile picture on a face

/**
 * How the tile's picture is laid on one face: a map from the face's own coordinates (0–1
 * across, 0–1 away from the viewer) to the picture's (0–1, top-left origin). The far side of
 * the face is the picture's top. An oblong picture is turned to lie the way the face does, and
 * a picture of another shape than the face is cut to it at its middle rather than stretched.
 */
export function pictureFit(
  picture: { width: number; height: number },
  faceXCm: number,
  faceYCm: number,
): Mat3 {
  const pictureWide = picture.width >= picture.height;
  const faceWide = faceXCm >= faceYCm;
  const turned =
    isOblong(picture.width, picture.height) &&
    isOblong(faceXCm, faceYCm) &&
    pictureWide !== faceWide;
  // The picture's sides as they lie on the face.
  const across = turned ? picture.height : picture.width;
  const away = turned ? picture.width : picture.height;
  const faceAspect = faceXCm / faceYCm;
  let spanX = 1;
  let spanY = 1;
  if (across / away > faceAspect * 1.02) spanX = (away * faceAspect) / across;
  else if (across / away < faceAspect / 1.02) spanY = across / (away * faceAspect);
  const ox = (1 - spanX) / 2;
  const oy = (1 - spanY) / 2;
  // (s, t) on the face → (a, b) on the picture as it lies, far side at the top.
  // a = ox + spanX·s, b = oy + spanY·(1 − t)
  if (!turned) return [spanX, 0, ox, 0, -spanY, oy + spanY, 0, 0, 1];
  // Turned a quarter clockwise, never mirrored: the picture's right runs towards the viewer.
  return [0, -spanY, oy + spanY, -spanX, 0, 1 - ox, 0, 0, 1];
}

/** A row-major matrix as GL takes it, by columns. */
export function columnMajor(m: Mat3): number[] {
  return [m[0], m[3], m[6], m[1], m[4], m[7], m[2], m[5], m[8]];
}

const LUMA = [0.2126, 0.7152, 0.0722] as const;

/**
 * How much a point of the tiles is darkened or lit: its light in the blurred copy against the
 * area's mean, within bounds so that a black or burnt-out patch of the photo leaves the tile
 * visible. The shader's rule, for the 2D fallback.
 */
export function shadeOf(luma: number, meanLuma: number): number {
  return Math.min(1.75, Math.max(0.25, luma / Math.max(meanLuma, 0.02)));
}

/**
 * The mean brightness of the small copy of the photo over the marked area, so that the tiles
 * keep the area's own light and only its shadows and bright patches show on them.
 */
export function meanLumaInside(
  rgba: ArrayLike<number>,
  width: number,
  height: number,
  quad: readonly Point[],
): number {
  const sides = insideLines(quad);
  const luma = (i: number) =>
    (LUMA[0] * rgba[i] + LUMA[1] * rgba[i + 1] + LUMA[2] * rgba[i + 2]) / 255;
  let sum = 0;
  let count = 0;
  // Only the pixels of the area's bounding box are looked at: this runs on every redraw.
  const x0 = Math.max(0, Math.floor(Math.min(...quad.map((p) => p.x))));
  const x1 = Math.min(width, Math.ceil(Math.max(...quad.map((p) => p.x))));
  const y0 = Math.max(0, Math.floor(Math.min(...quad.map((p) => p.y))));
  const y1 = Math.min(height, Math.ceil(Math.max(...quad.map((p) => p.y))));
  const s = sides.flat();
  for (let y = y0; y < y1; y++) {
    const py = y + 0.5;
    for (let x = x0; x < x1; x++) {
      const px = x + 0.5;
      if (
        s[0] * px + s[1] * py + s[2] >= 0 &&
        s[3] * px + s[4] * py + s[5] >= 0 &&
        s[6] * px + s[7] * py + s[8] >= 0 &&
        s[9] * px + s[10] * py + s[11] >= 0
      ) {
        sum += luma((y * width + x) * 4);
        count++;
      }
    }
  }
  if (count > 0) return sum / count;
  let all = 0;
  for (let i = 0; i < width * height * 4; i += 4) all += luma(i);
  return width * height > 0 ? all / (width * height) : 1;
}
