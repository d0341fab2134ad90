/*
 * Exercises one AppStore at a time over in-memory backends: what its loads make of stored, missing
 * and unreadable data, what its saves write, and how changes made during start-up join what is
 * stored. The backend belongs to the shared `localStorage` object, so a case that loads or saves
 * installs its own with `useBackend` first. Results are checked on the store's fields, in the
 * backend's raw text, or through a second store that loads the same backend. Many saves are not
 * awaited, so cases call `flush` before they look at what was stored.
 */
import { autorun, isObservable } from 'mobx';

import { createMemoryBackend, type KeyValueBackend } from '../platform/keyValueTypes';
import type { WebServiceProduct } from '../services/productRecords';
import { AppStore, STORAGE_KEYS } from './AppStore';
import { createBookmark } from './records';
import { localStorage } from '../storage/storage';
import { seedWishlists, seedQuotations } from '../testing/wholeLists';

/** A history entry with only the fields a case needs. */
const viewed = (fields: Partial<WebServiceProduct>) => fields as WebServiceProduct;
/**
 * Stored text is an envelope, not the bare value, which is why assertions on raw text parse it and
 * look under `rawData`.
 */
const stored = (rawData: unknown) => JSON.stringify({ rawData, expires: null });
/**
 * A zero timer fires after the promise callbacks already queued, so awaiting it lets a save that
 * nobody awaited get through the in-memory backend.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The loads run one after another, so their warnings come in this fixed order, which the case of a
 * backend that cannot read relies on.
 */
async function loadAll(store: AppStore) {
  await store.wishlists.loadBookmarksCategoryList();
  await store.quotations.loadQuotations();
  await store.history.loadHistory();
  await store.profile.loadProfile();
}

let warn: jest.SpyInstance;
beforeEach(() => {
  // The spy is made anew for each case and restored after it, so a count such as
  // `toHaveBeenCalledTimes(1)` never includes warnings of an earlier case.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('start-up loads', () => {
  it('with nothing stored gives empty lists and an empty profile, without a warning', async () => {
    localStorage.useBackend(createMemoryBackend());
    const store = new AppStore();
    await loadAll(store);
    expect(store.wishlists.bookmarksCategoryList).toEqual([]);
    expect(store.quotations.quotationList).toEqual([]);
    expect(store.history.historyProductList).toEqual([]);
    expect(store.profile.profileInfo).toEqual({});
    expect(warn).not.toHaveBeenCalled();
  });

  it('keeps the default of a key holding unreadable data, warns, and loads the others', async () => {
    localStorage.useBackend(
      createMemoryBackend({
        [STORAGE_KEYS.bookmarks]: stored([{ name: 'Kitchen', q_items: [] }]),
        [STORAGE_KEYS.quotations]: '{not json',
        [STORAGE_KEYS.history]: stored([{ pcode: 'A1' }]),
        [STORAGE_KEYS.profile]: stored({ owner: 'Mei' }),
      }),
    );
    const store = new AppStore();
    await loadAll(store);
    expect(store.quotations.quotationList).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe('loadQuotations failed');
    expect(store.wishlists.bookmarksCategoryList).toEqual([{ name: 'Kitchen', q_items: [] }]);
    expect(store.history.historyProductList).toEqual([{ pcode: 'A1' }]);
    expect(store.profile.profileInfo).toEqual({ owner: 'Mei' });
  });

  it('treats a list key holding something other than a list as unreadable', async () => {
    // This text is valid JSON, but `rawData` is an object where an array is needed, so the shape
    // has to be checked after parsing.
    localStorage.useBackend(
      createMemoryBackend({ [STORAGE_KEYS.history]: stored({ pcode: 'A' }) }),
    );
    const store = new AppStore();
    await store.history.loadHistory();
    expect(store.history.historyProductList).toEqual([]);
    expect(warn.mock.calls[0][0]).toBe('loadHistory failed');
  });

  it('warns with each action’s own text when the backend cannot read, and never rejects', async () => {
    // The override stands after the spread, so only reading fails; the rest is the memory
    // backend's own.
    const broken: KeyValueBackend = {
      ...createMemoryBackend(),
      getItem: () => Promise.reject(new Error('database locked')),
    };
    localStorage.useBackend(broken);
    const store = new AppStore();
    // `loadAll` returns no value, so resolving to undefined means that none of the four loads
    // rejected.
    await expect(loadAll(store)).resolves.toBeUndefined();
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      'loadBookmarksCategoryList failed',
      'loadQuotations failed',
      'loadHistory failed',
      'loadProfile failed',
    ]);
    expect(store.profile.profileInfo).toEqual({});
  });
});

