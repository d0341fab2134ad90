/*
 * Checks how a wishlist item and its product are merged into one tile, which side wins for shared
 * fields, and that a missing list gives no tiles.
 */
import { mergeWishlistItems } from './quotationRules';

describe('tiles of a wishlist', () => {
  it('lets the item’s own code, price, size, stock and remark win over its product’s', () => {
    const product = {
      id: 'p1',
      pcode: 'OLD',
      price: 9,
      size: '60x60',
      avail: 3,
      desc: 'Glazed',
      img: [],
    };
    const item = {
      pid: 'p1',
      pcode: 'PC 1',
      price: 12.3,
      size: '30x30',
      avail: '5',
      desc: 'Hall',
      product,
    };
    // Price 12.3 beats 9 and the text '5' beats the number 3, while id and img exist only on the
    // product and show through.
    const [tile] = mergeWishlistItems([item]);
    expect(tile).toMatchObject({
      id: 'p1',
      img: [],
      pcode: 'PC 1',
      price: 12.3,
      size: '30x30',
      avail: '5',
      desc: 'Hall',
    });
  });

  it('keeps the product’s description when the item has no remark, and follows item order', () => {
    // Item a has no code or remark, so both come from its product; b has neither remark nor
    // product description, so its desc stays undefined.
    const a = { pid: 'a', product: { id: 'a', pcode: 'A', desc: 'Product A' } };
    const b = { pid: 'b', pcode: 'B', product: { id: 'b', pcode: 'B' } };
    expect(mergeWishlistItems([a, b]).map((t) => [t.pcode, t.desc])).toEqual([
      ['A', 'Product A'],
      ['B', undefined],
    ]);
    expect(mergeWishlistItems(undefined)).toEqual([]);
  });
});
