/*
 * Checks the display rules of the product detail page as plain functions, with no screen rendered.
 * Small product objects go in, and the tests compare the exact labels, values, card fields and
 * names that come out, so spaces in the expected strings matter. The grid tests check the
 * arithmetic of the layout for several window widths. The tests share no mutable state and can run
 * in any order.
 */
import {
  getCharacteristicNames,
  getInfoRows,
  RELATED_GAP,
  getRelatedCards,
  relatedGridLayout,
} from './detailRules';

describe('information rows', () => {
  const product = {
    pcode: 'GP 6060/01',
    size: '60 x 60 CM',
    country: 'Spain',
    avail: 35,
    uom2: 'PCS',
  };

  // The same product goes through each row set, so the differences are only in spacing and unit:
  // stock 35 gives " 35 (PCS)" for browse but "35 (PCS)" for wishlist.
  it.each([
    [
      'browse',
      ['PCode:', 'GP 6060/01'],
      ['Size:', '60 x 60 CM'],
      ['Country:', ' Spain'],
      ['Avail.Stock:', ' 35 (PCS)'],
    ],
    [
      'wishlist',
      ['PCode:', 'GP 6060/01'],
      ['Size:', '60 x 60 CM'],
      ['Country:', ' Spain'],
      ['Avail.Stock:', '35 (PCS)'],
    ],
    [
      'scan',
      ['PCode:', 'GP 6060/01'],
      ['Size:', '60 x 60 CM'],
      ['Country: ', 'Spain'],
      ['Avail.Stock: ', '35 (PCS)'],
    ],
    [
      'history',
      ['PCode: ', ' GP 6060/01'],
      ['Size: ', ' 60 x 60 CM'],
      ['Country: ', ' Spain'],
      ['Avail.Stock: ', '35 (PCS)'],
    ],
  ] as const)('%s screen', (set, ...rows) => {
    expect(getInfoRows(set, product).map((r) => [r.label, r.value])).toEqual(rows);
  });

  it('scan stock with an empty unit keeps the space and drops the unit', () => {
    // Only the scan set reads uom2; the space before the unit belongs to the template, so it stays
    // when the unit is empty.
    expect(getInfoRows('scan', { ...product, uom2: '' })[3].value).toBe('35 ');
  });

  it('stock "0" as text is shown, missing fields leave their place empty', () => {
    const rows = getInfoRows('browse', { pcode: 'GP 6060/13', avail: '0' });
    // Only null and undefined count as missing, so "0" survives; the lone space is the prefix that
    // browse puts before a country.
    expect(rows.map((r) => r.value)).toEqual(['GP 6060/13', '', ' ', ' 0 (PCS)']);
  });

  it('before loading, every row is there with an empty value', () => {
    const rows = getInfoRows('history', undefined);
    expect(rows.map((r) => r.label)).toEqual(['PCode: ', 'Size: ', 'Country: ', 'Avail.Stock: ']);
    // Without the blanking step the stock row would read " (PCS)" here, since its unit is fixed
    // text.
    expect(rows.every((r) => r.value === '')).toBe(true);
  });
});

describe('related products', () => {
  it('shows the first four, opening by code or by slug when the code is empty', () => {
    const related = [
      { id: 1, pcode: 'A 1', slug: 'a-1', image: ' https://x.test/a.png\n' },
      { id: 2, pcode: '', slug: 'b-2', image: '' },
      { id: 3, slug: 'c-3' },
      { id: 4, pcode: 'D/4', slug: 'd-4' },
      { id: 5, pcode: 'E', slug: 'e' },
      { id: 6, pcode: 'F', slug: 'f' },
    ];
    const cards = getRelatedCards({ related });
    // The second entry has an empty code and the third has none; both fall back to the slug, while
    // the caption stays empty.
    expect(cards.map((c) => c.productCode)).toEqual(['A 1', 'b-2', 'c-3', 'D/4']);
    expect(cards[0].image).toBe('https://x.test/a.png');
    expect(cards[1].caption).toBe('');
  });

  it.each([[undefined], [{}], [{ related: [] }]])('no cards for %j', (product) => {
    expect(getRelatedCards(product)).toEqual([]);
  });

  // 32 points of page padding lie between the window and the grid
  it.each([320, 414, 768, 1280])('a %i-point window puts three cards to a row', (width) => {
    const { side, gridWidth } = relatedGridLayout(width);
    const room = Math.min(gridWidth, width - 32);
    expect(3 * side + 2 * RELATED_GAP).toBeLessThanOrEqual(room);
    // A fourth card must not fit. At 320 points a side is about 82.7 and the grid 268, while four
    // cards with three gaps need about 361.
    expect(4 * side + 3 * RELATED_GAP).toBeGreaterThan(room);
  });
});

describe('characteristic names', () => {
  const slip = 'e3b3232d-273b-47cb-a6e2-85459f80e02c';
  const gap = '1d2d555e-89fc-4adc-8fbc-c8df86f412e0';
  const marble = '7d3fb57f-8b30-11eb-b17c-00163e49f52c';

  it('lists known rows in table order, each once, skipping unknown ids', () => {
    // The input starts with marble and repeats slip, yet the order follows the table, because the
    // table is filtered by the ids.
    expect(getCharacteristicNames({ char: [marble, 'not-a-row', slip, gap, slip] })).toEqual([
      'Recommended Tile Gap: Min 2mm',
      'Anti-Slip Rating : R11 (suitable for outdoor wet area)',
      'Marble/Granite being natural stone will vary in Pattern & Veining',
    ]);
  });

  it.each([[{}], [{ char: 'not a list' }], [{ char: [] }]])('lists nothing for %j', (product) => {
    expect(getCharacteristicNames(product)).toEqual([]);
  });
});
