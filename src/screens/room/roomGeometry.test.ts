/*
 * Tests the room geometry against figures that can be worked out by hand. A small set of
 * quadrilaterals serves the projective maps, the plane positions and the grown outlines, while a
 * simulated camera photographs a floor of known size so that its ratio can be recovered from the
 * image corners. The remaining tables trace the tile repeat, the corner checks, the fit of the
 * tile's picture and the mean light. Comparisons allow for rounding wherever a result passes
 * through divisions or roots.
 */
import {
  AREA_NOT_CONVEX,
  meanLumaInside,
  pictureFit,
  AREA_TOO_SMALL,
  type Corners,
  DEPTH_CANNOT_BE_PROPOSED,
  type Point,
  checkCorners,
  cornerList,
  focalLengthPx,
  insideLines,
  invert,
  layingCell,
  moveCorner,
  squareToQuad,
  startingCorners,
  widthDepthRatio,
} from './roomGeometry';
import { apply, homography, jointsAcross, multiply, planePosition } from './planeMaps';
import { convexHull, grownQuad } from './redrawArea';

/**
 * In the order squareToQuad pairs them with its corners: index 0 goes to q[0], and so on round.
 */
const SQUARE: Point[] = [
  { x: 0, y: 0 },
  { x: 1, y: 0 },
  { x: 1, y: 1 },
  { x: 0, y: 1 },
];
/**
 * The shoelace sum without the halving; just its sign is used, to tell which way an outline turns.
 */
const signedTwice = (q: Point[]) =>
  q.reduce((sum, a, i) => sum + a.x * q[(i + 1) % q.length].y - q[(i + 1) % q.length].x * a.y, 0);
/**
 * Six digits mean a difference below 0.0000005 in each coordinate.
 */
const close = (a: Point, b: Point, digits = 6) => {
  expect(a.x).toBeCloseTo(b.x, digits);
  expect(a.y).toBeCloseTo(b.y, digits);
};

/**
 * Tests below pick entries by index, so the order matters. The parallelogram is affine because its
 * alternating sums vanish: 10 − 210 + 260 − 60 = 0 in x and 10 − 30 + 130 − 110 = 0 in y. The last
 * entry is the trapezoid with left and right exchanged, which turns the other way.
 */
const quads: [string, Point[]][] = [
  [
    'a trapezoid (a floor)',
    [
      { x: 100, y: 900 },
      { x: 900, y: 900 },
      { x: 700, y: 400 },
      { x: 300, y: 400 },
    ],
  ],
  [
    'a parallelogram (the affine branch)',
    [
      { x: 10, y: 10 },
      { x: 210, y: 30 },
      { x: 260, y: 130 },
      { x: 60, y: 110 },
    ],
  ],
  [
    'a general quadrilateral',
    [
      { x: 37, y: 812 },
      { x: 1011, y: 760 },
      { x: 640, y: 301 },
      { x: 250, y: 355 },
    ],
  ],
  [
    'a mirrored order',
    [
      { x: 900, y: 900 },
      { x: 100, y: 900 },
      { x: 300, y: 400 },
      { x: 700, y: 400 },
    ],
  ],
];

