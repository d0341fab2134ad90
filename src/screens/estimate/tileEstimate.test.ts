import {
  type AreaInput,
  describeEstimate,
  estimateDescLine,
  estimateTiles,
  formatMoney,
  formatNumber,
  parseMeasure,
  readTileFace,
  withEstimateInDesc,
} from './tileEstimate';

const sides = (width: string, length: string): AreaInput => ({ kind: 'sides', width, length });
const area = (value: string): AreaInput => ({ kind: 'area', area: value });

describe('reading the tile face from the size text', () => {
  it.each([
    ['60 x 60 CM', 0.6, 0.6],
    ['30x60cm', 0.3, 0.6],
    ['600 x 1200 MM', 0.6, 1.2],
    ['12 x 24 IN', 0.3048, 0.6096],
    ['12" x 24"', 0.3048, 0.6096],
    ['29,7 x 59,7 cm', 0.297, 0.597],
    ['60 X 120 cm', 0.6, 1.2],
    ['60cm x 60cm', 0.6, 0.6],
    ['60 × 60 CM', 0.6, 0.6],
    ['60 x 60 x 2 CM', 0.6, 0.6],
    ['  20 x 120 CM ', 0.2, 1.2],
  ])('%s is %f by %f metres', (size, width, length) => {
    const face = readTileFace(size);
    expect(face?.widthM).toBeCloseTo(width, 9);
    expect(face?.lengthM).toBeCloseTo(length, 9);
  });

  it.each([
    ['no unit, which could be centimetres or inches', '60 x 60'],
    ['one side only', '60 CM'],
    ['units that disagree', '60 cm x 24 in'],
    ['a zero side', '0 x 60 CM'],
    ['the catalogue zero', '0'],
    ['empty', ''],
    ['words', 'Mosaic sheet'],
    ['a side no tile has', '12 x 24 M'],
    ['not a text', 60],
    ['absent', undefined],
  ])('%s is not read (%p)', (_, size) => {
    expect(readTileFace(size)).toBeUndefined();
  });
});

describe('numbers the user types', () => {
  it.each([
    ['3.5', 3.5],
    ['3,5', 3.5],
    [' 12 ', 12],
    ['0.25', 0.25],
    ['.5', 0.5],
    ['4.', 4],
    ['1,2345', 1.2345],
    ['1.000', 1],
  ])('%p reads as %p', (typed, value) => {
    expect(parseMeasure(typed, 'width')).toEqual({ ok: true, value });
  });

  it.each([
    ['', 'Enter the width.'],
    ['   ', 'Enter the width.'],
    ['abc', 'The width must be a number, such as 3.5.'],
    ['3 m', 'The width must be a number, such as 3.5.'],
    ['1e3', 'The width must be a number, such as 3.5.'],
    ['1.000,5', 'The width must be a number, such as 3.5.'],
    ['1,000', 'Write the width without a thousands separator, such as 3.5.'],
    ['0', 'The width must be more than 0.'],
    ['0,0', 'The width must be more than 0.'],
    ['-3', 'The width must be more than 0.'],
  ])('%p is refused: %s', (typed, message) => {
    expect(parseMeasure(typed, 'width')).toEqual({ ok: false, message });
  });
});

const tile6060 = {
  size: '60 x 60 CM',
  avail: 35,
  price: '12.5',
  woocommerceProduct: { regular_price: '15' },
};

