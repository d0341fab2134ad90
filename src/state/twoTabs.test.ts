// Two copies of the store over one storage, as two browser tabs are.
import { runInAction } from 'mobx';

import type { WebServiceProduct } from '../services/productRecords';
import { createMemoryBackend } from '../platform/keyValueTypes';
import { AppStore, STORAGE_KEYS } from './AppStore';
import { createBookmark } from './records';
import { localStorage } from './storage';

type MockListener = (key: string) => void;

// The listeners and locks are made once, in the factory, so both stores in a test meet in the same
// set and the same queue. Each call of createCrossTab gives one tab its own end of them.
jest.mock('../platform/crossTab', () => {
  const listeners = new Set<MockListener>();
  const locks = new Map<string, Promise<unknown>>();
  return {
    listeners,
    createCrossTab: () => {
      let own: MockListener | undefined;
      return {
        shared: true,
        announce: (key: string) => {
          // Skips the announcing tab's own listener. Delivery waits for a timer, so a test can
          // save in both tabs in one go before either hears of the other.
          for (const l of listeners) if (l !== own) setTimeout(() => l(key), 0);
        },
        subscribe: (listener: MockListener) => {
          own = listener;
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        exclusive: (name: string, task: () => Promise<unknown>) => {
          // Tasks under one name run one after another across tabs. The catch lets the next task
          // start after a failed one, while the failed task's own caller still gets the rejection.
          const run = (locks.get(name) ?? Promise.resolve()).catch(() => undefined).then(task);
          locks.set(name, run);
          return run;
        },
      };
    },
  };
});

const stored = (rawData: unknown) => JSON.stringify({ rawData, expires: null });
/**
 * Waits in real time, long enough for the zero-delay announcements and the work they start to
 * finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

let memory: ReturnType<typeof createMemoryBackend>;
let tabs: AppStore[];
async function openTabs(initial: Record<string, unknown>) {
  // The listener set outlives a test, so it is emptied here; otherwise stores of an earlier test
  // would be told of this one's saves.
  (jest.requireMock('../platform/crossTab') as { listeners: Set<unknown> }).listeners.clear();
  memory = createMemoryBackend(
    Object.fromEntries(Object.entries(initial).map(([k, v]) => [k, stored(v)])),
  );
  // Must come before the loads below, so that both stores read this test's memory.
  localStorage.useBackend(memory);
  tabs = [new AppStore(), new AppStore()];
  for (const tab of tabs) {
    tab.holdSavesUntilLoaded();
    await tab.loadBookmarksCategoryList();
    await tab.loadQuotations();
    await tab.loadHistory();
    await tab.loadProfile();
  }
  return tabs;
}
afterEach(() => {
  // The cast reaches a field the store's type does not offer, and the optional call passes over a
  // store that has none.
  for (const t of tabs) (t as unknown as { persistence?: { stop(): void } }).persistence?.stop();
});
/**
 * A key that was never written makes the parse throw, so the test fails there rather than
 * comparing with undefined.
 */
const storedOf = (key: string) => JSON.parse(memory.data.get(key)!).rawData;
const names = (list: { name: string }[]) => list.map((w) => w.name);

describe('two tabs', () => {
  it('shows a wishlist created in one tab in the other', async () => {
    const [a, b] = await openTabs({ [STORAGE_KEYS.bookmarks]: [createBookmark('Kitchen')] });
    a.saveBookmarksCategoryList([...a.bookmarksCategoryList, createBookmark('Patio')]);
    await settle();
    expect(names(b.bookmarksCategoryList)).toEqual(['Kitchen', 'Patio']);
  });

  it('keeps both changes when each tab saves before hearing of the other', async () => {
    const [a, b] = await openTabs({
      [STORAGE_KEYS.bookmarks]: [createBookmark('Kitchen'), createBookmark('Hall')],
    });
    const kitchenInB = b.bookmarksCategoryList[0];
    // Changes the record in place, so the identity check at the end has the same object to look
    // for.
    runInAction(() => kitchenInB.q_items.push({ pcode: 'GP 1' }));
    b.saveBookmarksCategoryList(b.bookmarksCategoryList);
    // No await separates the two saves, so this list still has Kitchen without GP 1. Writing it
    // whole over the first save would lose that item, and the other way round Hall would return.
    a.saveBookmarksCategoryList([
      ...a.bookmarksCategoryList.filter((w) => w.name !== 'Hall'),
      createBookmark('Patio'),
    ]);
    await settle();
    const expected = [
      { name: 'Kitchen', q_items: [{ pcode: 'GP 1' }] },
      { name: 'Patio', q_items: [] },
    ];
    expect(storedOf(STORAGE_KEYS.bookmarks)).toEqual(expected);
    for (const tab of [a, b]) expect(tab.bookmarksCategoryList).toEqual(expected);
    // The tab that added the item still holds the same wishlist object.
    expect(b.bookmarksCategoryList[0]).toBe(kitchenInB);
  });

  it('keeps items both tabs added to one wishlist', async () => {
    const [a, b] = await openTabs({ [STORAGE_KEYS.bookmarks]: [createBookmark('Kitchen')] });
    // Each tab holds its own Kitchen, so after this one list has only A and the other only B.
    runInAction(() => {
      a.bookmarksCategoryList[0].q_items.push({ pcode: 'A' });
      b.bookmarksCategoryList[0].q_items.push({ pcode: 'B' });
    });
    a.saveBookmarksCategoryList(a.bookmarksCategoryList);
    b.saveBookmarksCategoryList(b.bookmarksCategoryList);
    await settle();
    const pcodes = storedOf(STORAGE_KEYS.bookmarks)[0].q_items.map(
      (i: { pcode: string }) => i.pcode,
    );
    // Sorted because the test demands that both items survive, not which comes first.
    expect(pcodes.sort()).toEqual(['A', 'B']);
  });

  it('keeps the products viewed and the quotations made in either tab', async () => {
    const [a, b] = await openTabs({});
    a.addProductToHistory({ pcode: 'A' } as WebServiceProduct);
    b.addProductToHistory({ pcode: 'B' } as WebServiceProduct);
    // Each tab's list has one quotation and lacks the other's, so the last list written as it
    // stands would drop Q1 or Q2.
    a.saveQuotations([{ qcode: 'Q1', id: 1 }]);
    b.saveQuotations([{ qcode: 'Q2', id: 2 }]);
    await settle();
    expect(storedOf(STORAGE_KEYS.history).map((p: { pcode: string }) => p.pcode)).toEqual([
      'A',
      'B',
    ]);
    expect(storedOf(STORAGE_KEYS.quotations).map((q: { id: number }) => q.id)).toEqual([1, 2]);
    expect(b.historyProductList.map((p) => p.pcode)).toEqual(['A', 'B']);
  });

  it('merges profile fields changed in different tabs', async () => {
    const [a, b] = await openTabs({ [STORAGE_KEYS.profile]: { owner: 'Mei', company: 'Old' } });
    a.saveProfile({ owner: 'Mei', company: 'New' });
    // Company is still the loaded 'Old' here, so it counts as unchanged and must not undo the
    // 'New' of the other tab; only phoneNumber is this tab's change.
    b.saveProfile({ owner: 'Mei', company: 'Old', phoneNumber: '123' });
    await settle();
    expect(storedOf(STORAGE_KEYS.profile)).toEqual({
      owner: 'Mei',
      company: 'New',
      phoneNumber: '123',
    });
  });
});