describe('the homography of four point pairs', () => {
  it.each(quads)('maps the unit square onto %s, corner by corner, and back', (_name, quad) => {
    const H = squareToQuad(quad);
    const back = invert(H)!;
    SQUARE.forEach((p, i) => {
      close(apply(H, p), quad[i]);
      close(apply(back, quad[i]), p);
    });
    // The middle of the square goes where the diagonals cross, as perspective keeps lines.
    const mid = apply(H, { x: 0.5, y: 0.5 });
    // A cross product of zero puts the point on the diagonal. For the trapezoid the middle lands
    // at y ≈ 566.7, not at the corners' average of 650, so an affine map would fail here.
    const [a, b, c, d] = quad;
    const crossAC = (mid.x - a.x) * (c.y - a.y) - (mid.y - a.y) * (c.x - a.x);
    const crossBD = (mid.x - b.x) * (d.y - b.y) - (mid.y - b.y) * (d.x - b.x);
    expect(Math.abs(crossAC)).toBeLessThan(1e-6);
    expect(Math.abs(crossBD)).toBeLessThan(1e-6);
  });

  it('takes one quadrilateral onto another, point pairs and lines alike', () => {
    const [, a] = quads[0];
    const [, b] = quads[2];
    const H = homography(a, b)!;
    // One digit looser than the default, as the map between two quadrilaterals gathers more
    // rounding.
    a.forEach((p, i) => close(apply(H, p), b[i], 5));
    // A point on side 0–1 stays on side 0–1.
    const onSide = apply(H, { x: (a[0].x + a[1].x) / 2, y: (a[0].y + a[1].y) / 2 });
    // Zero when the mapped point lies on the line through b[0] and b[1]. It need not be the middle
    // of that side, since perspective does not keep midpoints.
    const side = (onSide.x - b[0].x) * (b[1].y - b[0].y) - (onSide.y - b[0].y) * (b[1].x - b[0].x);
    expect(Math.abs(side)).toBeLessThan(1e-6);
  });

  it('gives the identity for a matrix times its inverse, and nothing for a singular one', () => {
    const H = squareToQuad(quads[2][1]);
    const I = multiply(H, invert(H)!);
    [1, 0, 0, 0, 1, 0, 0, 0, 1].forEach((v, i) => expect(I[i]).toBeCloseTo(v, 9));
    // The second row is twice the first, so the determinant is zero. Below, the four target points
    // lie on one line and span no area.
    expect(invert([1, 2, 3, 2, 4, 6, 0, 0, 1])).toBeUndefined();
    expect(
      homography(SQUARE, [
        { x: 0, y: 0 },
        { x: 1, y: 1 },
        { x: 2, y: 2 },
        { x: 3, y: 3 },
      ]),
    ).toBeUndefined();
  });
});

/** A pinhole camera over a floor: world x across, y away, z up; the camera looks along +y. */
function camera({
  f,
  height,
  pitchDeg,
  yawDeg,
  size,
}: {
  /**
   * The focal length is in pixels; the height is in the floor's own unit, centimetres here. The
   * pitch tilts the camera down, and the yaw turns the floor about the vertical.
   */
  f: number;
  height: number;
  pitchDeg: number;
  yawDeg: number;
  size: { width: number; height: number };
}) {
  const pitch = (pitchDeg * Math.PI) / 180;
  const yaw = (yawDeg * Math.PI) / 180;
  // The camera stands at the origin, so the floor point straight beneath it is (0, 0).
  return (x: number, y: number): Point => {
    // Turn the world about z by the yaw, then tilt down by the pitch.
    const xr = x * Math.cos(yaw) - y * Math.sin(yaw);
    const yr = x * Math.sin(yaw) + y * Math.cos(yaw);
    const zr = -height;
    // The depth along the view axis, which must be positive for a point in front of the camera.
    // With height 150, pitch 35° and no yaw, a point 150 cm ahead has forward ≈ 208.9 and down ≈
    // 36.8, which at f = 900 puts it at y ≈ 405 + 158.7 = 563.7.
    const forward = yr * Math.cos(pitch) - zr * Math.sin(pitch);
    const down = -(yr * Math.sin(pitch) + zr * Math.cos(pitch));
    // Dividing by the depth makes the perspective. The axis meets the photo at its centre, the
    // same assumption widthDepthRatio makes.
    return { x: size.width / 2 + (f * xr) / forward, y: size.height / 2 + (f * down) / forward };
  };
}

/** The corners of a W × D floor (cm), its near edge `near` cm ahead, centred `offset` across. */
function floorCorners(
  project: (x: number, y: number) => Point,
  W: number,
  D: number,
  near: number,
  offset = 0,
): Corners {
  // Corners may project outside the photo; the ratio does not depend on their being inside it.
  return {
    nearLeft: project(offset - W / 2, near),
    nearRight: project(offset + W / 2, near),
    farRight: project(offset + W / 2, near + D),
    farLeft: project(offset - W / 2, near + D),
  };
}

