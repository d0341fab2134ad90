/*
 * Runs the product detail rules on plain objects, without drawing a screen. Prices, label and
 * value rows, and related cards are compared as exact strings, so a changed space or trailing zero
 * fails a test. The grid is checked by arithmetic on the sizes returned for several window widths.
 * The location ids below are resolved through the reference tables, so the expected names depend
 * on those tables.
 */
import {
  getInfoRows,
  getItemRows,
  getPromotion,
  RELATED_GAP,
  getRelatedCards,
  relatedGridLayout,
} from './detailRules';

const KITCHEN = 'f7334abb-5345-4e5e-8bb3-b31aed133cbc';
const KITCHEN_WALL_DARK = '4913c9e5-471b-41c9-909f-e167e477e610';
const FOYER = '011541e8-dad8-4645-850c-7fa6049d4ca6';
const MASTER_TOILET_FLOOR = 'dbc540cd-bcab-44c0-8eb9-e582bd9256fd';

describe('promotion block', () => {
  // A non-empty sale price switches the comparison to text: 8.50 against 8.5 gives a promotion,
  // and the 9.00 company price plays no part. With no sale price the numbers are compared, so
  // 12.50 against 12.5 gives none.
  it.each([
    [
      'company price 12.5 against regular 15',
      '12.5',
      { regular_price: '15' },
      { offer: '12.5', regular: '15' },
    ],
    [
      'company price prints in shortest form',
      '12.30',
      { regular_price: '15' },
      { offer: '12.3', regular: '15' },
    ],
    [
      'company price 12.50 equals regular 12.5 as numbers',
      '12.50',
      { regular_price: '12.5' },
      undefined,
    ],
    ['company price as a number', 16, { regular_price: '18' }, { offer: '16', regular: '18' }],
    [
      'sale 8.50 differs from regular 8.5 as text',
      '9.00',
      { sale_price: '8.50', regular_price: '8.5' },
      { offer: '8.50', regular: '8.5' },
    ],
    [
      'sale equal to regular as text',
      '1',
      { sale_price: '6.00', regular_price: '6.00' },
      undefined,
    ],
    [
      'sale price without regular price',
      '9.90',
      { sale_price: '9.90', regular_price: '' },
      undefined,
    ],
    ['empty web-shop record', '12.5', {}, undefined],
    ['company price zero and no sale', '0', { regular_price: '21' }, undefined],
    ['blank company price', ' ', { regular_price: '21' }, undefined],
    ['non-numeric company price', 'n/a', { regular_price: '21' }, undefined],
  ])('%s', (_case, price, woocommerceProduct, expected) => {
    expect(getPromotion({ price, woocommerceProduct })).toEqual(expected);
  });

  it('no product, no promotion', () => {
    expect(getPromotion(undefined)).toBeUndefined();
  });
});

describe('information rows', () => {
  const product = {
    pcode: 'GP 6060/01',
    size: '60 x 60 CM',
    country: 'Spain',
    avail: 35,
    uom2: 'PCS',
  };

  // The spaces are part of the expectation: browse puts one before the stock figure, while scan
  // and history put it at the end of the label instead.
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

  // The space stands outside the unit's condition in the template, so 35 with no unit still ends
  // in a blank.
  it('scan stock with an empty unit keeps the space and drops the unit', () => {
    expect(getInfoRows('scan', { ...product, uom2: '' })[3].value).toBe('35 ');
  });

  it('stock "0" as text is shown, missing fields leave their place empty', () => {
    // Only undefined and null turn into empty text, so a stock of "0" survives. The missing
    // country still gets its leading space, and browse writes PCS itself without reading uom2.
    const rows = getInfoRows('browse', { pcode: 'GP 6060/13', avail: '0' });
    expect(rows.map((r) => r.value)).toEqual(['GP 6060/13', '', ' ', ' 0 (PCS)']);
  });

  it('before loading, every row is there with an empty value', () => {
    // The rows are built from an empty product and then blanked; without the second step the
    // history stock row would read " (PCS)".
    const rows = getInfoRows('history', undefined);
    expect(rows.map((r) => r.label)).toEqual(['PCode: ', 'Size: ', 'Country: ', 'Avail.Stock: ']);
    expect(rows.every((r) => r.value === '')).toBe(true);
  });
});

describe('wishlist item rows', () => {
  // The sub-location is looked up with both ids, so a valid scat under the wrong or an unknown
  // mcat gives an empty value. A null option becomes empty text, and the number 2 becomes "2".
  it.each([
    [
      'location with a sub-location',
      { mcat: KITCHEN, scat: KITCHEN_WALL_DARK, opt: 2, desc: 'Behind the stove' },
      [' Kitchen', ' Wall Tiles - Dark', '2', 'Behind the stove'],
    ],
    [
      'location without subs',
      { mcat: FOYER, scat: null, opt: null, desc: 'd' },
      [' Foyer', '', '', 'd'],
    ],
    [
      'unknown location empties both',
      { mcat: 'nope', scat: KITCHEN_WALL_DARK, opt: 1, desc: '' },
      ['', '', '1', ''],
    ],
    [
      'a sub-location of another location is not shown',
      { mcat: KITCHEN, scat: MASTER_TOILET_FLOOR, opt: 1, desc: 'x' },
      [' Kitchen', '', '1', 'x'],
    ],
  ])('%s', (_case, item, values) => {
    const rows = getItemRows(item);
    expect(rows.map((r) => r.label)).toEqual([
      'Location: ',
      'Sub Location: ',
      'Option: ',
      'Remark: ',
    ]);
    expect(rows.map((r) => r.value)).toEqual(values);
  });
});

describe('related products', () => {
  it('shows the first four, opening by code or by slug when the code is empty', () => {
    // Six entries make the cut at four visible. Entries 2 and 3 cover an empty and an absent code,
    // which both fall back to the slug.
    const related = [
      { id: 1, pcode: 'A 1', slug: 'a-1', image: ' https://x.test/a.png\n' },
      { id: 2, pcode: '', slug: 'b-2', image: '' },
      { id: 3, slug: 'c-3' },
      { id: 4, pcode: 'D/4', slug: 'd-4' },
      { id: 5, pcode: 'E', slug: 'e' },
      { id: 6, pcode: 'F', slug: 'f' },
    ];
    const cards = getRelatedCards({ related });
    expect(cards.map((c) => c.productCode)).toEqual(['A 1', 'b-2', 'c-3', 'D/4']);
    expect(cards[0].image).toBe('https://x.test/a.png');
    // The slug stands in only for the code that opens the product; the caption stays empty.
    expect(cards[1].caption).toBe('');
  });

  // Each case is wrapped in its own array because it.each spreads the inner array into arguments.
  it.each([[undefined], [{}], [{ related: [] }]])('no cards for %j', (product) => {
    expect(getRelatedCards(product)).toEqual([]);
  });

  // 32 points of page padding lie between the window and the grid
  it.each([320, 414, 768, 1280])('a %i-point window puts three cards to a row', (width) => {
    const { side, gridWidth } = relatedGridLayout(width);
    // At 320 points a side is about 82.7 and the grid 268, within the 288 available. At 768 the
    // side stops at 110 and the grid at 350, so a fourth card, needing 470, wraps.
    const room = Math.min(gridWidth, width - 32);
    expect(3 * side + 2 * RELATED_GAP).toBeLessThanOrEqual(room);
    expect(4 * side + 3 * RELATED_GAP).toBeGreaterThan(room);
  });
});
