import { BROWSE_TILES, findCategoryByKey, findTilesCategory, offeredTerms } from './browseRules';

const mosaicByName = { id: 1, name: 'Mosaic', slug: 'mosaic-art' };
const mosaicBySlug = { id: 2, name: 'Mosaics & More', slug: 'MoSaIc' };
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
    expect(findTilesCategory([tilesBySlug, tiles])).toBe(tiles);
    expect(findTilesCategory([tilesBySlug])).toBeUndefined();
  });
});

describe('terms offered by the filter', () => {
  const term = (id: number, count: unknown, slug = `t${id}`) =>
    ({ id, name: `T${id}`, slug, count }) as any;

  it.each([
    ['Country', [term(1, 3), term(2, 0), term(3, 1)], [1, 3]],
    ['Characteristics', [term(1, 0), term(2, 5, '0')], [2]],
    ['Size', [term(1, 4, '0'), term(2, 2), term(3, 0)], [2]],
    ['Size', [term(1, undefined), term(2, '2')], [2]],
    ['Country', undefined, []],
  ] as const)('%s keeps only terms carried by products', (name, terms, ids) => {
    expect(offeredTerms(name, terms as any).map((t) => t.id)).toEqual(ids);
  });
});
