/*
 * Checks the pure list rules for wishlists: dropping a product's items, appending an item to
 * chosen wishlists, and taking one wishlist out of a list. The cases build fresh records, two of
 * them under the same name, and show that the record decides which wishlist is meant, not its
 * name.
 */
import { createBookmark } from './records';
import { appendItemToWishlists, withoutProduct, withoutWishlist } from './wishlists';

const KITCHEN = 'f7334abb-5345-4e5e-8bb3-b31aed133cbc';
const FOYER = '011541e8-dad8-4645-850c-7fa6049d4ca6';

describe('deleting a product from a wishlist', () => {
  it('removes every item of the product and keeps the others in order', () => {
    const items = [
      { pid: 'p1', mcat: KITCHEN },
      { pid: 'p2' },
      { pid: 'p1', mcat: FOYER, desc: 'second place' },
      { pid: 'p3' },
    ];
    expect(withoutProduct(items, 'p1')).toEqual([{ pid: 'p2' }, { pid: 'p3' }]);
  });
});

describe('wishlists that share a name stay apart', () => {
  // Built anew for each test, because appending pushes into `q_items` of the records themselves
  // and would carry over into the next case.
  const make = () => {
    const first = createBookmark('Living');
    const other = createBookmark('Spare');
    const namesake = createBookmark('Living');
    return { first, other, namesake, list: [first, other, namesake] };
  };

  it('an item goes to exactly the chosen wishlists, each with equal values', () => {
    const { first, other, namesake, list } = make();
    // The choice is given in the opposite order to the list; only membership counts, so both
    // receive the item and the result is 2.
    const added = appendItemToWishlists(list, [other, first], { mcat: 'm', opt: 1, pcode: 'A' });
    expect(added).toBe(2);
    expect(first.q_items).toEqual([{ mcat: 'm', opt: 1, pcode: 'A' }]);
    expect(other.q_items).toEqual(first.q_items);
    expect(namesake.q_items).toEqual([]);
  });

  it('a chosen wishlist that was deleted meanwhile receives nothing and nothing else does', () => {
    const { first, namesake } = make();
    // Has the same name as both listed records but an identity of its own, so no entry matches and
    // the count stays 0.
    const gone = createBookmark('Living');
    expect(appendItemToWishlists([first, namesake], [gone], { mcat: 'm', opt: 1 })).toBe(0);
    expect(first.q_items).toEqual([]);
  });

  it('adding the same product twice gives two items', () => {
    const { first, list } = make();
    appendItemToWishlists(list, [first], { mcat: 'm', opt: 1, pid: 'p' });
    appendItemToWishlists(list, [first], { mcat: 'm', opt: 2, pid: 'p' });
    expect(first.q_items.map((i) => i.opt)).toEqual([1, 2]);
  });

  it('deleting one removes exactly that wishlist and returns a new list', () => {
    const { first, other, namesake, list } = make();
    const after = withoutWishlist(list, namesake);
    expect(after).toEqual([first, other]);
    // `toEqual` compares by value; `toBe` adds that the remaining record is the same object, not a
    // copy.
    expect(after[0]).toBe(first);
    expect(list).toHaveLength(3);
    expect(withoutWishlist(list, first)).toEqual([other, namesake]);
    expect(withoutWishlist(list, first)[1]).toBe(namesake);
  });
});
