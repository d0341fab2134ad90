/*
 * Runs the store's actions against in-memory storage and compares the `changed` flag, the lists
 * the store then holds and what reached storage. The wishlist cases share one table, and each
 * starts from the same seeded lists. The storage object is shared between tests, so those that
 * look at storage give it a fresh backend first. An action returns at once with `changed`, while
 * its `saved` promise settles later, so stored data is read only after that promise has been
 * awaited.
 */
import type { WebServiceProduct } from '../services/productRecords';
import { createMemoryBackend, type KeyValueBackend } from '../platform/keyValueTypes';
import { type ActionResult, AppStore, STORAGE_KEYS } from './AppStore';
import { type Bookmark, type WishlistItem, createBookmark } from './records';
import { localStorage } from '../storage/storage';
import { seedWishlists } from '../testing/wholeLists';

/** A memory backend that counts the writes of each key. */
function countingBackend() {
  const memory = createMemoryBackend();
  const writes = new Map<string, number>();
  const backend: KeyValueBackend = {
    ...memory,
    // Must come after the spread, or the memory backend's own `setItem` would win and nothing
    // would be counted.
    setItem: (key, value) => {
      writes.set(key, (writes.get(key) ?? 0) + 1);
      return memory.setItem(key, value);
    },
  };
  // Stored values are wrapped in an envelope with the list under `rawData`. A key that was never
  // written gives undefined instead of a parse error.
  const stored = (key: string) => JSON.parse(memory.data.get(key) ?? 'null')?.rawData;
  return { backend, writes, stored };
}

const item = (pid: string, extra: Partial<WishlistItem> = {}): WishlistItem => ({
  mcat: 'm',
  opt: 1,
  pid,
  pcode: `code ${pid}`,
  ...extra,
});

/** Two wishlists sharing a name, and a third; the first holds two items for product a. */
async function seeded(store: AppStore) {
  // Waits for the seed to be written, so that a late write cannot be counted against the action
  // under test.
  await seedWishlists(store, [
    { name: 'Hall', q_items: [item('a'), item('b'), item('a', { desc: 'again' })] },
    createBookmark('Hall'),
    createBookmark('Porch'),
  ]).saved;
  // Read back from the store, so the actions are handed the records it holds and not the literals
  // passed in.
  const [hall, namesake, porch] = store.wishlists.bookmarksCategoryList;
  // `gone` carries the name of two held wishlists but was never added. An action that looked
  // wishlists up by name would wrongly accept it.
  return { hall, namesake, porch, gone: createBookmark('Hall') };
}

type Lists = Awaited<ReturnType<typeof seeded>>;
/**
 * Gives one string per wishlist, with each item as its pid followed by its desc. The seeded first
 * list reads "Hall:a,b,aagain", which tells its two items for product a apart.
 */
const summary = (list: readonly Bookmark[]) =>
  list.map((w) => `${w.name}:${w.q_items.map((i) => i.pid + (i.desc ?? '')).join(',')}`);

