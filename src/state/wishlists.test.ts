/*
 * Checks that deleting by product id removes each matching item and leaves the rest in order.
 */
import { withoutProduct } from './wishlists';

const KITCHEN = 'f7334abb-5345-4e5e-8bb3-b31aed133cbc';
const FOYER = '011541e8-dad8-4645-850c-7fa6049d4ca6';

describe('deleting a product from a wishlist', () => {
  it('removes every item of the product and keeps the others in order', () => {
    // The two p1 items differ in mcat, which must not save either.
    const items = [
      { pid: 'p1', mcat: KITCHEN },
      { pid: 'p2' },
      { pid: 'p1', mcat: FOYER, desc: 'second place' },
      { pid: 'p3' },
    ];
    expect(withoutProduct(items, 'p1')).toEqual([{ pid: 'p2' }, { pid: 'p3' }]);
  });
});
