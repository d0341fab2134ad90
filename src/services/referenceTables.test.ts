/*
 * Checks the fixed tables and their finders against hand-written facts: row counts, row order, id
 * format, and what a lookup returns for a wrong or missing id. The counts and literal ids are
 * deliberate tripwires, so adding or removing a row means updating the matching number here.
 * Nothing is set up or reset, because the tests read the tables and never change them.
 */
import {
  findBranch,
  findLocation,
  findSubLocation,
  master_branch,
  master_characteristics,
  master_location_options,
  master_location_used,
} from './referenceTables';

/**
 * Lower-case hex only, anchored at both ends. It checks the shape of an id and not its version
 * digit, so ids with 11e7 or 4e5e in the third group both pass.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

describe('branches', () => {
  it('has three showrooms then the generic choice with the third one address', () => {
    expect(master_branch.map((b) => b.order)).toEqual([1, 2, 3, 4]);
    // Skips the first two rows. The comparison is by content, so the generic row may hold its own
    // copy of the third row's hours.
    const [, , third, generic] = master_branch;
    expect(generic).toEqual({
      id: '8131bd3f-9ec7-41e7-9f9d-982dff5dbde5',
      name: 'Not Applicable',
      shortName: 'NIS',
      add: third.add,
      contact: third.contact,
      hours: third.hours,
      order: 4,
    });
  });

  it('gives every branch a distinct UUID and a three-letter short code', () => {
    for (const b of master_branch) {
      expect(b.id).toMatch(UUID);
      expect(b.shortName).toMatch(/^[A-Z]{3}$/);
    }
    expect(new Set(master_branch.map((b) => b.id)).size).toBe(master_branch.length);
    expect(new Set(master_branch.map((b) => b.shortName)).size).toBe(master_branch.length);
  });

  it('finds a branch by id only', () => {
    expect(findBranch('8131bd3f-9ec7-41e7-9f9d-982dff5dbde5')?.shortName).toBe('NIS');
    expect(findBranch('Not Applicable')).toBeUndefined();
    expect(findBranch(undefined)).toBeUndefined();
  });
});

describe('locations', () => {
  it('uses lower-case UUIDs, unique across locations and sub-locations', () => {
    // Puts parents and children into one list, so an id shared between a location and a
    // sub-location also counts as a duplicate: 14 locations plus 4 + 5 + 5 sub-locations make 28.
    const ids = master_location_used.flatMap((l) => [l.id, ...(l.sub ?? []).map((s) => s.id)]);
    expect(ids).toHaveLength(28);
    ids.forEach((id) => expect(id).toMatch(UUID));
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('finds a sub-location only under its own location', () => {
    const kitchen = 'f7334abb-5345-4e5e-8bb3-b31aed133cbc';
    const masterToilet = '8f1816bf-e722-4892-9e90-a0b23c0de3e0';
    const cabinet = '83a82cc7-bbfe-416f-9019-0dbacae0dd4d';
    expect(findSubLocation(kitchen, cabinet)?.name).toBe('In-Between Kicthen Cabinet');
    expect(findSubLocation(masterToilet, cabinet)).toBeUndefined();
    expect(findSubLocation(kitchen, null)).toBeUndefined();
  });

  it('has no sub-locations for a plain location', () => {
    // toEqual treats an undefined sub like an absent one, so this fails if Foyer gains a real
    // list.
    expect(findLocation('011541e8-dad8-4645-850c-7fa6049d4ca6')).toEqual({
      id: '011541e8-dad8-4645-850c-7fa6049d4ca6',
      name: 'Foyer',
    });
  });

  it('offers options 1 to 10 in rising order', () => {
    expect(master_location_options).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });
});

describe('characteristics', () => {
  it('has seventeen rows with distinct UUIDs', () => {
    expect(master_characteristics).toHaveLength(17);
    master_characteristics.forEach((c) => expect(c.id).toMatch(UUID));
    expect(new Set(master_characteristics.map((c) => c.id)).size).toBe(17);
  });
});