describe('wishlist actions', () => {
  // `after` is the whole expected state, not just the touched wishlist, so a change that leaks
  // into a namesake shows up. For a refusal it equals the seeded state.
  const cases: {
    name: string;
    act: (store: AppStore, lists: Lists) => ActionResult;
    changed: boolean;
    after: string[];
  }[] = [
    {
      name: 'create appends an empty wishlist',
      act: (store) => store.wishlists.createWishlist('Attic'),
      changed: true,
      after: ['Hall:a,b,aagain', 'Hall:', 'Porch:', 'Attic:'],
    },
    {
      name: 'add reaches the chosen records only, not their namesakes',
      act: (store, { namesake, porch }) =>
        store.wishlists.addItemToWishlists([namesake, porch], item('c')),
      changed: true,
      after: ['Hall:a,b,aagain', 'Hall:c', 'Porch:c'],
    },
    {
      name: 'add to a wishlist that is gone is refused',
      act: (store, { gone }) => store.wishlists.addItemToWishlists([gone], item('c')),
      changed: false,
      after: ['Hall:a,b,aagain', 'Hall:', 'Porch:'],
    },
    {
      name: 'update replaces exactly that item',
      // Items 0 and 2 are both for product a. Only the last turns from "aagain" into "amoved", and
      // its pid survives because the change is merged into the item.
      act: (store, { hall }) =>
        store.wishlists.updateItem(hall, hall.q_items[2], { desc: 'moved' }),
      changed: true,
      after: ['Hall:a,b,amoved', 'Hall:', 'Porch:'],
    },
    {
      name: 'update of an item the wishlist does not hold is refused',
      // The item is real but belongs to the first Hall, so the second Hall, though it has the same
      // name, must refuse it.
      act: (store, { namesake, hall }) => store.wishlists.updateItem(namesake, hall.q_items[0], {}),
      changed: false,
      after: ['Hall:a,b,aagain', 'Hall:', 'Porch:'],
    },
    {
      name: 'remove item takes exactly that item, not others of its product',
      // Item 0 goes while "aagain" stays, although both have pid a.
      act: (store, { hall }) => store.wishlists.removeItem(hall, hall.q_items[0]),
      changed: true,
      after: ['Hall:b,aagain', 'Hall:', 'Porch:'],
    },
    {
      name: 'remove item from a wishlist that is gone is refused',
      act: (store, { gone }) => store.wishlists.removeItem(gone, item('a')),
      changed: false,
      after: ['Hall:a,b,aagain', 'Hall:', 'Porch:'],
    },
    {
      name: 'remove product takes every item of the product',
      // This one goes by pid, so both items for product a leave and only b remains.
      act: (store, { hall }) => store.wishlists.removeProductFromWishlist(hall, 'a'),
      changed: true,
      after: ['Hall:b', 'Hall:', 'Porch:'],
    },
    {
      name: 'remove product the wishlist does not hold is refused',
      act: (store, { porch }) => store.wishlists.removeProductFromWishlist(porch, 'a'),
      changed: false,
      after: ['Hall:a,b,aagain', 'Hall:', 'Porch:'],
    },
    {
      name: 'remove wishlist takes exactly that record, not its namesake',
      act: (store, { namesake }) => store.wishlists.removeWishlist(namesake),
      changed: true,
      after: ['Hall:a,b,aagain', 'Porch:'],
    },
    {
      name: 'remove wishlist that is gone is refused',
      act: (store, { gone }) => store.wishlists.removeWishlist(gone),
      changed: false,
      after: ['Hall:a,b,aagain', 'Hall:', 'Porch:'],
    },
  ];

  it.each(cases)('$name', async ({ act, changed, after }) => {
    const { backend, writes, stored } = countingBackend();
    localStorage.useBackend(backend);
    const store = new AppStore();
    const lists = await seeded(store);
    // Seeding wrote the wishlists too; from here on only the action's own writes are counted.
    writes.clear();

    const result = act(store, lists);
    expect(result.changed).toBe(changed);
    // A refusal resolves true as well: with nothing to write, nothing has failed.
    await expect(result.saved).resolves.toBe(true);
    expect(summary(store.wishlists.bookmarksCategoryList)).toEqual(after);
    // One write per change, none for a refusal; what is stored is what memory holds.
    expect(writes.get(STORAGE_KEYS.bookmarks) ?? 0).toBe(changed ? 1 : 0);
    // For a refusal this still finds the seeded lists in storage, since the counter was cleared
    // but the data was not.
    expect(summary(stored(STORAGE_KEYS.bookmarks))).toEqual(after);
  });

  it('create hands back the store’s own record, so a later add reaches it', async () => {
    localStorage.useBackend(createMemoryBackend());
    const store = new AppStore();
    const { wishlist } = store.wishlists.createWishlist('Attic');
    // `toContain` compares by identity, so a returned copy with equal fields would fail here.
    expect(store.wishlists.bookmarksCategoryList).toContain(wishlist);
    expect(store.wishlists.addItemToWishlists([wishlist], item('z')).changed).toBe(true);
    expect(store.wishlists.bookmarksCategoryList[0].q_items.map((i) => i.pid)).toEqual(['z']);
  });
});

describe('item field order', () => {
  // The order in which item fields are written; a field the item lacks is skipped, not filled in.
  const ORDER = ['mcat', 'scat', 'opt', 'desc', 'pid', 'pcode', 'price', 'size', 'avail'];

  it('adds an item filled in any order with its fields in order, unknown fields last', () => {
    localStorage.useBackend(createMemoryBackend());
    const store = new AppStore();
    const { wishlist } = store.wishlists.createWishlist('Hall');
    // `scat` is null yet keeps its place, because the key is present. `pcode`, `price` and `size`
    // are absent and must not appear, and `extra`, which the order does not know, goes last.
    const filled = { extra: 1, avail: 3, desc: 'r', opt: 2, pid: 'p', scat: null, mcat: 'm' };
    store.wishlists.addItemToWishlists([wishlist], filled as WishlistItem);
    expect(Object.keys(store.wishlists.bookmarksCategoryList[0].q_items[0])).toEqual([
      'mcat',
      'scat',
      'opt',
      'desc',
      'pid',
      'avail',
      'extra',
    ]);
  });

  it('reads an older item as stored and writes it in order at the next save', async () => {
    // Nearly the reverse of the written order, and without `scat`, so both the reordering and the
    // missing field are covered.
    const older = {
      avail: 1,
      size: 's',
      price: 2,
      pcode: 'c',
      pid: 'p',
      desc: 'd',
      opt: 3,
      mcat: 'm',
    };
    const memory = createMemoryBackend({
      [STORAGE_KEYS.bookmarks]: JSON.stringify({
        rawData: [{ name: 'Hall', q_items: [older] }],
        expires: null,
      }),
    });
    localStorage.useBackend(memory);
    const store = new AppStore();
    await store.wishlists.loadBookmarksCategoryList();
    // Loading leaves the key order alone; only a save puts it right.
    expect(Object.keys(store.wishlists.bookmarksCategoryList[0].q_items[0])).toEqual(
      Object.keys(older),
    );

    // Adding another wishlist saves the whole list, so the untouched Hall item is rewritten as
    // well.
    await store.wishlists.createWishlist('Porch').saved;
    const [hall] = JSON.parse(memory.data.get(STORAGE_KEYS.bookmarks)!).rawData;
    // The filter drops `scat`, which leaves mcat, opt, desc, pid, pcode, price, size, avail.
    expect(Object.keys(hall.q_items[0])).toEqual(ORDER.filter((k) => k in older));
    // `toEqual` ignores key order, so this checks the values while the line above checks the
    // order.
    expect(hall.q_items[0]).toEqual(older);
  });
});