describe('the width/depth ratio of a rectangle from its image corners', () => {
  const size = { width: 1080, height: 810 };
  const f = 900;

  // The floor is 300 × 400 cm, so each row must give 0.75. The last one needs the yaw: without it
  // the near and far edges stay parallel in the photo, and no focal length can be found from them.
  it.each([
    ['a level camera, focal length known', 0, f, 300 / 400, 'exif'],
    ['a turned camera, focal length known', 20, f, 300 / 400, 'exif'],
    ['a turned camera, focal length found from the corners', 20, undefined, 300 / 400, 'corners'],
  ] as const)('%s', (_name, yawDeg, known, ratio, from) => {
    const project = camera({ f, height: 150, pitchDeg: 35, yawDeg, size });
    const corners = floorCorners(project, 300, 400, 150, yawDeg ? 60 : 0);
    const result = widthDepthRatio(corners, size, known);
    expect(result).toMatchObject({ ok: true, from });
    if (result.ok) expect(result.widthPerDepth).toBeCloseTo(ratio, 3);
  });

  it('cannot be proposed when the near and far edges are parallel and the focal length is unknown', () => {
    const project = camera({ f, height: 150, pitchDeg: 35, yawDeg: 0, size });
    const corners = floorCorners(project, 300, 400, 150);
    // Confirms the premise first: both near corners are at one height, so the vanishing point of
    // the width lies at infinity. The depth's does not, which rules out the square-on case too.
    expect(corners.nearLeft.y).toBeCloseTo(corners.nearRight.y, 9);
    expect(widthDepthRatio(corners, size, undefined)).toEqual({
      ok: false,
      reason: DEPTH_CANNOT_BE_PROPOSED,
    });
  });

  // Both pairs of sides are parallel, so the focal length cancels out and the ratio is that of the
  // image sides: 600 / 400 = 1.5.
  it('needs no focal length for a rectangle seen square on', () => {
    const corners: Corners = {
      nearLeft: { x: 100, y: 700 },
      nearRight: { x: 700, y: 700 },
      farRight: { x: 700, y: 300 },
      farLeft: { x: 100, y: 300 },
    };
    const result = widthDepthRatio(corners, size, undefined);
    expect(result).toMatchObject({ ok: true, from: 'square-on' });
    if (result.ok) expect(result.widthPerDepth).toBeCloseTo(1.5, 6);
  });

  // Both errors are relative to the true 0.75: under 1% for the moved corner, over 5% for a focal
  // length 20% too long. A proposed depth is therefore a starting figure for the user to correct.
  it('errs by a little when a corner is two pixels off, by much when the focal length is wrong', () => {
    const project = camera({ f, height: 150, pitchDeg: 35, yawDeg: 0, size });
    const corners = floorCorners(project, 300, 400, 150);
    const nudged = { ...corners, farLeft: { x: corners.farLeft.x + 2, y: corners.farLeft.y } };
    const off = widthDepthRatio(nudged, size, f);
    const wrongF = widthDepthRatio(corners, size, f * 1.2);
    if (!off.ok || !wrongF.ok) throw new Error('a ratio was expected');
    expect(Math.abs(off.widthPerDepth / 0.75 - 1)).toBeLessThan(0.01);
    expect(Math.abs(wrongF.widthPerDepth / 0.75 - 1)).toBeGreaterThan(0.05);
  });
});

describe('the focal length from EXIF figures', () => {
  // The diagonals come out whole: 5040 px for 4032 × 3024 and 1350 px for 1080 × 810. The 35 mm
  // rule works from the resized photo's diagonal and needs no original width. The sensor rule
  // does: 4.2 × 800 = 3360 px at full width, times 1000 / 4000, is 840. Millimetres without a
  // sensor resolution give nothing.
  it.each([
    [
      '35 mm equivalent',
      { focal35mm: 26 },
      { width: 4032, height: 3024 },
      4032,
      (26 / 43.27) * 5040,
    ],
    [
      '35 mm equivalent after a resize',
      { focal35mm: 26 },
      { width: 1080, height: 810 },
      4032,
      (26 / 43.27) * 1350,
    ],
    [
      'focal length with the sensor resolution',
      { focalMm: 4.2, focalPlaneXResolutionPerMm: 800 },
      { width: 1000, height: 750 },
      4000,
      4.2 * 800 * 0.25,
    ],
    ['nothing usable', { focalMm: 4.2 }, { width: 1000, height: 750 }, 1000, undefined],
  ])('%s', (_name, exif, photo, original, expected) => {
    const got = focalLengthPx(exif, photo, original);
    if (expected === undefined) expect(got).toBeUndefined();
    else expect(got).toBeCloseTo(expected, 6);
  });
});

describe('the plane position in centimetres', () => {
  const quad = quads[0][1];
  // From photo pixels back to the unit square; the 300 and 400 passed below stretch that square to
  // centimetres.
  const toSquare = invert(squareToQuad(quad))!;

  it.each([
    ['the near-left corner', quad[0], { x: 0, y: 0 }],
    ['the near-right corner', quad[1], { x: 300, y: 0 }],
    ['the far-right corner', quad[2], { x: 300, y: 400 }],
    ['the far-left corner', quad[3], { x: 0, y: 400 }],
  ])('%s', (_name, p, expected) => close(planePosition(toSquare, p, 300, 400)!, expected));

  // The trapezoid's slanting sides meet at (500, −100), so its horizon is the line y = −100, and y
  // = −5000 is far beyond it.
  it('puts the image middle of the near edge at half the width, and nothing beyond the horizon', () => {
    close(planePosition(toSquare, { x: 500, y: 900 }, 300, 400)!, { x: 150, y: 0 });
    // The far edge is shorter, so the horizon lies above it; a point well above is not on the floor.
    expect(planePosition(toSquare, { x: 500, y: -5000 }, 300, 400)).toBeUndefined();
  });
});

