/*
 * Builds the rows of sample wishlist items and compares labels and values in their fixed order.
 * Names are looked up by id in the real reference tables, so the ids below must exist there.
 */
import { getItemRows } from './itemRows';

const KITCHEN = 'f7334abb-5345-4e5e-8bb3-b31aed133cbc';
const KITCHEN_WALL_DARK = '4913c9e5-471b-41c9-909f-e167e477e610';
const FOYER = '011541e8-dad8-4645-850c-7fa6049d4ca6';
/**
 * Belongs to a location other than KITCHEN, which the last case relies on.
 */
const MASTER_TOILET_FLOOR = 'dbc540cd-bcab-44c0-8eb9-e582bd9256fd';

describe('wishlist item rows', () => {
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
    // The labels are the same in every case: a missing value empties its row but does not remove
    // it.
    expect(rows.map((r) => r.label)).toEqual([
      'Location: ',
      'Sub Location: ',
      'Option: ',
      'Remark: ',
    ]);
    expect(rows.map((r) => r.value)).toEqual(values);
  });
});
