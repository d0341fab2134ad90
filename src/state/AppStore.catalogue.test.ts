/*
 * Drives the catalogue part of the store with a fake catalogue service, covering the category list
 * and the three attribute term lists. `setup` builds a store over canned replies, puts old terms
 * in its lists and spies on the crash log. Each test then replaces the one request it cares about.
 * Loads resolve even when a request fails, so failures are looked for in the crash log and the
 * store's flags, and kept lists are recognised by identity.
 */
import { CrashReport } from '../events/crashReport';
import type { WooAttributeTerm, WooCategory } from '../services/productRecords';
import { AppStore, type StoreCatalogue } from './AppStore';

/**
 * Country occurs twice, with ids 1 and 9, and the first must be used. Colour is there to be passed
 * over, and the three wanted names are not at the start of the list.
 */
const attributes = [
  { id: 5, name: 'Colour' },
  { id: 1, name: 'Country' },
  { id: 2, name: 'Characteristics' },
  { id: 3, name: 'Size' },
  { id: 9, name: 'Country' },
];
/**
 * Two terms must be left out of the loaded lists: 106 because its count is 0, and 307 because its
 * slug is "0", although its count is 9. Attribute 9 has no entry, so using the second Country
 * would give an empty list.
 */
const terms: Record<number, any[]> = {
  1: [
    { id: 101, slug: 'spain', count: 2 },
    { id: 106, slug: 'vietnam', count: 0 },
  ],
  2: [{ id: 201, slug: 'r11', count: 1 }],
  3: [
    { id: 301, slug: '60-x-60', count: 4 },
    { id: 307, slug: '0', count: 9 },
  ],
};

/**
 * A recognisable earlier content for the lists, so a test can tell "left alone" from "emptied".
 */
const old = [{ id: 'old' }] as unknown as WooAttributeTerm[];

function setup(catalogue: Partial<StoreCatalogue> = {}) {
  const asked: (number | string)[] = [];
  const given: StoreCatalogue = {
    getProductCategoryList: jest.fn(async () => ({ body: [] })),
    getProductsAttributes: jest.fn(async () => ({ body: attributes })),
    getProductsAttributeTerms: jest.fn(async (id) => {
      // Records the order of the term requests, which shows both which attributes were chosen and
      // that they are asked for in turn.
      asked.push(id);
      return terms[Number(id)] ?? [];
    }),
    ...catalogue,
  };
  const store = new AppStore(given);
  store.catalogue.CountryAttrTerms = old;
  store.catalogue.CharacteristicsAttrTerms = old;
  store.catalogue.SizeAttrTerms = old;
  // The spy has no replacement, so the real `captureException` still runs; it only lets the calls
  // be checked.
  const capture = jest.spyOn(CrashReport, 'captureException');
  // The store keeps observed copies; these are the lists as it held them before a load.
  const before = {
    country: store.catalogue.CountryAttrTerms,
    characteristics: store.catalogue.CharacteristicsAttrTerms,
    size: store.catalogue.SizeAttrTerms,
  };
  return { store, capture, asked, before };
}

// Without this the crash log spy would live on and carry its call count into the next test's
// `toHaveBeenCalledTimes`.
afterEach(() => jest.restoreAllMocks());

const ids = (list: readonly { id: unknown }[]) => list.map((t) => t.id);

describe('category load', () => {
  const earlier = [{ id: 1, name: 'Earlier' }] as WooCategory[];

  it.each([
    ['a list of categories', [{ id: 15, name: 'Tiles' }], [{ id: 15, name: 'Tiles' }]],
    ['an empty list', [], []],
    ['no body at all', undefined, []],
    ['a body that is not a list', { code: 'odd' }, []],
  ])('stores %s and clears the loading flag', async (_case, body, expected) => {
    const { store } = setup({ getProductCategoryList: async () => ({ status: 200, body }) });
    // Starts from a filled list, so the rows expecting an empty one prove that it was replaced.
    store.catalogue.productCategoryDetailList = earlier;
    expect(store.catalogue.categoryListRequested).toBe(false);
    // Not awaited yet, because the loading flag can only be seen as true while the request is
    // under way.
    const loading = store.catalogue.loadProductCategories();
    expect(store.catalogue.getCategoryListLoading).toBe(true);
    await loading;
    expect(store.catalogue.productCategoryDetailList).toEqual(expected);
    expect(store.catalogue.getCategoryListLoading).toBe(false);
    expect([store.catalogue.categoryListRequested, store.catalogue.categoryListFailed]).toEqual([
      true,
      false,
    ]);
  });

  it('keeps the earlier list on a failure, marks it, reports it only to the crash log, and clears the mark on the next load', async () => {
    const failure = new Error('getProductCategoryList failed with HTTP status 500.');
    // The first call fails and later ones succeed, so a single store goes through both the failure
    // and the recovery.
    const request = jest.fn().mockRejectedValueOnce(failure).mockResolvedValue({ body: [] });
    const { store, capture } = setup({ getProductCategoryList: request });
    store.catalogue.productCategoryDetailList = earlier;
    // The failure is kept from the caller; a screen learns of it from `categoryListFailed`.
    await expect(store.catalogue.loadProductCategories()).resolves.toBeUndefined();
    expect(store.catalogue.productCategoryDetailList).toEqual(earlier);
    expect(store.catalogue.getCategoryListLoading).toBe(false);
    expect(store.catalogue.categoryListFailed).toBe(true);
    expect(capture).toHaveBeenCalledWith(failure);
    await store.catalogue.loadProductCategories();
    expect(store.catalogue.categoryListFailed).toBe(false);
  });

  it('a store made without a catalogue reports that it has none', async () => {
    const store = new AppStore();
    const capture = jest.spyOn(CrashReport, 'captureException');
    await store.catalogue.loadProductCategories();
    expect(store.catalogue.categoryListFailed).toBe(true);
    expect(capture).toHaveBeenCalledWith(expect.objectContaining({ message: expect.any(String) }));
  });
});