describe('the repeat of tile and joint', () => {
  // A period is tile plus joint: 60 + 0.3 = 60.3 cm. A half offset repeats after two rows, 2 ×
  // 60.2 = 120.4 cm, and moves the second by half a period across, 30.1 cm. For the oblong tile
  // laid away, the shift is half of the short side's period: 30.5 / 2 = 15.25 cm.
  it.each([
    [
      'straight, square',
      {
        tileWidthCm: 60,
        tileLengthCm: 60,
        jointMm: 3,
        pattern: 'straight',
        direction: 'longAcross',
      },
      { periodXCm: 60.3, periodYCm: 60.3, rows: 1, rowShiftCm: 0 },
    ],
    [
      'half offset, square',
      {
        tileWidthCm: 60,
        tileLengthCm: 60,
        jointMm: 2,
        pattern: 'halfOffset',
        direction: 'longAcross',
      },
      { periodXCm: 60.2, periodYCm: 120.4, rows: 2, rowShiftCm: 30.1 },
    ],
    [
      'oblong, long side across',
      {
        tileWidthCm: 30,
        tileLengthCm: 60,
        jointMm: 5,
        pattern: 'straight',
        direction: 'longAcross',
      },
      { periodXCm: 60.5, periodYCm: 30.5, tileXCm: 60, tileYCm: 30 },
    ],
    [
      'oblong, long side away',
      {
        tileWidthCm: 30,
        tileLengthCm: 60,
        jointMm: 5,
        pattern: 'halfOffset',
        direction: 'longAway',
      },
      { periodXCm: 30.5, periodYCm: 121, tileXCm: 30, tileYCm: 60, rowShiftCm: 15.25 },
    ],
  ] as const)('%s', (_name, laying, expected) => {
    const cell = layingCell(laying);
    // Just the figures a row lists are compared, so each row can leave out what it is not about.
    for (const [key, value] of Object.entries(expected)) {
      expect(cell[key as keyof typeof cell]).toBeCloseTo(value as number, 9);
    }
  });

  // Positions are the middles of the joints: the first is at 60 + 0.15 = 60.15 cm, then one every
  // 60.3 cm. The next after 241.05 would be 301.35, past the area's 300 cm. The shift moves the
  // whole row, so a joint enters at 30.0, and an area of 50 cm ends before the first joint.
  it.each([
    [
      'a 300 cm area of 60 cm tiles with 3 mm joints',
      60,
      3,
      300,
      0,
      [60.15, 120.45, 180.75, 241.05],
    ],
    ['the offset row of the same', 60, 3, 300, 30.15, [30.0, 90.3, 150.6, 210.9, 271.2]],
    ['an area narrower than a tile', 60, 3, 50, 0, []],
  ])('joints across %s', (_name, tile, joint, width, shift, expected) => {
    // The pattern stays straight even for the offset row, because the shift is handed to
    // jointsAcross as its own argument.
    const cell = layingCell({
      tileWidthCm: tile,
      tileLengthCm: tile,
      jointMm: joint,
      pattern: 'straight',
      direction: 'longAcross',
    });
    const got = jointsAcross(cell, width, shift);
    expect(got).toHaveLength(expected.length);
    got.forEach((at, i) => expect(at).toBeCloseTo(expected[i], 6));
  });
});

