/*
 * Checks how ticked terms become a search filter, how the page is written into it, and how a tick
 * changes the store. The filter tests use plain objects; the ticking tests load the same lists
 * into a real catalogue store and compare its arrays before and after.
 */
import {
  buildFilter,
  handleAttributeItemCheck,
  isFilterEmpty,
  setFilterPage,
} from './advancedFilter';
import type { WooAttributeTerm } from '../../services/productRecords';
import { AppStore } from '../../state/AppStore';

/**
 * Builds new records on each call, because ticking changes a record in place and would otherwise
 * leak into the next test.
 */
const lists = () => ({
  CountryAttrTerms: [{ id: 101 }, { id: 102, checked: true }, { id: 103, checked: true }],
  CharacteristicsAttrTerms: [{ id: 201, checked: false }],
  SizeAttrTerms: [{ id: 301, checked: true }, { id: 302 }],
});

describe('filter object', () => {
  // Of the countries, 101 has no checked field and is left out, while 102 and 103 are ticked,
  // giving [102, 103]. An explicit false, as on 201, is left out as well.
  it.each([
    ['ticked ids of each list in list order', lists(), [102, 103], [], [301]],
    ['empty fields for missing lists', {}, [], [], []],
    ['empty fields for null lists', { CountryAttrTerms: null, SizeAttrTerms: null }, [], [], []],
  ])('holds %s', (_name, source, countries, chars, sizes) => {
    expect(buildFilter(source)).toEqual({ countries, chars, sizes });
  });

  it.each([
    [{ countries: [], chars: [], sizes: [] }, true],
    [{}, true],
    [{ countries: [], chars: [7], sizes: [] }, false],
  ])('%p is empty: %p', (filter, empty) => {
    expect(isFilterEmpty(filter)).toBe(empty);
  });

  // The same object must come back, now with the page added, so a caller holding the filter sees
  // the change.
  it('takes the page into the very object it was given', () => {
    const filter = { countries: [1], chars: [], sizes: [] };
    expect(setFilterPage(filter, 2)).toBe(filter);
    expect(filter).toEqual({ countries: [1], chars: [], sizes: [], page: 2 });
  });
});

/** A store holding the lists, and the lists as they stood before a tick. */
function storeWithLists() {
  const store = new AppStore().catalogue;
  const source = lists();
  const fields = Object.keys(source) as (keyof typeof source)[];
  for (const field of fields) store.setAttributeTerms(field, source[field] as WooAttributeTerm[]);
  // Taken from the store after filling it, not from source, so the identity checks compare what
  // the store itself hands out.
  const before = Object.fromEntries(fields.map((f) => [f, store[f]])) as Record<
    (typeof fields)[number],
    WooAttributeTerm[]
  >;
  return { store, before };
}

describe('ticking a term', () => {
  it('sets the tick on the record and republishes all three lists with the same records', () => {
    const { store, before } = storeWithLists();
    const term = store.CharacteristicsAttrTerms[0];
    handleAttributeItemCheck(term, true, store);
    expect(term.checked).toBe(true);
    for (const key of Object.keys(before) as (keyof typeof before)[]) {
      // The array must be a new one, so that a reader comparing references notices the tick, yet
      // each record inside must be the same object as before.
      expect(store[key]).not.toBe(before[key]);
      expect(store[key]).toEqual(before[key]);
      store[key].forEach((t, i) => expect(t).toBe(before[key][i]));
    }
  });

  it('leaves other ticks alone, and a second tick clears it again', () => {
    const { store } = storeWithLists();
    const term = store.SizeAttrTerms[1];
    handleAttributeItemCheck(term, true, store);
    // Ticking 302 adds it after 301, in list order.
    expect(buildFilter(store).sizes).toEqual([301, 302]);
    handleAttributeItemCheck(term, false, store);
    expect(buildFilter(store)).toEqual({ countries: [102, 103], chars: [], sizes: [301] });
  });
});