describe('saving', () => {
  it('persists an in-place change made to the store’s own list and keeps the same list', async () => {
    const memory = createMemoryBackend();
    localStorage.useBackend(memory);
    const store = new AppStore();
    seedWishlists(store, [createBookmark('Bathroom')]);
    const own = store.wishlists.bookmarksCategoryList;
    let seen = 0;
    // Runs at once and sets `seen` to 0, then runs again when the push changes the length it read,
    // which sets it to 1.
    const stop = autorun(() => {
      seen = store.wishlists.bookmarksCategoryList[0].q_items.length;
    });
    own[0].q_items.push({ pcode: 'GP 6060/01', opt: 2 });
    // Hands the store the very array it already holds. A save that compared old and new by
    // reference would see no change, yet the pushed item must reach storage.
    seedWishlists(store, own);
    stop();
    expect(seen).toBe(1);
    expect(store.wishlists.bookmarksCategoryList).toBe(own);
    await flush();
    const restarted = new AppStore();
    await restarted.wishlists.loadBookmarksCategoryList();
    expect(restarted.wishlists.bookmarksCategoryList).toEqual([
      { name: 'Bathroom', q_items: [{ pcode: 'GP 6060/01', opt: 2 }] },
    ]);
  });

  it('adds a product to the history once, by pcode, and writes the list either way', async () => {
    const memory = createMemoryBackend();
    localStorage.useBackend(memory);
    const store = new AppStore();
    store.history.addProductToHistory(viewed({ pcode: 'A', desc: 'first view' }));
    store.history.addProductToHistory(viewed({ pcode: 'B' }));
    // The third call repeats pcode A: the first record keeps its place and its `desc` of 'first
    // view', and the list stays at two entries.
    store.history.addProductToHistory(viewed({ pcode: 'A', desc: 'second view' }));
    expect(store.history.historyProductList).toEqual([
      { pcode: 'A', desc: 'first view' },
      { pcode: 'B' },
    ]);
    await flush();
    expect(JSON.parse(memory.data.get(STORAGE_KEYS.history)!).rawData).toHaveLength(2);
  });

  it('keeps the change in memory when a write fails, and logs the failed action', async () => {
    const failing: KeyValueBackend = {
      ...createMemoryBackend(),
      setItem: () => Promise.reject(new Error('quota exceeded')),
    };
    localStorage.useBackend(failing);
    const store = new AppStore();
    store.profile.saveProfile({ owner: 'Ravi' });
    seedQuotations(store, [{ qcode: 'Q1', id: 7 }]);
    // Nothing awaits the two saves, so two timer turns give their rejections time to reach the
    // warning.
    await flush();
    await flush();
    expect(store.profile.profileInfo).toEqual({ owner: 'Ravi' });
    expect(store.quotations.quotationList).toEqual([{ qcode: 'Q1', id: 7 }]);
    // Sorted because the two keys are saved separately and the order of their warnings is not part
    // of the rule.
    expect(warn.mock.calls.map((c) => c[0]).sort()).toEqual([
      'saveProfile failed',
      'saveQuotations failed',
    ]);
  });

  it('writes of one key land in start order: the last change wins', async () => {
    const memory = createMemoryBackend();
    localStorage.useBackend(memory);
    const store = new AppStore();
    // Three saves of one key start in the same turn, none waiting for the one before. Landing out
    // of order, they could leave 'a' or 'b' stored while memory holds 'c'.
    for (const owner of ['a', 'b', 'c']) store.profile.saveProfile({ owner });
    await flush();
    await flush();
    const restarted = new AppStore();
    await restarted.profile.loadProfile();
    expect(restarted.profile.profileInfo).toEqual({ owner: 'c' });
  });
});