describe('the corners a user may mark', () => {
  const photo = { width: 1000, height: 800 };
  const start = startingCorners(photo);

  // The limits for this photo are 1% of 800,000 = 8,000 square pixels and 4% of 800 = 32 px for a
  // side. The small area has sides of 60 and 50 px but covers 3,000; the sliver covers 16,000 but
  // has sides of 20 px, so each row trips a different limit. Three corners in a line give a turn
  // of zero, which counts as not convex.
  it.each([
    ['the starting trapezoid', start, { ok: true }],
    [
      'the same turned the other way',
      {
        nearLeft: start.nearRight,
        nearRight: start.nearLeft,
        farRight: start.farLeft,
        farLeft: start.farRight,
      },
      { ok: true },
    ],
    [
      'two corners swapped (a bow tie)',
      { ...start, farRight: start.farLeft, farLeft: start.farRight },
      { ok: false, message: AREA_NOT_CONVEX },
    ],
    [
      'a corner pushed inside (not convex)',
      { ...start, farLeft: { x: 450, y: 600 } },
      { ok: false, message: AREA_NOT_CONVEX },
    ],
    [
      'three corners in a line',
      {
        ...start,
        farRight: { x: 500, y: 680 },
        nearRight: { x: 850, y: 680 },
        nearLeft: { x: 150, y: 680 },
      },
      { ok: false, message: AREA_NOT_CONVEX },
    ],
    [
      'a small area',
      {
        nearLeft: { x: 500, y: 500 },
        nearRight: { x: 560, y: 500 },
        farRight: { x: 560, y: 450 },
        farLeft: { x: 500, y: 450 },
      },
      { ok: false, message: AREA_TOO_SMALL },
    ],
    [
      'a thin sliver',
      {
        nearLeft: { x: 100, y: 500 },
        nearRight: { x: 900, y: 500 },
        farRight: { x: 900, y: 480 },
        farLeft: { x: 100, y: 480 },
      },
      { ok: false, message: AREA_TOO_SMALL },
    ],
  ])('%s', (_name, corners, expected) => expect(checkCorners(corners, photo)).toEqual(expected));

  it('keeps a moved corner on the photo', () => {
    // The step to the left overshoots and stops at 0, while y moves freely from 680 to 710. The
    // other corners are carried over as the same objects, which toBe checks.
    const moved = moveCorner(start, 'nearLeft', -5000, 30, photo);
    expect(moved.nearLeft).toEqual({ x: 0, y: start.nearLeft.y + 30 });
    expect(moved.farRight).toBe(start.farRight);
  });

  it('puts the inside of every side on the positive side of its line, whichever way it turns', () => {
    // cornerList builds a new array on each call, so reversing the second one leaves the first as
    // it was.
    for (const quad of [cornerList(start), cornerList(start).reverse()]) {
      const mid = { x: 500, y: 520 };
      for (const [a, b, c] of insideLines(quad)) {
        expect(a * mid.x + b * mid.y + c).toBeGreaterThan(0);
        // With a unit normal, the value of a line at a point is its distance in pixels, which the
        // margins tested below rely on.
        expect(Math.hypot(a, b)).toBeCloseTo(1, 9);
      }
    }
  });

  it.each(quads)('grows %s by its margin on every side', (_name, quad) => {
    const grown = grownQuad(quad, 1.5);
    const sides = insideLines(quad);
    // Side i runs from corner i to corner i + 1, so the sides meeting at corner i are i − 1,
    // written (i + 3) % 4 to stay in range, and i. Inside is positive, so −1.5 means 1.5 px
    // outside.
    grown.forEach((p, i) => {
      // each grown corner lies on both neighbouring sides moved out by the margin
      for (const side of [sides[(i + 3) % 4], sides[i]]) {
        expect(side[0] * p.x + side[1] * p.y + side[2]).toBeCloseTo(-1.5, 6);
      }
    });
    // and every point of the old area is inside the grown one
    for (const side of insideLines(grown)) {
      // The nearest old corners are exactly 1.5 px inside a grown side; 1.4 leaves room for
      // rounding.
      for (const p of quad) expect(side[0] * p.x + side[1] * p.y + side[2]).toBeGreaterThan(1.4);
    }
  });

  // Points inside the outline or in the middle of a side are not corners of the hull. In the
  // second row the old far-left corner falls inside once the moved one lies 40 px above it.
  it.each([
    [
      'a square with points inside and on its sides',
      [
        { x: 0, y: 0 },
        { x: 5, y: 5 },
        { x: 10, y: 0 },
        { x: 5, y: 0 },
        { x: 10, y: 10 },
        { x: 0, y: 10 },
        { x: 3, y: 7 },
      ],
      [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
        { x: 10, y: 10 },
        { x: 0, y: 10 },
      ],
    ],
    [
      'an area and the same area with a corner moved out',
      [...cornerList(start), { ...start.farLeft, y: start.farLeft.y - 40 }],
      [
        start.nearLeft,
        start.nearRight,
        start.farRight,
        { ...start.farLeft, y: start.farLeft.y - 40 },
      ],
    ],
  ])('takes the hull of %s', (_name, points, corners) => {
    const hull = convexHull(points);
    expect(hull).toHaveLength(corners.length);
    // Equal length with the same members leaves the starting corner and the direction of the hull
    // open.
    expect(hull).toEqual(expect.arrayContaining(corners));
    // every point is on the inside of every side, whichever way the hull turns
    const turn = Math.sign(signedTwice(hull));
    hull.forEach((a, i) => {
      const b = hull[(i + 1) % hull.length];
      for (const p of points) {
        // Zero is allowed because the hull's own corners, and points along a side, lie on the line
        // itself.
        expect(
          turn * ((b.x - a.x) * (p.y - a.y) - (b.y - a.y) * (p.x - a.x)),
        ).toBeGreaterThanOrEqual(0);
      }
    });
  });

  it('cuts a needle-sharp corner short instead of reaching across the photo', () => {
    // about 2° at the first corner: its exact corner would lie some 120 px out
    const needle = [
      { x: 0, y: 0 },
      { x: 1000, y: 0 },
      { x: 1000, y: 30 },
      { x: 900, y: 30 },
    ];
    const grown = grownQuad(needle, 2);
    // The corner is held at 20 px, ten times the margin of 2, and the check below makes sure that
    // it still moved outwards.
    expect(Math.hypot(grown[0].x, grown[0].y)).toBeCloseTo(20, 6);
    expect(grown[0].x).toBeLessThan(0);
  });
});