describe('the estimate', () => {
  it.each([
    // [what, input, unit, allowance, product, tiles]
    ['3 m by 4 m of 60 x 60 with 10 %', sides('3', '4'), 'm', 10, tile6060, 37],
    ['the same area typed as an area', area('12'), 'm', 10, tile6060, 37],
    ['an exact fit is not rounded up by float dust', area('3.6'), 'm', 10, tile6060, 11],
    ['5 % for a straight lay', area('12'), 'm', 5, tile6060, 35],
    ['15 % for a diagonal lay', area('12'), 'm', 15, tile6060, 39],
    ['10 ft by 12 ft of 12 x 24 IN', sides('10', '12'), 'ft', 10, { size: '12 x 24 IN' }, 66],
    ['a tiny area still needs one tile', area('0.01'), 'm', 10, tile6060, 1],
    ['comma decimals', sides('2,5', '2,5'), 'm', 10, tile6060, 20],
  ] as const)('%s: %i tiles', (_, input, unit, allowance, product, tiles) => {
    const result = estimateTiles(input, unit, allowance, product);
    expect(result.ok && result.estimate.tiles).toBe(tiles);
  });

  it('covers the area with whole tiles, checks the stock and costs the tiles', () => {
    const result = estimateTiles(sides('3', '4'), 'm', 10, tile6060);
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    const { estimate } = result;
    expect(estimate.coveredM2).toBeCloseTo(37 * 0.36, 9);
    expect(estimate.stock).toEqual({ available: 35, short: 2 });
    // 13.32 m² is 143.375 ft² at $12.5.
    expect(estimate.cost?.pricePerSqFt).toBe('12.5');
    expect(estimate.cost?.total).toBeCloseTo(1792.19, 2);
    expect(describeEstimate(estimate)).toEqual([
      { label: 'Tiles needed', value: '37 tiles' },
      { label: 'They cover', value: '13.32 m²' },
      { label: 'Stock shown', value: '35 pieces, 2 short' },
      { label: 'Estimated cost', value: '$1,792.19 at $12.5 psf, the promotion price' },
    ]);
  });

  it.each([
    ['enough stock as text', { ...tile6060, avail: '400' }, '400 pieces, enough'],
    ['no stock at all', { ...tile6060, avail: 0 }, '0 pieces, 37 short'],
    ['exactly enough', { ...tile6060, avail: 37 }, '37 pieces, enough'],
  ])('%s', (_, product, stock) => {
    const result = estimateTiles(sides('3', '4'), 'm', 10, product);
    const rows = result.ok ? describeEstimate(result.estimate) : [];
    expect(rows.find((r) => r.label === 'Stock shown')?.value).toBe(stock);
  });

  it.each([
    ['no stock shown', { size: '60 x 60 CM', avail: '' }, undefined],
    ['a stock that is not a number', { size: '60 x 60 CM', avail: 'n/a' }, undefined],
  ])('%s: nothing is said about the stock', (_, product, stock) => {
    const result = estimateTiles(area('12'), 'm', 10, product);
    expect(result.ok && result.estimate.stock).toBe(stock);
  });

  it.each([
    [
      'a sale price wins over the company price, and is the promotion price',
      { sale_price: '8.50', regular_price: '9.90' },
      '9.00',
      { pricePerSqFt: '8.50', promotion: true },
    ],
    [
      'the company price in its shortest form, not on promotion',
      {},
      '12.30',
      { pricePerSqFt: '12.3', promotion: false },
    ],
    [
      'a company price equal to the regular price is no promotion',
      { regular_price: '12.3' },
      '12.30',
      { pricePerSqFt: '12.3', promotion: false },
    ],
    ['no price', {}, '0', undefined],
    ['a sale price that is not a number', { sale_price: 'ask us' }, '9', undefined],
  ])('%s', (_, woocommerceProduct, price, cost) => {
    const product = { size: '60 x 60 CM', price, woocommerceProduct };
    const result = estimateTiles(area('12'), 'm', 10, product);
    const got = result.ok ? result.estimate.cost : 'refused';
    expect(got).toEqual(cost && { ...cost, total: expect.any(Number) });
  });

  it('gives the area only, costed, when the size cannot be read', () => {
    const result = estimateTiles(area('100'), 'ft', 10, { size: '60 x 60', avail: 5, price: 2 });
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    expect(result.estimate.tiles).toBeUndefined();
    expect(result.estimate.stock).toBeUndefined();
    expect(result.estimate.unreadableSize).toBe('60 x 60');
    expect(describeEstimate(result.estimate)).toEqual([
      { label: 'Area to order', value: '110 ft²' },
      { label: 'Estimated cost', value: '$220.00 at $2 psf' },
    ]);
  });

  it.each([
    ['an empty width', sides('', '4'), 'm', 'width', 'Enter the width.'],
    ['a zero length', sides('3', '0'), 'm', 'length', 'The length must be more than 0.'],
    ['a zero area', area('0'), 'm', 'area', 'The area must be more than 0.'],
    ['letters for an area', area('ten'), 'm', 'area', 'The area must be a number, such as 3.5.'],
    [
      'a huge area in metres',
      area('100001'),
      'm',
      'area',
      'The area is larger than this estimate handles (at most 100,000 m²).',
    ],
    [
      'huge sides in feet',
      sides('2000', '2000'),
      'ft',
      'length',
      'The area is larger than this estimate handles (at most 1,076,391 ft²).',
    ],
  ] as const)('refuses %s', (_, input, unit, field, message) => {
    expect(estimateTiles(input, unit, 10, tile6060)).toEqual({ ok: false, field, message });
  });

  it('takes the largest area it allows', () => {
    const result = estimateTiles(area('100000'), 'm', 10, tile6060);
    expect(result.ok && result.estimate.tiles).toBe(305556);
  });
});

describe('the estimate in the remark', () => {
  const counted = estimateTiles(sides('3', '4'), 'm', 10, tile6060);
  const areaOnly = estimateTiles(area('12'), 'm', 10, { size: 'sheet' });
  const countedLine = counted.ok ? estimateDescLine(counted.estimate) : '';
  const areaLine = areaOnly.ok ? estimateDescLine(areaOnly.estimate) : '';

  it('is one plain line with the quantity', () => {
    expect(countedLine).toBe(
      'Estimate: 37 tiles of 60 x 60 CM for 12 m² + 10% for cuts, covering 13.32 m²',
    );
    expect(areaLine).toBe('Estimate: 13.2 m² of tiles for 12 m² + 10% for cuts');
  });

  it.each([
    ['an empty remark', '', countedLine],
    ['no remark yet', undefined, countedLine],
    ['a remark of the user', 'by the door', `by the door; ${countedLine}`],
    ['an earlier estimate', `by the door; ${areaLine}`, `by the door; ${countedLine}`],
    ['only an earlier estimate', areaLine, countedLine],
  ])('joins %s', (_, remark, expected) => {
    expect(withEstimateInDesc(remark, countedLine)).toBe(expected);
  });
});

describe('figures', () => {
  it.each([
    [1076391.04, 2, '1,076,391.04'],
    [13.32, 2, '13.32'],
    [110.00000001, 2, '110'],
    [0.5, 0, '1'],
    [999, 0, '999'],
  ])('%p with %p places is %p', (value, places, text) => {
    expect(formatNumber(value, places)).toBe(text);
  });

  it.each([
    [1792.1875, '$1,792.19'],
    [0, '$0.00'],
    [1234567.5, '$1,234,567.50'],
  ])('%p is %p', (value, text) => {
    expect(formatMoney(value)).toBe(text);
  });
});