describe('product records kept as they are', () => {
  const product = {
    id: 'p1',
    pcode: 'GP 1',
    woocommerceProduct: { id: 7, images: [{ src: 'a' }] },
  };
  const item = { pid: 'p1', pcode: 'GP 1', opt: 1, product };

  it('loads items and their products unconverted, and redraws when an item is replaced', async () => {
    const memory = createMemoryBackend({
      [STORAGE_KEYS.bookmarks]: stored([{ name: 'Hall', q_items: [item] }]),
    });
    localStorage.useBackend(memory);
    const store = new AppStore();
    await loadAll(store);
    const hall = store.wishlists.bookmarksCategoryList[0];
    // Only the array is observable; the item, its product and the nested record stay plain. A
    // reader is therefore notified when a slot of the array changes, not when a field of an item
    // does.
    expect(isObservable(hall.q_items)).toBe(true);
    expect(isObservable(hall.q_items[0])).toBe(false);
    expect(isObservable(hall.q_items[0].product)).toBe(false);
    expect(isObservable(hall.q_items[0].product?.woocommerceProduct)).toBe(false);
    let opt: unknown;
    const stop = autorun(() => (opt = hall.q_items[0].opt));
    // The autorun has read `opt` as 1 from a plain item, which MobX does not track. It runs again
    // with 3 only because a new object takes the slot; setting `opt` on the old item would leave
    // it at 1.
    store.wishlists.updateItem(hall, hall.q_items[0], { opt: 3 });
    stop();
    expect(opt).toBe(3);
    await flush();
    expect(JSON.parse(memory.data.get(STORAGE_KEYS.bookmarks)!).rawData).toEqual([
      { name: 'Hall', q_items: [{ ...item, opt: 3 }] },
    ]);
  });

  it('adds an item whose product is not converted, and writes the product whole', async () => {
    const memory = createMemoryBackend();
    localStorage.useBackend(memory);
    const store = new AppStore();
    const { wishlist } = store.wishlists.createWishlist('Patio');
    // The wishlist returned by `createWishlist` is passed on and then read again, so it has to be
    // the live record rather than a snapshot.
    store.wishlists.addItemToWishlists([wishlist], item);
    expect(isObservable(wishlist.q_items[0])).toBe(false);
    expect(isObservable(wishlist.q_items[0].product)).toBe(false);
    store.history.addProductToHistory(viewed({ pcode: 'GP 1' }));
    expect(isObservable(store.history.historyProductList[0])).toBe(false);
    await flush();
    expect(JSON.parse(memory.data.get(STORAGE_KEYS.bookmarks)!).rawData).toEqual([
      { name: 'Patio', q_items: [item] },
    ]);
  });
});

describe('fields that are not persisted', () => {
  it('start empty on every new store', () => {
    // No load is called here, so these are the values a store is built with.
    const store = new AppStore();
    expect(store.quotations.selectedBranchId).toBeUndefined();
    expect(store.catalogue.productCategoryDetailList).toEqual([]);
    expect(store.catalogue.getCategoryListLoading).toBe(false);
    expect([
      store.catalogue.CountryAttrTerms,
      store.catalogue.CharacteristicsAttrTerms,
      store.catalogue.SizeAttrTerms,
    ]).toEqual([[], [], []]);
    store.quotations.selectBranch('8131bd3f-9ec7-41e7-9f9d-982dff5dbde5');
    expect(store.quotations.selectedBranchId).toBe('8131bd3f-9ec7-41e7-9f9d-982dff5dbde5');
  });
});

