/*
 * Checks how the estimates kept with a wishlist's items add up per product and are worded against
 * the stock. `listWith` builds a wishlist and its matching estimates from pairs, and these are
 * passed to the function under test. Most expectations are whole sentences, so both sums and
 * wording are fixed.
 */
import { type ItemEstimates, itemEstimateKey, type KeptEstimate } from '../../state/itemEstimates';
import type { Bookmark, WishlistItem } from '../../state/records';
import { countedTotals, productTotals, wishlistStockLine } from './listTotals';

const granito = { id: 'p1', pcode: 'GP 6060/01', desc: 'Granito Grigio', size: '60 x 60 CM' };
const linen = { id: 'p2', pcode: 'WT 3060-01', desc: 'Wall Linen', size: '30x60cm' };

/**
 * `extra` is spread last, so it can replace any default, including the stock of 24. A `desc` given
 * here belongs to the item and leaves the product's own `desc` alone.
 */
const itemOf = (product: typeof granito, extra: Partial<WishlistItem> = {}): WishlistItem => ({
  mcat: 'm',
  opt: 1,
  pid: product.id,
  pcode: product.pcode,
  product,
  size: product.size,
  avail: 24,
  ...extra,
});

/**
 * Called without a number, it makes an estimate that has an area but no tile count, as for a tile
 * whose size cannot be read.
 */
const estimate = (tiles?: number): KeptEstimate => ({ tiles, areaM2: 5, allowance: 10, unit: 'm' });

function listWith(entries: [WishlistItem, KeptEstimate | undefined][]) {
  const wishlist: Bookmark = { name: 'Flat', q_items: entries.map(([item]) => item) };
  const estimates: ItemEstimates = {};
  for (const [item, kept] of entries) {
    // Estimates are stored apart from the items, under a key made from the list name and the item.
    // Rows of one product need a different `desc`, or the later estimate would overwrite the
    // earlier. A pair with undefined leaves no key at all.
    if (kept) estimates[itemEstimateKey(wishlist.name, item)] = kept;
  }
  return { wishlist, estimates };
}

describe('what the list needs of each product', () => {
  // Tiles are added per product before they are compared: 12 + 13 = 25 is 1 over 24, while 12 + 12
  // is just enough. Stock given as the text '40' counts as a number. An unreadable 'n/a' is passed
  // over, so linen keeps its earlier 24 and 30 + 1 falls 7 short. An estimate without a tile count
  // is reported as not estimated, like a missing one.
  it.each([
    [
      'two rooms of one product, each enough alone, are short together',
      [
        [itemOf(granito, { desc: 'kitchen' }), estimate(12)],
        [itemOf(granito, { desc: 'hall' }), estimate(13)],
      ],
      ['GP 6060/01: 25 tiles needed; 24 in stock, 1 short'],
    ],
    [
      'exactly the stock is enough',
      [
        [itemOf(granito, { desc: 'kitchen' }), estimate(12)],
        [itemOf(granito, { desc: 'hall' }), estimate(12)],
      ],
      ['GP 6060/01: 24 tiles needed; 24 in stock, enough'],
    ],
    [
      'the stock copied last is the one compared',
      [
        [itemOf(granito, { desc: 'kitchen', avail: 10 }), estimate(12)],
        [itemOf(granito, { desc: 'hall', avail: '40' }), estimate(13)],
      ],
      ['GP 6060/01: 25 tiles needed; 40 in stock, enough'],
    ],
    [
      'an item without an estimate is said to be missing from the sum',
      [
        [itemOf(granito, { desc: 'kitchen' }), estimate(12)],
        [itemOf(granito, { desc: 'hall' }), undefined],
        [itemOf(granito, { desc: 'bath' }), estimate()],
      ],
      ['GP 6060/01: 12 tiles needed; 24 in stock, enough; 2 items not estimated'],
    ],
    [
      'each product apart, in the order they first appear; one without estimates is left out',
      [
        [itemOf(linen), estimate(30)],
        [itemOf(granito), undefined],
        [itemOf(linen, { desc: 'wall', avail: 'n/a' }), estimate(1)],
      ],
      ['WT 3060-01: 31 tiles needed; 24 in stock, 7 short'],
    ],
    [
      'no stock shown says nothing of it',
      [[itemOf(granito, { avail: '' }), estimate(3)]],
      ['GP 6060/01: 3 tiles needed'],
    ],
  ] as const)('%s', (_, entries, lines) => {
    // `as const` makes the table deeply readonly, which does not fit the mutable pairs `listWith`
    // takes, hence the cast through unknown.
    const { wishlist, estimates } = listWith(entries as unknown as [WishlistItem, KeptEstimate][]);
    expect(countedTotals(wishlist, estimates).map((t) => `${t.total.pcode}: ${t.line}`)).toEqual(
      lines,
    );
  });

  it('names each product and counts its items', () => {
    const { wishlist, estimates } = listWith([
      [itemOf(granito), estimate(4)],
      [itemOf(linen), undefined],
    ]);
    // Unlike `countedTotals`, `productTotals` keeps a product without estimates, with 0 tiles and
    // `counted` at 0. Comparing `counted` with `items` shows how much of the sum is missing.
    expect(productTotals(wishlist, estimates)).toEqual([
      {
        pcode: 'GP 6060/01',
        name: 'Granito Grigio',
        size: '60 x 60 CM',
        tiles: 4,
        items: 1,
        counted: 1,
        stock: 24,
      },
      {
        pcode: 'WT 3060-01',
        name: 'Wall Linen',
        size: '30x60cm',
        tiles: 0,
        items: 1,
        counted: 0,
        stock: 24,
      },
    ]);
  });

  // The short form for a list row: 30 tiles against 24 is 6 short, and 3 are in stock. With
  // nothing estimated the result is undefined, not an empty text.
  it.each([
    ['no estimates', [[itemOf(granito), undefined]], undefined],
    [
      'one product short, one in stock',
      [
        [itemOf(granito), estimate(30)],
        [itemOf(linen), estimate(3)],
      ],
      'GP 6060/01: 30 tiles, 6 short; WT 3060-01: 3 tiles, in stock (stock not reserved)',
    ],
  ] as const)('the list row with %s', (_, entries, line) => {
    const { wishlist, estimates } = listWith(entries as unknown as [WishlistItem, KeptEstimate][]);
    expect(wishlistStockLine(wishlist, estimates)).toBe(line);
  });
});
