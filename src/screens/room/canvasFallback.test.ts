import { affineFromTriangles } from './canvasFallback';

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
    const [a, b, c, d, e, f] = affineFromTriangles(from, to)!;
    from.forEach((p, i) => close({ x: a * p.x + c * p.y + e, y: b * p.x + d * p.y + f }, to[i]));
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