describe('attribute term load', () => {
  it('fills the three lists with offered terms, using the first attribute of each name', async () => {
    const { store, capture, asked } = setup();
    await store.catalogue.loadAttributeTerms();
    // Id 9, the second Country, is never asked for.
    expect(asked).toEqual([1, 2, 3]);
    expect(ids(store.catalogue.CountryAttrTerms)).toEqual([101]);
    expect(ids(store.catalogue.CharacteristicsAttrTerms)).toEqual([201]);
    expect(ids(store.catalogue.SizeAttrTerms)).toEqual([301]);
    expect(capture).not.toHaveBeenCalled();
  });

  // Attributes are handled in the order Country, Characteristics, Size. With the second one
  // missing, Size is not reached although it is in the reply, and Country keeps its new terms.
  it('stops at a missing attribute, keeping what it had filled and the older lists', async () => {
    const { store, capture, before } = setup({
      getProductsAttributes: async () => ({
        body: attributes.filter((a) => a.name !== 'Characteristics'),
      }),
    });
    await store.catalogue.loadAttributeTerms();
    expect(ids(store.catalogue.CountryAttrTerms)).toEqual([101]);
    expect(store.catalogue.CharacteristicsAttrTerms).toBe(before.characteristics);
    expect(store.catalogue.SizeAttrTerms).toBe(before.size);
    expect(capture).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no body', undefined],
    ['a body that is not a list', { code: 'x' }],
  ])('reports a reply with %s and changes nothing', async (_name, body) => {
    const { store, capture, before } = setup({ getProductsAttributes: async () => ({ body }) });
    await store.catalogue.loadAttributeTerms();
    expect(store.catalogue.CountryAttrTerms).toBe(before.country);
    // One report for the whole reply, not one for each of the three lists.
    expect(capture).toHaveBeenCalledTimes(1);
  });

  it('reports a failed attribute request without rejecting', async () => {
    const { store, capture } = setup({
      getProductsAttributes: () => Promise.reject(new Error('offline')),
    });
    await expect(store.catalogue.loadAttributeTerms()).resolves.toBeUndefined();
    expect(capture).toHaveBeenCalledWith(expect.objectContaining({ message: 'offline' }));
  });

  it('ends at a failed term fetch, keeping the lists before it', async () => {
    const { store, before } = setup({
      getProductsAttributeTerms: async (id) => {
        // Id 3 is Size, the last to be fetched, so the two lists before it are already filled when
        // this throws.
        if (id === 3) throw new Error('terms failed');
        return terms[Number(id)] ?? [];
      },
    });
    await store.catalogue.loadAttributeTerms();
    expect(ids(store.catalogue.CharacteristicsAttrTerms)).toEqual([201]);
    expect(store.catalogue.SizeAttrTerms).toBe(before.size);
  });

  it('a slow earlier load never replaces the terms of the one started after it', async () => {
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    const fresh = [{ id: 7, name: 'Fresh', slug: 'fresh', count: 1 }];
    // The later load is told other attribute ids, so each load's term requests can be told apart.
    const later = attributes.map((a) => ({ ...a, id: a.id + 10 }));
    // Each load takes the next list: the first gets ids such as 1, 2 and 3, the second 11, 12 and
    // 13. Ids below 10 therefore mark the earlier load's requests.
    const lists = [attributes, later];
    let freshCalls = 0;
    const { store } = setup({
      getProductsAttributes: async () => ({ body: lists.shift() }),
      getProductsAttributeTerms: async (id) => {
        if (Number(id) < 10) {
          // Holds the earlier load at its term request until the later one has finished.
          await firstHeld;
          return terms[Number(id)] ?? [];
        }
        freshCalls++;
        return fresh;
      },
    });
    const first = store.catalogue.loadAttributeTerms();
    await store.catalogue.loadAttributeTerms();
    // All three of the later load's lists were fetched while the first was still held, so the
    // overlap really took place.
    expect(freshCalls).toBe(3);
    releaseFirst();
    // The first load now receives its old terms, 101 among them, and must drop them; the lists go
    // on showing id 7.
    await first;
    expect(ids(store.catalogue.CountryAttrTerms)).toEqual([7]);
    expect(ids(store.catalogue.CharacteristicsAttrTerms)).toEqual([7]);
    expect(ids(store.catalogue.SizeAttrTerms)).toEqual([7]);
  });

  // Both rows tick term 101 and load again. With `keepTicks` the tick is carried over to the new
  // record with the same id; without it the fresh terms arrive unticked.
  it.each([
    ['a refresh keeps the ticks, by term id', { keepTicks: true }, [101]],
    ['the first load replaces them', {}, []],
  ])('%s', async (_name, options, ticked) => {
    const { store } = setup();
    await store.catalogue.loadAttributeTerms();
    store.catalogue.tickTerm(store.catalogue.CountryAttrTerms[0], true);
    await store.catalogue.loadAttributeTerms(options);
    expect(store.catalogue.CountryAttrTerms.filter((t) => t.checked).map((t) => t.id)).toEqual(
      ticked,
    );
  });
});
