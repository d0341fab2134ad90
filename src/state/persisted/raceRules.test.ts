/*
 * Pins which of two racing acts on a wishlist wins and what survives the stored text. Acts are
 * built from plain name and time pairs, then judged, joined, or written and read back.
 */
import { type Acts, actsText, changeOutlasts, joinActs, noActs, readActs } from './raceRules';

/**
 * Starts from `noActs`, so `overruled` and `dropped` are empty unless a test fills them.
 */
const acts = (changed: [string, number][], removed: [string, number][]): Acts => ({
  ...noActs(),
  changed: new Map(changed),
  removed: new Map(removed),
});

describe('a change and a removal of one wishlist: the later act wins', () => {
  it.each<[string, Acts, boolean]>([
    ['changed after the removal: kept', acts([['K', 20]], [['K', 10]]), true],
    ['removed after the change: gone', acts([['K', 10]], [['K', 20]]), false],
    ['removed, no change known: gone', acts([], [['K', 20]]), false],
    ['no removal known: kept', acts([['K', 10]], []), true],
    ['both at the same moment: kept, so nothing is lost', acts([['K', 10]], [['K', 10]]), true],
    ['another name’s removal does not count', acts([['K', 10]], [['L', 20]]), true],
  ])('%s', (_case, given, kept) => {
    expect(changeOutlasts(given, 'K')).toBe(kept);
  });

  it('joins both sides by the latest act of each name', () => {
    // Times are compared name by name: K keeps 10 over 8 from the first side, and 30 over 5 from
    // the second.
    const joined = joinActs(acts([['K', 10]], [['K', 5]]), acts([['K', 8]], [['K', 30]]));
    expect([...joined.changed]).toEqual([['K', 10]]);
    expect([...joined.removed]).toEqual([['K', 30]]);
  });
});

describe('the stored acts', () => {
  it('read back as written, names of any text included, acts of a day ago dropped', () => {
    // A fixed time handed to `actsText`, so that ages are exact: Old, at 25 hours, is past the 24
    // kept.
    const now = 1_000_000_000_000;
    const written = acts(
      [
        ['__proto__', now - 5],
        ['Kitchen "A"', now - 1],
        ['Old', now - 25 * 60 * 60 * 1000],
      ],
      [['Hall', now - 2]],
    );
    written.overruled.set('Hall', now - 2);
    written.dropped.set('Porch', now - 3);
    const read = readActs(actsText(written, now));
    // Sorted because the stored pairs come newest first, not in the order written.
    expect([...read.changed].sort()).toEqual([
      ['Kitchen "A"', now - 1],
      ['__proto__', now - 5],
    ]);
    expect([...read.removed]).toEqual([['Hall', now - 2]]);
    expect([...read.overruled]).toEqual([['Hall', now - 2]]);
    expect([...read.dropped]).toEqual([['Porch', now - 3]]);
  });

  it.each([
    null,
    '',
    'not json',
    '7',
    '{"changed": {"K": 1}}',
    '{"changed": [["K", "soon"], [1, 2]]}',
  ])('a stored text of %p says nothing', (text) => {
    // In the last sample each pair fails by itself: "soon" is no number, and 1 is no name.
    const read = readActs(text);
    expect([read.changed.size, read.removed.size, read.overruled.size, read.dropped.size]).toEqual([
      0, 0, 0, 0,
    ]);
  });
});
