/*
 * Checks the arithmetic of the 2D fallback without a canvas: the affine solver gets plain points,
 * and the shading gets a hand-made pixel buffer and a two-pixel light copy. The inputs are small
 * enough for each expected value to be worked out by hand.
 */
import { affineFromTriangles, shadeArea } from './canvasFallback';
import { shadeOf } from './roomGeometry';

const close = (a: { x: number; y: number }, b: { x: number; y: number }) => {
  expect(a.x).toBeCloseTo(b.x, 6);
  expect(a.y).toBeCloseTo(b.y, 6);
};

describe('the affine map of a triangle', () => {
  it('takes three points onto three others, and none from a flat triangle', () => {
    const from = [
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 0, y: 10 },
    ] as const;
    const to = [
      { x: 5, y: 5 },
      { x: 25, y: 8 },
      { x: 2, y: 30 },
    ] as const;
    // The order is setTransform's, column by column, so x' takes a, c and e, and y' takes b, d and
    // f.
    const [a, b, c, d, e, f] = affineFromTriangles(from, to)!;
    from.forEach((p, i) => close({ x: a * p.x + c * p.y + e, y: b * p.x + d * p.y + f }, to[i]));
    // These points lie on one line: the determinant is 1·2 − 2·1 = 0, and dividing by it would
    // give no usable map.
    expect(
      affineFromTriangles(
        [
          { x: 0, y: 0 },
          { x: 1, y: 1 },
          { x: 2, y: 2 },
        ],
        to,
      ),
    ).toBeUndefined();
  });
});

describe("the room's light on the 2D fallback's tiles", () => {
  // a target 4 × 2 px, the area its right half; the light copy 2 × 1 px, dark left, bright right
  const area = [
    { x: 2, y: 0 },
    { x: 4, y: 0 },
    { x: 4, y: 2 },
    { x: 2, y: 2 },
  ];
  const grey = (v: number) => [v, v, v, 255];
  const light = { rgba: [...grey(51), ...grey(204)], width: 2, height: 1 };

  it('shades each tile pixel by the light there against the mean, and leaves the photo be', () => {
    const pixels = { data: new Uint8ClampedArray(4 * 2 * 4).fill(100), width: 4, height: 2 };
    // Pixel centres count: x = 2 has its centre at 2.5, which halves to 1.25 in the light copy,
    // less 0.5 is 0.75, hence the ¾ weight below.
    shadeArea(pixels, { x: 0, y: 0 }, { width: 4, height: 2 }, area, light, 0.5);
    const red = (x: number, y: number) => pixels.data[(y * 4 + x) * 4];
    // outside the area, and on its edge's far side
    expect([red(0, 0), red(1, 1)]).toEqual([100, 100]);
    // between the two light pixels: luma 0.2·¼ + 0.8·¾ = 0.65, against 0.5
    expect(red(2, 0)).toBe(130);
    // at the bright pixel: 0.8 against 0.5
    expect(red(3, 1)).toBe(160);
  });

  it('keeps the bounds of the shader: never darker than a quarter, never brighter than 1.75', () => {
    expect([shadeOf(0, 0.5), shadeOf(0.5, 0.5), shadeOf(1, 0.2), shadeOf(0.3, 0)]).toEqual([
      0.25, 1, 1.75, 1.75,
    ]);
  });
});
