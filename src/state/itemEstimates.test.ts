/*
 * Drives kept estimates through a whole AppStore on an in-memory backend: adding, removing and
 * changing items, restarting, and a write that fails. The tests look at two places, the estimate
 * found for each shown item and the raw JSON under the estimates key, because a leftover entry in
 * storage would not show in the lists. The storage object is shared by the tests, so each store is
 * built only after that object has been given a backend. Two tables first pin down the item key
 * and the check of a stored value.
 */
import { runInAction, toJS } from 'mobx';

import { createMemoryBackend, type KeyValueBackend } from '../platform/keyValueTypes';
import { localStorage } from '../storage/storage';
import { seedWishlists } from '../testing/wholeLists';
import { AppStore, STORAGE_KEYS } from './AppStore';
import { estimateOf, isKeptEstimate, itemEstimateKey, type KeptEstimate } from './itemEstimates';
import { type Bookmark, createBookmark, type WishlistItem } from './records';

const kitchen: KeptEstimate = { tiles: 39, areaM2: 12, allowance: 10, unit: 'm' };
const bath: KeptEstimate = { tiles: 12, areaM2: 3.5, allowance: 5, unit: 'ft' };

const item = (pid: string, extra: Partial<WishlistItem> = {}): WishlistItem => ({
  mcat: 'm',
  opt: 1,
  pid,
  pcode: `code ${pid}`,
  ...extra,
});

/**
 * Saved values sit in a wrapper under rawData. A key that was never written parses as null and
 * gives undefined instead of throwing.
 */
const stored = (memory: { data: Map<string, string> }, key: string) =>
  JSON.parse(memory.data.get(key) ?? 'null')?.rawData;

/**
 * The default backend is created anew on each call, so nothing leaks from one test to the next.
 * Seeding is awaited, so a test starts with its lists already written.
 */
async function storeWith(lists: Bookmark[], backend: KeyValueBackend = createMemoryBackend()) {
  localStorage.useBackend(backend);
  const store = new AppStore();
  await seedWishlists(store, lists).saved;
  return store;
}

/**
 * One string per wishlist, items in order, with "-" for an item that has no estimate: "-,39" means
 * the first item has none and the second has 39 tiles.
 */
const keptFor = (store: AppStore) =>
  store.wishlists.bookmarksCategoryList.map((w) =>
    w.q_items.map((i) => estimateOf(store.wishlists.itemEstimates, w, i)?.tiles ?? '-').join(','),
  );

describe('the item key', () => {
  // The key holds the wishlist name and the chosen fields only, so avail and product do not alter
  // it. An undefined field is turned into null, which is why a cleared scat and a missing one give
  // the same key.
  it.each([
    ['another wishlist name', ['Hall', item('a')], ['Porch', item('a')], false],
    ['another desc', ['Hall', item('a')], ['Hall', item('a', { desc: 'x' })], false],
    ['another stock copied in', ['Hall', item('a')], ['Hall', item('a', { avail: 9 })], true],
    ['another product record', ['Hall', item('a')], ['Hall', item('a', { product: {} })], true],
    [
      'a cleared picker and an unset one',
      ['Hall', item('a', { scat: null })],
      ['Hall', item('a')],
      true,
    ],
  ] as const)('%s: same key %p', (_, [n1, i1], [n2, i2], same) => {
    expect(itemEstimateKey(n1, i1) === itemEstimateKey(n2, i2)).toBe(same);
  });

  // Tiles may be absent, but when present must be a whole number from 0 up. The area must be above
  // 0, and numbers sent as text are refused.
  it.each([
    [kitchen, true],
    [{ areaM2: 12, allowance: 10, unit: 'm' }, true],
    [{ ...kitchen, tiles: -1 }, false],
    [{ ...kitchen, tiles: 2.5 }, false],
    [{ ...kitchen, areaM2: 0 }, false],
    [{ ...kitchen, unit: 'yd' }, false],
    [{ ...kitchen, allowance: '10' }, false],
    [null, false],
    [[kitchen], false],
  ])('%p can be shown: %p', (value, fits) => {
    expect(isKeptEstimate(value)).toBe(fits);
  });
});