describe('changes made while the start-up loads are still reading', () => {
  /** A backend whose reads wait until the test lets them through. */
  function slowReads(initial: Record<string, string>) {
    const memory = createMemoryBackend(initial);
    // A promise runs its executor at once, so `release` is set before `slowReads` returns; the `!`
    // tells the compiler what it cannot see.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const backend: KeyValueBackend = {
      ...memory,
      getItem: async (key) => {
        // One gate serves all reads, and those started after it opens pass straight through. The
        // text is fetched after the wait, so a save let through too early would be what the load
        // finds, and the stored entries would be lost.
        await gate;
        return memory.getItem(key);
      },
    };
    return { memory, backend, release };
  }

  // The order matters: saves are held before the loads start, and `during` makes its changes while
  // the reads hang on the gate. The flush before `release` gives a save that escaped the hold time
  // to do its damage; the last one lets the merged value be written.
  async function startUp(store: AppStore, during: () => void, release: () => void) {
    store.holdSavesUntilLoaded();
    const loads = loadAll(store);
    during();
    await flush();
    release();
    await loads;
    await flush();
  }

  it('keeps the stored history and adds the product viewed meanwhile, on screen and on disk', async () => {
    const { memory, backend, release } = slowReads({
      [STORAGE_KEYS.history]: stored([{ pcode: 'A' }, { pcode: 'B' }]),
    });
    localStorage.useBackend(backend);
    const store = new AppStore();
    await startUp(
      store,
      () => {
        // The list in memory is still empty, so A is not recognised as a repeat yet. The merge
        // finds it on both sides and keeps the stored record without 'seen again'; only C is new,
        // which gives A, B, C.
        store.history.addProductToHistory(viewed({ pcode: 'C' }));
        store.history.addProductToHistory(viewed({ pcode: 'A', desc: 'seen again' }));
      },
      release,
    );
    expect(store.history.historyProductList.map((p) => p.pcode)).toEqual(['A', 'B', 'C']);
    expect(JSON.parse(memory.data.get(STORAGE_KEYS.history)!).rawData).toEqual([
      { pcode: 'A' },
      { pcode: 'B' },
      { pcode: 'C' },
    ]);
  });

  it('puts a wishlist created meanwhile after the stored ones and saves them all', async () => {
    const { memory, backend, release } = slowReads({
      [STORAGE_KEYS.bookmarks]: stored([{ name: 'Kitchen', q_items: [] }]),
    });
    localStorage.useBackend(backend);
    const store = new AppStore();
    // At this moment the store's list is empty, so the value saved is Patio alone; written as it
    // is, it would wipe out Kitchen.
    await startUp(
      store,
      () =>
        seedWishlists(store, [...store.wishlists.bookmarksCategoryList, createBookmark('Patio')]),
      release,
    );
    const names = ['Kitchen', 'Patio'];
    expect(store.wishlists.bookmarksCategoryList.map((w) => w.name)).toEqual(names);
    expect(
      JSON.parse(memory.data.get(STORAGE_KEYS.bookmarks)!).rawData.map(
        (w: { name: string }) => w.name,
      ),
    ).toEqual(names);
  });

  it('keeps a profile saved meanwhile rather than the older stored one', async () => {
    const { memory, backend, release } = slowReads({
      [STORAGE_KEYS.profile]: stored({ owner: 'old' }),
    });
    localStorage.useBackend(backend);
    const store = new AppStore();
    // Both sides hold an `owner`, so the merge must choose one: the change made in this session
    // wins over the stored 'old', in memory and in storage.
    await startUp(store, () => store.profile.saveProfile({ owner: 'new' }), release);
    expect(store.profile.profileInfo).toEqual({ owner: 'new' });
    expect(JSON.parse(memory.data.get(STORAGE_KEYS.profile)!).rawData).toEqual({ owner: 'new' });
  });
});
