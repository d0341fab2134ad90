/*
 * Exercises the tile estimate from size text to finished wording: a tile face is read, a typed
 * room or area becomes a tile count, and that count is set against stock and price. Most cases
 * call estimateTiles and then pass its result to describeEstimate or estimateDescLine, so a change
 * in counting shows up in the text expectations too. Expected figures are worked out by hand from
 * the 60 x 60 fixture, so a change to that fixture moves counts, costs and remark lines together.
 */
import {
  type AreaInput,
  NO_PRICE,
  describeEstimate,
  layTiles,
  tilesByAllowance,
  estimateDescLine,
  estimateTiles,
  formatMoney,
  formatNumber,
  readTileFace,
  withEstimateInDesc,
} from './tileEstimate';

/**
 * Measures are passed as strings because parsing is part of what is tested: decimal commas,
 * written units and letters all go through the same path as typed input.
 */
const sides = (width: string, length: string): AreaInput => ({ kind: 'sides', width, length });
const area = (value: string): AreaInput => ({ kind: 'area', area: value });

describe('reading the tile face from the size text', () => {
  // One unit is enough for the whole size: in "60 x 60 x 2 CM" the final CM scales both sides to
  // 0.6 m, and the thickness is matched but left out of the face.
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
    // The sides are a product of floats, such as 12 × 0.0254, so they are compared to nine places
    // instead of exactly. An unread size leaves undefined here, which fails the comparison.
    const face = readTileFace(size);
    expect(face?.widthM).toBeCloseTo(width, 9);
    expect(face?.lengthM).toBeCloseTo(length, 9);
  });

  // Each row stops at a different guard. "60 cm x 24 in" matches the pattern but gives two scales,
  // 0.01 and 0.0254; "12 x 24 M" has one scale but exceeds the 5 m limit on a side; a lone "0"
  // never matches, as two sides are required.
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

/**
 * One tile covers 0.36 m². The stock of 35 lies below the 39 tiles of the 3 m by 4 m room, so that
 * room shows a shortage, and 12.5 lies below the regular 15, so the price counts as a promotion.
 */
const tile6060 = {
  size: '60 x 60 CM',
  avail: 35,
  price: '12.5',
  woocommerceProduct: { regular_price: '15' },
};

