/*
 * Pins down which category each Browse tile finds. The fixtures pair a real match with near misses
 * in name or slug, and results are mostly compared by identity, so a lookup must return the very
 * entry from the list.
 */
import { BROWSE_TILES, findCategoryByKey, findTilesCategory } from './browseRules';

/**
 * Matches the key "Mosaic" by name alone; the slug "mosaic-art" is not equal to it.
 */
const mosaicByName = { id: 1, name: 'Mosaic', slug: 'mosaic-art' };
/**
 * Matches by slug alone: "MoSaIc" and the key both become "mosaic" in lower case.
 */
const mosaicBySlug = { id: 2, name: 'Mosaics & More', slug: 'MoSaIc' };
/**
 * Must not match: names are compared with their case, and the slug is longer than the key.
 */
const wrongCase = { id: 3, name: 'MOSAIC', slug: 'mosaic-decoy' };
const antibacterial = { id: 4, name: 'Antibacterial Tiles', slug: 'antibacterial' };
const tiles = { id: 5, name: 'Tiles', slug: 'all-tiles' };
const tilesBySlug = { id: 6, name: 'Floor', slug: 'tiles' };

describe('tile lookup', () => {
  it.each([
    ['an exact name', [wrongCase, mosaicByName], 'Mosaic', mosaicByName],
    ['a slug in another letter case', [wrongCase, mosaicBySlug], 'Mosaic', mosaicBySlug],
    ['the first match in list order', [mosaicBySlug, mosaicByName], 'Mosaic', mosaicBySlug],
    ['no name that differs only in case', [wrongCase], 'Mosaic', undefined],
    ['a slug key', [antibacterial], 'antibacterial', antibacterial],
    ['nothing in an empty list', [], 'quartz', undefined],
    ['nothing in a missing list', undefined, 'quartz', undefined],
  ])('finds %s', (_name, list, key, expected) => {
    expect(findCategoryByKey(list, key)).toBe(expected);
  });

  it('opens the same category from both antibacterial tiles', () => {
    // The case-insensitive pattern picks up both spellings, "AntiBacterial" and "Antibacterial".
    const keys = BROWSE_TILES.filter((t) => /antibacterial/i.test(t.label)).map((t) => t.key);
    expect(keys).toHaveLength(2);
    const found = keys.map((k) => findCategoryByKey([tiles, antibacterial], k));
    expect(found).toEqual([antibacterial, antibacterial]);
  });

  it('lists the eight tiles in order with their exact labels', () => {
    expect(BROWSE_TILES.map((t) => t.label)).toEqual([
      'Tiles',
      'Mosaic',
      'Negative ION',
      'AntiBacterial & Contiunous Design',
      'Continuous Pattern',
      'Stone / Quartz',
      'Antibacterial',
      'Promotions / Offer',
    ]);
  });

  it('finds "Tiles" by name only', () => {
    // The entry with the slug "tiles" stands first, so a lookup that also read slugs would return
    // the wrong one.
    expect(findTilesCategory([tilesBySlug, tiles])).toBe(tiles);
    expect(findTilesCategory([tilesBySlug])).toBeUndefined();
  });
});
