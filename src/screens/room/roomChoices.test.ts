/*
 * Checks how typed sizes become centimetres, a proposed depth, a tile count and a scene to draw.
 * Each table row starts from one complete set of choices and overrides just the fields it is
 * about. The count is compared with what the estimate itself gives for the same 2 × 3 m, so the
 * two screens cannot drift apart without a failure here.
 */
import { DEFAULT_ALLOWANCE, estimateTiles } from '../estimate/tileEstimate';
import { buildScene, depthText, readSizes, roomTileCount, tileFaceCm } from './roomChoices';
import { startingCorners } from './roomGeometry';

/**
 * The const assertion keeps the pattern and direction as literal types, which the unions in
 * SizeInput need.
 */
const laying = {
  jointMm: 3,
  jointColour: 'Black',
  pattern: 'straight',
  direction: 'longAcross',
} as const;
/**
 * The overrides are spread last, so they win over both the 2 × 3 m and the laying.
 */
const input = (over: Partial<Parameters<typeof readSizes>[0]> = {}) => ({
  width: '2',
  depth: '3',
  unit: 'm' as const,
  tileSizeText: '',
  ...laying,
  ...over,
});

describe('the sizes of the marked area', () => {
  // Ten feet are 10 × 0.3048 m = 304.8 cm, and five are 152.4 cm.
  it.each([
    ['metres', input(), '60 x 60 CM', { ok: true, widthCm: 200, depthCm: 300 }],
    [
      'feet',
      input({ unit: 'ft', width: '10', depth: '5' }),
      '12 x 24 IN',
      { ok: true, widthCm: 304.8, depthCm: 152.4 },
    ],
    [
      'a size typed where the product has none that reads',
      input({ tileSizeText: '30x60cm' }),
      'Porcelain',
      { ok: true, widthCm: 200 },
    ],
    [
      'no width',
      input({ width: '' }),
      '60 x 60 CM',
      { ok: false, field: 'width', message: 'Enter the width.' },
    ],
    [
      'a depth that is not a number',
      input({ depth: 'deep' }),
      '60 x 60 CM',
      {
        ok: false,
        field: 'depth',
        message: expect.stringContaining('The depth "deep" cannot be read as a length'),
      },
    ],
    [
      'a tile size that cannot be read, nothing typed',
      input(),
      '60 x 60',
      { ok: false, field: 'tile' },
    ],
  ] as const)('%s', (_name, typed, size, expected) => {
    const result = readSizes(typed, size);
    expect(result).toMatchObject(expected);
    // Both conditions are for the types: a failed reading has no width, and the failure rows
    // expect none.
    if (result.ok && 'widthCm' in expected) expect(result.widthCm).toBeCloseTo(expected.widthCm, 9);
  });

  it("takes the product's own size over a typed one", () => {
    expect(tileFaceCm('60 x 60 CM', '30 x 60 cm')).toMatchObject({ widthCm: 60, lengthCm: 60 });
    expect(tileFaceCm('', '30 x 60 cm')).toMatchObject({ widthCm: 30, lengthCm: 60 });
  });
});

describe('the depth proposed from the photo', () => {
  // The depth is the width divided by the ratio: 3.5 / 1.37 = 2.5547, rounded to 2.55.
  it.each([
    ['a width of 2 at a ratio of 2/3', '2', 2 / 3, 'm', '3'],
    ['rounded to centimetres', '3.5', 1.37, 'm', '2.55'],
    ['in feet', '10', 2, 'ft', '5'],
    ['a width typed with its own unit', '200 cm', 2 / 3, 'm', '3'],
    ['no width yet', '', 2 / 3, 'm', ''],
    ['a width that is not a number', 'two', 2 / 3, 'm', ''],
  ] as const)('%s', (_name, width, ratio, unit, expected) =>
    expect(depthText(width, ratio, unit)).toBe(expected),
  );
});

// What "How many tiles?" says for 2 × 3 m of 60 x 60 CM tiles.
const estimated = estimateTiles(
  { kind: 'sides', width: '2', length: '3' },
  'm',
  DEFAULT_ALLOWANCE,
  {
    size: '60 x 60 CM',
  },
);
/**
 * roomTileCount gives undefined when it has no count. NaN cannot equal that, so a failed estimate
 * fails the rows below instead of matching another failure.
 */
const ESTIMATE_2_BY_3 = estimated.ok ? estimated.estimate.tiles : NaN;

describe('the count and the scene of the result', () => {
  it.each([
    ["the estimate's own count", input(), { size: '60 x 60 CM' }, ESTIMATE_2_BY_3],
    [
      "a typed tile size when the product's cannot be read",
      input({ tileSizeText: '60 x 60 cm' }),
      { size: 'large' },
      ESTIMATE_2_BY_3,
    ],
    ['no size at all', input(), { size: 'large' }, undefined],
  ])('%s', (_name, typed, product, expected) =>
    expect(roomTileCount(typed, product)).toBe(expected),
  );

  it('lays an oblong tile the way chosen, with the joint colour named', () => {
    // The direction has no effect on reading the sizes; it counts in buildScene, where 30 cm then
    // lies across and 60 cm away.
    const sizes = readSizes(input({ direction: 'longAway' }), '30 x 60 CM');
    if (!sizes.ok) throw new Error('the sizes should read');
    const scene = buildScene(startingCorners({ width: 100, height: 100 }), sizes, {
      ...laying,
      direction: 'longAway',
    });
    expect(scene.cell).toMatchObject({ tileXCm: 30, tileYCm: 60, rows: 1 });
    expect(scene.jointColour).toEqual([0.06, 0.06, 0.06]);
  });
});