describe('tiles for a room', () => {
  // Sides and area follow different rules. For 3 m by 4 m, 5 columns × 7 rows is 35 laid, and 35 ×
  // 1.1 = 38.5 gives 39. The same 12 m² typed as an area is 13.2 / 0.36 = 36.67, so 37, because no
  // cut pieces are counted.
  it.each([
    // [what, input, unit, allowance, product, tiles]
    ['1 m by 1 m of 60 x 60 is laid 2 × 2, then 5 % on top', sides('1', '1'), 'm', 5, tile6060, 5],
    ['3 m by 4 m of 60 x 60: 5 × 7 laid, 10 % on top', sides('3', '4'), 'm', 10, tile6060, 39],
    ['the same area typed as an area keeps the area rule', area('12'), 'm', 10, tile6060, 37],
    ['an exact fit is not rounded up by float dust', sides('1.2', '3'), 'm', 10, tile6060, 11],
    ['an exact area is not rounded up by float dust', area('3.6'), 'm', 10, tile6060, 11],
    ['5 % for a straight lay', area('12'), 'm', 5, tile6060, 35],
    ['15 % for a diagonal lay', area('12'), 'm', 15, tile6060, 39],
    [
      '10 ft by 12 ft of 12 x 24 IN: 10 × 6 laid',
      sides('10', '12'),
      'ft',
      10,
      { size: '12 x 24 IN' },
      66,
    ],
    [
      'an oblong tile turned the way that takes fewer: 1.2 m × 0.9 m of 30 x 60, 3 × 2 laid',
      sides('1.2', '0.9'),
      'm',
      5,
      { size: '30 x 60 CM' },
      7,
    ],
    ['a tiny area still needs one tile', area('0.01'), 'm', 10, tile6060, 1],
    [
      'a tiny room still needs one tile and its allowance',
      sides('0.1', '0.1'),
      'm',
      10,
      tile6060,
      2,
    ],
    ['comma decimals', sides('2,5', '2,5'), 'm', 10, tile6060, 28],
    ['lengths with their own units', sides('240 cm', '2.4 m'), 'ft', 10, tile6060, 18],
  ] as const)('%s: %i tiles', (_, input, unit, allowance, product, tiles) => {
    const result = estimateTiles(input, unit, allowance, product);
    // A refused input makes this expression false, which can't equal a number, so a parsing
    // failure fails the case instead of passing unnoticed.
    expect(result.ok && result.estimate.tiles).toBe(tiles);
  });

  // For 1.2 m × 0.9 m, a 30 x 60 tile as written takes 4 columns × 2 rows = 8, and turned takes 2
  // × 3 = 6, so the turn wins. In the 0.6 m square both ways take 2, and turning needs strictly
  // fewer.
  it.each([
    // [what, width, length, face, rows, columns, long side along the length]
    ['a square tile', 1, 1, '60 x 60 CM', 2, 2, undefined],
    [
      'turned, long side along the width, when that takes fewer',
      1.2,
      0.9,
      '30 x 60 CM',
      3,
      2,
      false,
    ],
    ['long side along the length', 0.9, 1.2, '30 x 60 CM', 2, 3, true],
    ['a tie keeps the size as written', 0.6, 0.6, '30 x 60 CM', 1, 2, true],
  ] as const)('%s', (_, width, length, size, rows, columns, along) => {
    const layout = layTiles(width, length, readTileFace(size)!);
    // A square tile has no long side, so the key is left out of the expected layout for it.
    expect(layout).toEqual({
      rows,
      columns,
      laid: rows * columns,
      ...(along === undefined ? {} : { longSideAlongLength: along }),
    });
  });

  it('says how the tiles are laid and what the allowance adds', () => {
    const result = estimateTiles(sides('1', '1'), 'm', 5, tile6060);
    const rows = result.ok ? describeEstimate(result.estimate) : [];
    // The allowance is rounded up to whole tiles: 4 × 1.05 = 4.2 becomes 5, hence 1 tile more, and
    // 5 × 0.36 = 1.8 m² covered. The slice stops before the stock and price rows.
    expect(rows.slice(0, 4)).toEqual([
      { label: 'Tiles needed', value: '5 tiles' },
      { label: 'Laid out', value: '2 rows of 2 tiles, 4 laid; a cut piece counts as a whole tile' },
      { label: 'Allowance', value: '1 tile more (5 %) for breakage and cuts' },
      { label: 'They cover', value: '1.8 m²' },
    ]);
  });

  it('counts the tiles of each allowance', () => {
    // Spreading the map also checks its order, which follows the allowance list. The 35 laid tiles
    // become 36.75, 38.5 and 40.25 before rounding up.
    expect([...tilesByAllowance(sides('3', '4'), 'm', tile6060)]).toEqual([
      [5, 37],
      [10, 39],
      [15, 41],
    ]);
    // Two different routes lead to an empty map: the letter makes every estimate a refusal, while
    // the unreadable size below gives a valid estimate without a tile count.
    expect(tilesByAllowance(sides('3', 'x'), 'm', tile6060).size).toBe(0);
    expect(tilesByAllowance(area('3'), 'm', { size: 'sheet' }).size).toBe(0);
  });
});