describe('other actions', () => {
  it('record quotation appends the reply’s code and id and saves the list once', async () => {
    const { backend, writes, stored } = countingBackend();
    localStorage.useBackend(backend);
    const store = new AppStore();
    const result = store.quotations.recordQuotation({ qcode: 'Q-1', id: 9 });
    expect(result.changed).toBe(true);
    await expect(result.saved).resolves.toBe(true);
    expect(store.quotations.quotationList).toEqual([{ qcode: 'Q-1', id: 9 }]);
    expect(stored(STORAGE_KEYS.quotations)).toEqual([{ qcode: 'Q-1', id: 9 }]);
    expect(writes.get(STORAGE_KEYS.quotations)).toBe(1);
  });

  it('history tells whether the product was new, and writes either way', async () => {
    const { backend, writes } = countingBackend();
    localStorage.useBackend(backend);
    const store = new AppStore();
    const product = { id: 'p', pcode: 'A' } as WebServiceProduct;
    expect(store.history.addProductToHistory(product).changed).toBe(true);
    // The copy is a different object with the same fields, so a known product is not recognised by
    // object identity.
    const again = store.history.addProductToHistory({ ...product });
    expect(again.changed).toBe(false);
    await again.saved;
    // Unlike a refused wishlist action, adding a known product still saves, which makes two writes
    // for two calls.
    expect(writes.get(STORAGE_KEYS.history)).toBe(2);
  });

  it('a tick changes the term record and republishes the three lists', () => {
    const store = new AppStore();
    store.catalogue.setAttributeTerms('SizeAttrTerms', [
      { id: 1, name: '60', slug: '60', count: 1 },
    ]);
    const before = store.catalogue.SizeAttrTerms;
    store.catalogue.tickTerm(store.catalogue.SizeAttrTerms[0], true);
    // The list has to be a new array, so that whatever compares lists by reference notices the
    // tick.
    expect(store.catalogue.SizeAttrTerms).not.toBe(before);
    expect(store.catalogue.SizeAttrTerms[0].checked).toBe(true);
  });
});

describe('a failed write', () => {
  // The first column is also the name expected in the warning, so it must match the action's own
  // name exactly.
  it.each([
    ['createWishlist', (s: AppStore) => s.wishlists.createWishlist('Attic')],
    ['recordQuotation', (s: AppStore) => s.quotations.recordQuotation({ qcode: 'Q', id: 1 })],
    ['saveProfile', (s: AppStore) => s.profile.saveProfile({ owner: 'Ravi' })],
  ])('of %s keeps memory, resolves false and warns', async (action, act) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Declared outside the `try` so that `finally` can stop the store even when an expectation
    // throws.
    let store: AppStore | undefined;
    try {
      localStorage.useBackend({
        ...createMemoryBackend(),
        // Only writes fail; the other operations are still those of the memory backend.
        setItem: () => Promise.reject(new Error('quota exceeded')),
      });
      store = new AppStore();
      const result = act(store);
      // `changed` speaks of memory alone, so it is true even though the write will be rejected.
      expect(result.changed).toBe(true);
      await expect(result.saved).resolves.toBe(false);
      // Reads all three places in every row: the action's own value must have stayed in memory and
      // the other two must be untouched.
      expect([
        store.wishlists.bookmarksCategoryList.length,
        store.quotations.quotationList.length,
        store.profile.profileInfo.owner,
      ]).toEqual([
        action === 'createWishlist' ? 1 : 0,
        action === 'recordQuotation' ? 1 : 0,
        action === 'saveProfile' ? 'Ravi' : undefined,
      ]);
      expect(warn).toHaveBeenCalledWith(`${action} failed`, expect.any(Error));
    } finally {
      // Its retries would outlive the test.
      store?.stop();
      warn.mockRestore();
    }
  });
});
