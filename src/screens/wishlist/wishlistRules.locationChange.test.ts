/*
 * Checks withLocation against real entries of the reference table, one table row per kind of
 * change. Each row gives an item, the new location id and the item expected back.
 */
import { master_location_used } from '../../services/referenceTables';
import type { WishlistItem } from '../../state/records';
import { withLocation } from './wishlistRules';

/**
 * The names must match the table letter for letter. The exclamation mark only quiets the type
 * checker: a missing entry is undefined and fails when its id or sub is read.
 */
const byName = (name: string) => master_location_used.find((l) => l.name === name)!;
const kitchen = byName('Kitchen');
const masterToilet = byName('Master Toilet');
const foyer = byName('Foyer');
const cabinet = kitchen.sub!.find((s) => s.name === 'In-Between Kicthen Cabinet')!;
const shower = masterToilet.sub!.find((s) => s.name === 'Shower Wall')!;

describe('a new location keeps only a sub-location it offers', () => {
  it.each<[string, WishlistItem, string | null, WishlistItem]>([
    [
      "Kitchen's sub-location, then Master Toilet",
      { mcat: kitchen.id, scat: cabinet.id, opt: 2 },
      masterToilet.id,
      { mcat: masterToilet.id, scat: null, opt: 2 },
    ],
    [
      'a sub-location, then a location without any',
      { mcat: masterToilet.id, scat: shower.id },
      foyer.id,
      { mcat: foyer.id, scat: null },
    ],
    [
      'a sub-location, then the placeholder',
      { mcat: kitchen.id, scat: cabinet.id },
      null,
      { mcat: null, scat: null },
    ],
    [
      'the same location again',
      { mcat: kitchen.id, scat: cabinet.id, desc: 'x' },
      kitchen.id,
      { mcat: kitchen.id, scat: cabinet.id, desc: 'x' },
    ],
    // An item that never had one stays without the key, as it is stored and sent today.
    ['no sub-location ever chosen', { opt: 1 }, kitchen.id, { opt: 1, mcat: kitchen.id }],
    [
      'a sub-location put back to its placeholder',
      { mcat: kitchen.id, scat: null },
      masterToilet.id,
      { mcat: masterToilet.id, scat: null },
    ],
  ])('%s', (_case, item, mcat, expected) => {
    // A copy from before the call, compared at the end to show that withLocation returns a new
    // item and leaves its argument alone.
    const before = { ...item };
    // toEqual treats an undefined key as absent, but a scat of null would fail the row where no
    // sub-location was ever chosen.
    expect(withLocation(item, mcat)).toEqual(expected);
    expect(item).toEqual(before);
  });
});