describe('stock and price', () => {
  it('covers the room with whole tiles, checks the stock and costs the tiles in metres', () => {
    const result = estimateTiles(sides('3', '4'), 'm', 10, tile6060);
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    const { estimate } = result;
    // Cost is based on what the whole tiles cover, 39 × 0.36 = 14.04 m², not on the 13.2 m² that
    // the area plus allowance comes to.
    expect(estimate.coveredM2).toBeCloseTo(39 * 0.36, 9);
    expect(estimate.stock).toEqual({ available: 35, short: 4 });
    // 14.04 m² is 151.125 ft² at $12.5.
    expect(estimate.cost?.total).toBeCloseTo(1889.07, 2);
    // Skips the tile count, layout and allowance rows. The price is held per square foot, so
    // $12.50 × 10.7639 gives $134.55 per m², and one tile of about 3.875 ft² costs $48.44.
    expect(describeEstimate(estimate).slice(3)).toEqual([
      { label: 'They cover', value: '14.04 m²' },
      { label: 'Stock shown', value: '35 pieces, 4 short' },
      { label: 'Price', value: '$134.55 per m², $48.44 a tile, the promotion price' },
      { label: 'Estimated cost', value: '$1,889.07' },
    ]);
  });

  it('gives the price per sq ft when measured in feet', () => {
    const result = estimateTiles(area('100'), 'ft', 10, tile6060);
    const rows = result.ok ? describeEstimate(result.estimate) : [];
    // The price per tile is the same $48.44 as in metres, since it comes from the face area and
    // not from the chosen unit.
    expect(rows.find((r) => r.label === 'Price')?.value).toBe(
      '$12.50 per sq ft, $48.44 a tile, the promotion price',
    );
  });

  // Zero is a real stock figure and reports the full 39 as short, unlike a blank or non-numeric
  // stock, which yields no stock row. Equality counts as enough.
  it.each([
    ['enough stock as text', { ...tile6060, avail: '400' }, '400 pieces, enough'],
    ['no stock at all', { ...tile6060, avail: 0 }, '0 pieces, 39 short'],
    ['exactly enough', { ...tile6060, avail: 39 }, '39 pieces, enough'],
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

  // A cost exactly where the product page shows a price, at that price.
  it.each([
    [
      'a lower sale price is the promotion price',
      { sale_price: '8.50', regular_price: '9.90' },
      '9.00',
      { pricePerSqFt: 8.5, promotion: true },
    ],
    [
      'a sale price the page shows beside an equal regular price is no promotion',
      { sale_price: '8.50', regular_price: '8.5' },
      '0',
      { pricePerSqFt: 8.5, promotion: false },
    ],
    [
      'a sale price above the regular one is no promotion',
      { sale_price: '11', regular_price: '9.90' },
      '0',
      { pricePerSqFt: 11, promotion: false },
    ],
    [
      'a lower company price is the promotion price',
      { regular_price: '15' },
      '12.30',
      { pricePerSqFt: 12.3, promotion: true },
    ],
    [
      'a company price equal to the regular price: the page shows none',
      { regular_price: '12.3' },
      '12.30',
      undefined,
    ],
    ['a company price without a regular price: the page shows none', {}, '12.30', undefined],
    [
      'a sale price without a regular price: the page shows none',
      { sale_price: '8' },
      '9',
      undefined,
    ],
    ['no price', {}, '0', undefined],
    [
      'a sale price that is not a number',
      { sale_price: 'ask us', regular_price: '9' },
      '9',
      undefined,
    ],
  ])('%s', (_, woocommerceProduct, price, cost) => {
    const product = { size: '60 x 60 CM', price, woocommerceProduct };
    const result = estimateTiles(area('12'), 'm', 10, product);
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    const { estimate } = result;
    // Picks out the price and the promotion flag, leaving aside the totals derived from them. When
    // there is no cost the expression stays undefined and matches the expected undefined.
    expect(
      estimate.cost && {
        pricePerSqFt: estimate.cost.pricePerSqFt,
        promotion: estimate.cost.promotion,
      },
    ).toEqual(cost);
    // An estimate carries either a cost or the noPrice flag, and the rows below must agree with
    // that: the fallback wording and no cost row, or a cost row.
    expect(estimate.noPrice).toBe(cost === undefined ? true : undefined);
    const priceRow = describeEstimate(estimate).find((r) => r.label === 'Price');
    if (cost === undefined) expect(priceRow?.value).toBe(NO_PRICE);
    expect(describeEstimate(estimate).some((r) => r.label === 'Estimated cost')).toBe(!!cost);
  });

  it('gives the area only, costed, when the size cannot be read', () => {
    const product = {
      size: '60 x 60',
      avail: 5,
      price: 2,
      woocommerceProduct: { regular_price: '3' },
    };
    const result = estimateTiles(area('100'), 'ft', 10, product);
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    expect(result.estimate.tiles).toBeUndefined();
    // Stock is compared with a tile count, so the available 5 is dropped when there is no count.
    expect(result.estimate.stock).toBeUndefined();
    expect(result.estimate.unreadableSize).toBe('60 x 60');
    // With no face to round to whole tiles, the cost uses the area with its allowance: 100 × 1.1 =
    // 110 ft² at $2 is $220. The price row leaves out the amount per tile.
    expect(describeEstimate(result.estimate)).toEqual([
      { label: 'Area to order', value: '110 ft²' },
      { label: 'Price', value: '$2.00 per sq ft, the promotion price' },
      { label: 'Estimated cost', value: '$220.00' },
    ]);
  });

  it.each([
    ['an empty width', sides('', '4'), 'm', 'width', 'Enter the width.'],
    ['a zero length', sides('3', '0'), 'm', 'length', 'The length must be more than 0.'],
    ['a zero area', area('0'), 'm', 'area', 'The area must be more than 0.'],
    [
      'letters for an area',
      area('ten'),
      'm',
      'area',
      'The area "ten" cannot be read; write it as a number, such as 12, or with its unit, such as 12 m² or 130 sq ft.',
    ],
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
    // Comparing the whole result also checks which field gets the message. When each side is valid
    // but their product is too large, as with 2000 ft by 2000 ft, the error is placed on the
    // length.
    expect(estimateTiles(input, unit, 10, tile6060)).toEqual({ ok: false, field, message });
  });

  it('takes the largest area it allows', () => {
    const result = estimateTiles(area('100000'), 'm', 10, tile6060);
    // The limit itself is accepted because the check is strictly greater than. 110,000 / 0.36 =
    // 305,555.56, which rounds up to 305,556.
    expect(result.ok && result.estimate.tiles).toBe(305556);
  });
});

describe('the estimate in the remark', () => {
  // These run while the block is being set up, because the table of remarks below needs the
  // finished lines before its cases are created.
  const counted = estimateTiles(sides('3', '4'), 'm', 10, tile6060);
  const areaOnly = estimateTiles(area('12'), 'm', 10, { size: 'sheet' });
  const countedLine = counted.ok ? estimateDescLine(counted.estimate) : '';
  const areaLine = areaOnly.ok ? estimateDescLine(areaOnly.estimate) : '';

  it('is one plain line with the quantity', () => {
    expect(countedLine).toBe(
      'Estimate: 39 tiles of 60 x 60 CM for 12 m² (laid in 7 rows of 5) + 10% for cuts, covering 14.04 m²',
    );
    expect(areaLine).toBe('Estimate: 13.2 m² of tiles for 12 m² + 10% for cuts');
  });

  // The remark is split at "; " and parts starting with "Estimate: " are dropped before the new
  // line is added at the end. An estimate line must therefore not contain "; " itself, or its tail
  // would stay behind when it is replaced.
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
  // Rounding comes before trailing zeros are dropped, so 110.00000001 becomes 110.00 and then 110.
  // Grouping needs a digit in front of each set of three, so 999 gets no comma.
  it.each([
    [1076391.04, 2, '1,076,391.04'],
    [13.32, 2, '13.32'],
    [110.00000001, 2, '110'],
    [0.5, 0, '1'],
    [999, 0, '999'],
  ])('%p with %p places is %p', (value, places, text) => {
    expect(formatNumber(value, places)).toBe(text);
  });

  // Unlike plain figures, money keeps both decimals, so zero is $0.00 and a half dollar ends in
  // .50.
  it.each([
    [1792.1875, '$1,792.19'],
    [0, '$0.00'],
    [1234567.5, '$1,234,567.50'],
  ])('%p is %p', (value, text) => {
    expect(formatMoney(value)).toBe(text);
  });
});
