/*
 * Compares the whole shared text of a wishlist, line by line, with and without kept estimates. The
 * locations come from the real reference table, and the estimates are stored under keys built from
 * the wishlist's name and the item, the way the code under test looks them up.
 */
import { itemEstimateKey, type ItemEstimates } from '../../state/itemEstimates';
import { createBookmark, type Bookmark } from '../../state/records';
import { master_location_used } from '../../services/referenceTables';
import { wishlistShareText } from './wishlistShareText';

/**
 * Looked up by name so that no id is written into the test. If the entry were renamed, reading its
 * id or sub-locations would throw.
 */
const kitchen = master_location_used.find((l) => l.name === 'Kitchen')!;
const kitchenSub = kitchen.sub![0];
const foyer = master_location_used.find((l) => l.name === 'Foyer')!;

const granito = { id: 'p1', pcode: 'GP 6060/01', size: '60 x 60 CM', desc: 'Granito Grigio' };
const linen = { id: 'p2', pcode: 'WT 3060-01', size: '30x60cm', desc: 'Wall Linen' };

describe('a wishlist as shared text', () => {
  it('gives each item’s product, size, place, quantity and own remark, then a total per product', () => {
    // The first and third items are the same product in different places: they need separate lines
    // but one shared total.
    const wishlist: Bookmark = {
      name: 'Flat on Elm Street',
      q_items: [
        {
          mcat: kitchen.id,
          scat: kitchenSub.id,
          opt: 2,
          desc: 'by the door',
          pid: 'p1',
          pcode: 'GP 6060/01',
          product: granito,
          size: '60 x 60 CM',
        },
        // No remark of its own: the product's description is no remark.
        {
          mcat: foyer.id,
          scat: null,
          opt: 10,
          pid: 'p2',
          pcode: 'WT 3060-01',
          size: '30x60cm',
          product: linen,
        },
        {
          mcat: foyer.id,
          scat: null,
          opt: 1,
          pid: 'p1',
          pcode: 'GP 6060/01',
          size: '60 x 60 CM',
          product: granito,
        },
      ],
    };
    // The second estimate has an area but no tile count, which leads to the "tiles for" wording
    // and leaves that item out of the counted tiles.
    const estimates: ItemEstimates = {
      [itemEstimateKey(wishlist.name, wishlist.q_items[0])]: {
        tiles: 12,
        areaM2: 3,
        allowance: 10,
        unit: 'm',
      },
      [itemEstimateKey(wishlist.name, wishlist.q_items[1])]: {
        areaM2: 10,
        allowance: 10,
        unit: 'm',
      },
      [itemEstimateKey(wishlist.name, wishlist.q_items[2])]: {
        tiles: 13,
        areaM2: 3,
        allowance: 10,
        unit: 'm',
      },
    };
    // Granito adds up to 12 + 13 = 25 tiles. The linen line shows 10 m² plus 10% allowance, 11 m²,
    // and its total says only that one item is not counted. The Foyer items have a null
    // sub-location, so that part is left out.
    expect(wishlistShareText(wishlist, estimates)).toBe(
      [
        'Flat on Elm Street',
        `1. Granito Grigio (GP 6060/01) | Size: 60 x 60 CM | Location: Kitchen | Sub Location: ${kitchenSub.name} | Quantity: 12 tiles | Remark: by the door`,
        '2. Wall Linen (WT 3060-01) | Size: 30x60cm | Location: Foyer | Quantity: tiles for 11 m²',
        '3. Granito Grigio (GP 6060/01) | Size: 60 x 60 CM | Location: Foyer | Quantity: 13 tiles',
        '3 items',
        '',
        'Total per product:',
        'Granito Grigio (GP 6060/01): 25 tiles',
        'Wall Linen (WT 3060-01): 1 item not counted',
      ].join('\n'),
    );
  });

  // Edge cases of the text: no items means no totals block, an empty name becomes 'Wishlist',
  // unknown location ids drop their parts, and an item with neither code nor name reads 'N/A'.
  it.each([
    ['an empty wishlist', createBookmark('Spare room'), 'Spare room\n0 items'],
    [
      'an unnamed wishlist without estimates',
      { name: '', q_items: [{ pcode: 'X 1' }] },
      'Wishlist\n1. X 1\n1 item\n\nTotal per product:\nX 1: 1 item not counted',
    ],
    [
      'an item whose location is no longer in the table',
      { name: 'Old', q_items: [{ mcat: 'gone', scat: 'gone', opt: 1, pcode: 'X 2' }] },
      'Old\n1. X 2\n1 item\n\nTotal per product:\nX 2: 1 item not counted',
    ],
    [
      'an item without a code or a name',
      { name: 'A', q_items: [{ opt: 3, desc: 'spare' }] },
      'A\n1. N/A | Remark: spare\n1 item\n\nTotal per product:\nN/A: 1 item not counted',
    ],
  ])('%s', (_, wishlist, text) => {
    // No estimates are passed, so the default empty record is used and no Quantity part appears.
    expect(wishlistShareText(wishlist)).toBe(text);
  });
});
