/*
 * Checks the three-way merges on small literal values, with no storage or second tab involved.
 * Each table row gives base, mine, theirs and the expected list; mergeWishlists runs without
 * hooks, so an entry removed on one side and changed on the other stays.
 */
import { mergeRecord, mergeWishlists } from './mergeStored';

const w = (name: string, ...pcodes: string[]) => ({
  name,
  q_items: pcodes.map((pcode) => ({ pcode })),
});

describe('merging wishlists another tab stored with this tab’s', () => {
  it.each([
    ['nothing changed here: theirs', [w('A')], [w('A')], [w('A'), w('B')], [w('A'), w('B')]],
    [
      'removed here, untouched there: removed',
      [w('A'), w('B')],
      [w('A')],
      [w('A'), w('B')],
      [w('A')],
    ],
    ['removed here, changed there: their change stays', [w('A')], [], [w('A', 'x')], [w('A', 'x')]],
    ['removed there, changed here: this change stays', [w('A')], [w('A', 'y')], [], [w('A', 'y')]],
    ['removed on both sides: removed', [w('A'), w('B')], [w('B')], [w('B')], [w('B')]],
    [
      'items added on both sides: both kept',
      [w('A', 'x')],
      [w('A', 'x', 'y')],
      [w('A', 'x', 'z')],
      [w('A', 'x', 'z', 'y')],
    ],
    [
      'an item removed here, one added there',
      [w('A', 'x', 'y')],
      [w('A', 'y')],
      [w('A', 'x', 'y', 'z')],
      [w('A', 'y', 'z')],
    ],
    [
      'two wishlists of one name are told apart by order',
      [w('K'), w('K')],
      [w('K'), w('K', 'y')],
      [w('K', 'x'), w('K')],
      [w('K', 'x'), w('K', 'y')],
    ],
  ])('%s', (_case, base, mine, theirs, expected) => {
    // Order counts here: entries of theirs come first, then those only in mine, so items x, y
    // merged with x, z give x, z, y.
    expect(mergeWishlists(base, mine, theirs)).toEqual(expected);
  });
});

describe('merging profiles', () => {
  // A field missing from mine but present in base counts as changed here, so email is dropped.
  it('takes each field from the side that changed it', () => {
    expect(
      mergeRecord(
        { owner: 'a', company: 'c', email: 'e' },
        { owner: 'b', company: 'c' },
        { owner: 'a', company: 'd', email: 'e' },
      ),
    ).toEqual({ owner: 'b', company: 'd' });
  });
});