describe('estimates kept beside the items', () => {
  it('are kept for the item in every wishlist it went to, in a key of their own', async () => {
    const memory = createMemoryBackend();
    const store = await storeWith([createBookmark('Hall'), createBookmark('Porch')], memory);
    const [hall, porch] = store.wishlists.bookmarksCategoryList;
    const result = store.wishlists.addItemToWishlists([hall, porch], item('a'), kitchen);
    await expect(result.saved).resolves.toBe(true);
    expect(keptFor(store)).toEqual(['39', '39']);
    // The item record keeps its shape: nothing of the estimate is in it.
    const wishlists = stored(memory, STORAGE_KEYS.bookmarks) as Bookmark[];
    // The comparison covers the exact field names and their order, so a single extra field on the
    // stored item fails it.
    expect(Object.keys(wishlists[0].q_items[0])).toEqual(['mcat', 'opt', 'pid', 'pcode']);
    // One add yields two entries, because the wishlist name is part of the key.
    expect(Object.values(stored(memory, STORAGE_KEYS.itemEstimates))).toEqual([kitchen, kitchen]);
  });

  it('an item added without an estimate writes no estimate', async () => {
    const memory = createMemoryBackend();
    const store = await storeWith([createBookmark('Hall')], memory);
    await store.wishlists.addItemToWishlists(store.wishlists.bookmarksCategoryList, item('a'))
      .saved;
    expect(memory.data.has(STORAGE_KEYS.itemEstimates)).toBe(false);
  });

  // Each case starts with Hall holding b without an estimate, a with 39 and a second b with 12,
  // and Porch holding a with 39: three stored entries. `after` lists the tile counts still found
  // per wishlist, `storedCount` the entries left in storage.
  it.each([
    {
      name: 'removing one item keeps the others’ estimates',
      act: (s: AppStore, [hall]: Bookmark[]) => s.wishlists.removeItem(hall, hall.q_items[1]),
      after: ['12', '39'],
      storedCount: 2,
    },
    {
      name: 'removing a product drops its estimates',
      act: (s: AppStore, [hall]: Bookmark[]) => s.wishlists.removeProductFromWishlist(hall, 'a'),
      after: ['12', '39'],
      storedCount: 2,
    },
    {
      name: 'removing a wishlist drops its estimates, not the other wishlist’s',
      // Hall owned two of the three entries, a and the second b, so only Porch's 39 remains.
      act: (s: AppStore, [hall]: Bookmark[]) => s.wishlists.removeWishlist(hall),
      after: ['39'],
      storedCount: 1,
    },
    {
      name: 'changing an item takes its estimate along',
      // A new desc gives the item a new key, so the estimate has to move to it. The count stays at
      // 3: the entry under the old key must not stay behind.
      act: (s: AppStore, [hall]: Bookmark[]) =>
        s.wishlists.updateItem(hall, hall.q_items[1], { desc: 'moved' }),
      after: ['39,12', '39'],
      storedCount: 3,
    },
  ])('$name', async ({ act, after, storedCount }) => {
    const memory = createMemoryBackend();
    const store = await storeWith(
      [{ name: 'Hall', q_items: [item('a'), item('b')] }, createBookmark('Porch')],
      memory,
    );
    const [hall, other] = store.wishlists.bookmarksCategoryList;
    await store.wishlists.addItemToWishlists([hall, other], item('a'), kitchen).saved;
    // The seeded copy of a is another item of the same key: removed, each list holds one a.
    await store.wishlists.removeItem(hall, hall.q_items[0]).saved;
    // The estimate outlives the removal, since the remaining a still produces the same key.
    expect(keptFor(store)).toEqual(['-,39', '39']);
    await store.wishlists.addItemToWishlists([hall], item('b', { desc: 'bath' }), bath).saved;
    expect(keptFor(store)).toEqual(['-,39,12', '39']);

    const result = act(store, store.wishlists.bookmarksCategoryList);
    await expect(result.saved).resolves.toBe(true);
    // Unlike keptFor, this leaves out items without an estimate, so the plain b in Hall does not
    // appear as "-".
    const left = store.wishlists.bookmarksCategoryList.map((w) =>
      w.q_items
        .map((i) => estimateOf(store.wishlists.itemEstimates, w, i)?.tiles)
        .filter((t) => t !== undefined)
        .join(','),
    );
    expect(left).toEqual(after);
    // Counting stored keys catches orphans, which no shown item would reveal.
    expect(Object.keys(stored(memory, STORAGE_KEYS.itemEstimates))).toHaveLength(storedCount);
  });

  it('a removal leaves the estimates of other wishlists, also one kept in storage but not shown', async () => {
    const memory = createMemoryBackend();
    const store = await storeWith([{ name: 'Hall', q_items: [item('a')] }], memory);
    // No wishlist named Attic is in the store, so this key stands for an estimate whose list is
    // not shown.
    const unshown = itemEstimateKey('Attic', item('z'));
    runInAction(() => {
      store.wishlists.itemEstimates = { [unshown]: bath };
    });
    const [hall] = store.wishlists.bookmarksCategoryList;
    await store.wishlists.addItemToWishlists([hall], item('b'), kitchen).saved;
    // The removal prunes only keys that carry Hall's name: the entry for b goes, and Attic's stays
    // although no shown item matches it.
    await store.wishlists.removeItem(hall, hall.q_items[1]).saved;
    expect(Object.keys(stored(memory, STORAGE_KEYS.itemEstimates))).toEqual([unshown]);
  });

  it('are read back at the next start, and entries that cannot be shown are kept as they were', async () => {
    const memory = createMemoryBackend();
    const first = await storeWith([createBookmark('Hall')], memory);
    await first.wishlists.addItemToWishlists(
      first.wishlists.bookmarksCategoryList,
      item('a'),
      kitchen,
    ).saved;
    const raw = JSON.parse(memory.data.get(STORAGE_KEYS.itemEstimates)!);
    // The bad entry is put straight into the stored JSON, next to the good one, as the store
    // itself would not produce it.
    raw.rawData.broken = { tiles: 'many' };
    memory.data.set(STORAGE_KEYS.itemEstimates, JSON.stringify(raw));

    localStorage.useBackend(memory);
    // A second store on the same backend plays the restart. It has to load both the wishlists and
    // the estimates, since keptFor matches one against the other.
    const restarted = new AppStore();
    restarted.holdSavesUntilLoaded();
    await restarted.wishlists.loadBookmarksCategoryList();
    await restarted.wishlists.loadItemEstimates();
    expect(keptFor(restarted)).toEqual(['39']);
    // The entry is withheld from the estimates in memory, so code reading them does not meet a
    // value of the wrong shape.
    expect(toJS(restarted.wishlists.itemEstimates).broken).toBeUndefined();
    // A later save writes the kept entry back untouched.
    const [hall] = restarted.wishlists.bookmarksCategoryList;
    await restarted.wishlists.addItemToWishlists([hall], item('b'), bath).saved;
    expect(stored(memory, STORAGE_KEYS.itemEstimates).broken).toEqual({ tiles: 'many' });
  });

  it('a failed write of the estimate is not reported as saved', async () => {
    const memory = createMemoryBackend();
    const failing: KeyValueBackend = {
      ...memory,
      // Only the estimates key fails. The wishlist write goes through, so a false `saved` can come
      // from the estimate alone.
      setItem: (key, value) =>
        key === STORAGE_KEYS.itemEstimates
          ? Promise.reject(new Error('disk full'))
          : memory.setItem(key, value),
    };
    const store = await storeWith([createBookmark('Hall')], failing);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const result = store.wishlists.addItemToWishlists(
      store.wishlists.bookmarksCategoryList,
      item('a'),
      kitchen,
    );
    // The claim has to be made at once, before awaiting `saved`, or the failure would also go to
    // the app-wide notice.
    result.claimFailure();
    await expect(result.saved).resolves.toBe(false);
    expect(store.unsavedKeys.has(STORAGE_KEYS.itemEstimates)).toBe(true);
    // Memory keeps it; the retry will write it.
    expect(keptFor(store)).toEqual(['39']);
    warn.mockRestore();
    // A failed write is still waiting for its retry here, so persistence is stopped before the
    // test ends.
    store['persistence'].stop();
  });
});
