/*
 * Runs the attribute load against hand-made dependencies and checks which term lists change, which
 * keep their old contents and what reaches the crash report. A plain object stands in for the
 * store, so a list that was not replaced is still the very array it started with. The last test
 * starts two loads at once and holds the earlier one back, to show that its late answer is
 * dropped.
 */
import type { AttributeTermsField } from '../../state/AppStore';
import { loadProductsAttributes, type AttributeLoadDeps } from './loadProductsAttributes';

/**
 * Ids are out of order and "Country" occurs twice, so a load that asks for 1, 2, 3 has followed
 * its own order of names and taken the first match, never id 9.
 */
const attributes = [
  { id: 5, name: 'Colour' },
  { id: 1, name: 'Country' },
  { id: 2, name: 'Characteristics' },
  { id: 3, name: 'Size' },
  { id: 9, name: 'Country' },
];
/**
 * Keyed by attribute id. Two terms are there to be filtered out: 106 has a count of 0, and 307 has
 * the slug "0" despite its count of 9. That leaves 101, 201 and 301.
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
 * The three lists start as one shared array, so toBe(old) proves that a list was left alone, not
 * merely refilled with equal terms.
 */
function setup(list: unknown, failTermsOf?: number) {
  const old = [{ id: 'old' }];
  const store = {
    CountryAttrTerms: old,
    CharacteristicsAttrTerms: old,
    SizeAttrTerms: old,
    setAttributeTerms(field: AttributeTermsField, list: any[]) {
      store[field] = list;
    },
  };
  const captureException = jest.fn();
  const asked: (number | string)[] = [];
  const deps: AttributeLoadDeps = {
    getProductsAttributes: jest.fn(async () => ({ body: list })),
    getProductsAttributeTerms: jest.fn(async (id) => {
      // Noted before the possible throw, so a request that fails is recorded too.
      asked.push(id);
      if (id === failTermsOf) throw new Error('terms failed');
      return terms[Number(id)] ?? [];
    }),
    store,
    captureException,
  };
  return { deps, store, captureException, asked, old };
}

const ids = (list: any[]) => list.map((t) => t.id);

describe('attribute load', () => {
  it('fills the three lists with offered terms, using the first attribute of each name', async () => {
    const { deps, store, captureException, asked } = setup(attributes);
    await loadProductsAttributes(deps);
    expect(asked).toEqual([1, 2, 3]);
    expect(ids(store.CountryAttrTerms)).toEqual([101]);
    expect(ids(store.CharacteristicsAttrTerms)).toEqual([201]);
    expect(ids(store.SizeAttrTerms)).toEqual([301]);
    expect(captureException).not.toHaveBeenCalled();
  });

  it('stops at a missing attribute, keeping what it had filled and the older lists', async () => {
    // Country is filled first, then the lookup of Characteristics throws. Size is therefore not
    // reached, although its attribute is in the reply.
    const { deps, store, captureException, old } = setup(
      attributes.filter((a) => a.name !== 'Characteristics'),
    );
    await loadProductsAttributes(deps);
    expect(ids(store.CountryAttrTerms)).toEqual([101]);
    expect(store.CharacteristicsAttrTerms).toBe(old);
    expect(store.SizeAttrTerms).toBe(old);
    expect(captureException).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no body', undefined],
    ['a body that is not a list', { code: 'x' }],
  ])('reports a reply with %s and changes nothing', async (_name, body) => {
    // Either body is read as an empty attribute list, so the load already fails at Country and
    // makes its one report.
    const { deps, store, captureException, old } = setup(body);
    await loadProductsAttributes(deps);
    expect(store.CountryAttrTerms).toBe(old);
    expect(captureException).toHaveBeenCalledTimes(1);
  });

  it('reports a failed attribute request without rejecting', async () => {
    const { deps, captureException } = setup(attributes);
    // Replacing the function here works because the loader copies its dependencies when it is
    // called.
    deps.getProductsAttributes = jest.fn(() => Promise.reject(new Error('offline')));
    await expect(loadProductsAttributes(deps)).resolves.toBeUndefined();
    expect(captureException).toHaveBeenCalledWith(expect.objectContaining({ message: 'offline' }));
  });

  it('ends at a failed term fetch, keeping the lists before it', async () => {
    const { deps, store, old } = setup(attributes, 3);
    await loadProductsAttributes(deps);
    expect(ids(store.CharacteristicsAttrTerms)).toEqual([201]);
    expect(store.SizeAttrTerms).toBe(old);
  });
});

describe('two loads at once', () => {
  it('a slow earlier load never replaces the terms of the one started after it', async () => {
    const { deps, store } = setup(attributes);
    // The executor runs at once, so the resolver is assigned before it is used; the "!" tells the
    // compiler so.
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    const fresh = [{ id: 7, name: 'Fresh', slug: 'fresh', count: 1 }];
    let calls = 0;
    const earlier: AttributeLoadDeps = {
      ...deps,
      getProductsAttributeTerms: async (id) => {
        await firstHeld;
        return terms[Number(id)] ?? [];
      },
    };
    const later: AttributeLoadDeps = {
      ...deps,
      getProductsAttributeTerms: async () => {
        calls++;
        return fresh;
      },
    };
    // Not awaited on purpose: the call takes its ticket before its first await, so it is the older
    // load by the time the next one starts.
    const first = loadProductsAttributes(earlier);
    await loadProductsAttributes(later);
    // One request for each of the three names: the later load has finished while the earlier still
    // waits for its first terms.
    expect(calls).toBe(3);
    // The earlier load now gets its Country terms, finds a newer ticket and returns before writing
    // anything.
    releaseFirst();
    await first;
    expect(ids(store.CountryAttrTerms)).toEqual([7]);
    expect(ids(store.CharacteristicsAttrTerms)).toEqual([7]);
    expect(ids(store.SizeAttrTerms)).toEqual([7]);
  });
});
