/*
 * Compares the text shared for a wishlist with whole expected strings: the name, a numbered line
 * per item, and the count. Location names come from the same reference table that the ids point
 * into, so the ids in the items resolve to real labels.
 */
import { createBookmark } from '../../state/records';
import { master_location_used } from '../../services/referenceTables';
import { wishlistShareText } from './wishlistShareText';

const kitchen = master_location_used.find((l) => l.name === 'Kitchen')!;
const kitchenSub = kitchen.sub![0];
const foyer = master_location_used.find((l) => l.name === 'Foyer')!;

/**
 * Its desc differs from the remark of the first item below, which shows that the item's own remark
 * wins in the shared line.
 */
const product = { id: 'p1', pcode: 'GP 6060/01', size: '60 x 60 CM', desc: 'Granito Grigio' };

describe('a wishlist as shared text', () => {
  it('gives the name, a line per item as its detail shows it, and the count', () => {
    const wishlist = {
      name: 'Flat on Elm Street',
      q_items: [
        {
          mcat: kitchen.id,
          scat: kitchenSub.id,
          opt: 2,
          desc: 'Estimate: 37 tiles of 60 x 60 CM',
          pid: 'p1',
          pcode: 'GP 6060/01',
          product,
          size: '60 x 60 CM',
        },
        // No remark of its own: the detail shows the product's description.
        {
          mcat: foyer.id,
          scat: null,
          opt: 10,
          pid: 'p2',
          pcode: 'WT 3060-01',
          size: '30x60cm',
          product: { desc: 'Wall Linen' },
        },
      ],
    };
    // The second item has a null sub location, so that part vanishes from its line without leaving
    // an empty separator, and its remark is taken from the product.
    expect(wishlistShareText(wishlist)).toBe(
      [
        'Flat on Elm Street',
        `1. GP 6060/01 | Size: 60 x 60 CM | Location: Kitchen | Sub Location: ${kitchenSub.name} | Option: 2 | Remark: Estimate: 37 tiles of 60 x 60 CM`,
        '2. WT 3060-01 | Size: 30x60cm | Location: Foyer | Option: 10 | Remark: Wall Linen',
        '2 items',
      ].join('\n'),
    );
  });

  // The fallbacks: a blank name becomes "Wishlist", a missing code "N/A", and a location id that
  // the table doesn't know is dropped while the option stays. The count reads "1 item" but "0
  // items".
  it.each([
    ['an empty wishlist', createBookmark('Spare room'), 'Spare room\n0 items'],
    ['an unnamed wishlist', { name: '', q_items: [{ pcode: 'X 1' }] }, 'Wishlist\n1. X 1\n1 item'],
    [
      'an item whose location is no longer in the table',
      { name: 'Old', q_items: [{ mcat: 'gone', scat: 'gone', opt: 1, pcode: 'X 2' }] },
      'Old\n1. X 2 | Option: 1\n1 item',
    ],
    [
      'an item without a code',
      { name: 'A', q_items: [{ opt: 3 }] },
      'A\n1. N/A | Option: 3\n1 item',
    ],
  ])('%s', (_, wishlist, text) => {
    expect(wishlistShareText(wishlist)).toBe(text);
  });
});