describe('the tile picture on a face', () => {
  // Each point reads s, t on the face, then u, v on the picture. The face's t grows away from the
  // viewer while v grows downwards, so the near-left corner (0, 0) shows the picture's bottom left
  // (0, 1). On the 60 × 30 face half of the square picture's height is used, from 0.25 to 0.75.
  // The turned picture has u = 1 − t and v = 1 − s, which puts its right edge at the near side.
  it.each([
    [
      'a square picture on a square face',
      { width: 200, height: 200 },
      [60, 60],
      [
        [0, 0, 0, 1],
        [1, 1, 1, 0],
      ],
    ],
    ['the far side is the picture top', { width: 200, height: 200 }, [60, 60], [[0.5, 1, 0.5, 0]]],
    [
      'a square picture on an oblong face is cut at its middle',
      { width: 200, height: 200 },
      [60, 30],
      [
        [0, 0, 0, 0.75],
        [1, 1, 1, 0.25],
      ],
    ],
    [
      'an upright picture on a lying face is turned',
      { width: 100, height: 200 },
      [60, 30],
      [
        [0, 0, 1, 1],
        [1, 1, 0, 0],
      ],
    ],
  ] as const)('%s', (_name, picture, [x, y], points) => {
    const fit = pictureFit(picture, x, y);
    for (const [s, t, u, v] of points) close(apply(fit, { x: s, y: t }), { x: u, y: v });
  });
});

describe('the mean light over the area', () => {
  // 4 × 2 pixels: the left half dark, the right half bright.
  const rgba = new Uint8Array([
    ...[0, 0, 0, 255, 0, 0, 0, 255, 255, 255, 255, 255, 255, 255, 255, 255],
    ...[0, 0, 0, 255, 0, 0, 0, 255, 255, 255, 255, 255, 255, 255, 255, 255],
  ]);
  // A pixel counts when its centre is inside: the right half takes the centres at x = 2.5 and 3.5,
  // each with a light of 1. The last area, from 0.6 to 0.9, holds no centre, since those lie at
  // 0.5 and 1.5. The mean of the whole copy is then used, which avoids dividing by zero.
  it.each([
    [
      'the right half',
      [
        { x: 2, y: 0 },
        { x: 4, y: 0 },
        { x: 4, y: 2 },
        { x: 2, y: 2 },
      ],
      1,
    ],
    [
      'the whole',
      [
        { x: 0, y: 0 },
        { x: 4, y: 0 },
        { x: 4, y: 2 },
        { x: 0, y: 2 },
      ],
      0.5,
    ],
    [
      'an area between the pixels falls back to the whole',
      [
        { x: 0.6, y: 0.6 },
        { x: 0.9, y: 0.6 },
        { x: 0.9, y: 0.9 },
        { x: 0.6, y: 0.9 },
      ],
      0.5,
    ],
  ])('%s', (_name, quad, expected) =>
    expect(meanLumaInside(rgba, 4, 2, quad)).toBeCloseTo(expected, 6),
  );
});
