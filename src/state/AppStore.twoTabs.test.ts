// Two copies of the store over one storage, as two browser tabs are.
import { runInAction } from 'mobx';

import { addListener, TOAST_SHOW, type ToastPayload } from '../events/eventBus';
import type { WebServiceProduct } from '../services/productRecords';
import { createMemoryBackend, type KeyValueBackend } from '../platform/keyValueTypes';
import { AppStore, STORAGE_KEYS } from './AppStore';
import { estimateOf } from './itemEstimates';
import { CHANGE_DROPPED, REMOVAL_OVERRULED } from './messages';
import { withProfileChanges } from './profile';
import { type Bookmark, createBookmark } from './records';
import { localStorage } from '../storage/storage';
import { seedWishlists, seedQuotations } from '../testing/wholeLists';
import { until } from '../testing/until';

type MockListener = (key: string) => void;

// Jest lifts this call above the imports, so the factory keeps its state inside itself and hands
// it out as extra exports, which `mocked` reads. One set of listeners and locks serves all stores
// in the file, which is what makes two of them behave like tabs of one browser.
jest.mock('../platform/crossTab', () => {
  const listeners = new Set<MockListener>();
  // Holds the last promise queued under each lock name.
  const locks = new Map<string, Promise<unknown>>();
  // A tab that has not heard yet: its news wait here until released.
  const deaf = new Map<MockListener, string[]>();
  // The listener each tab subscribed, in the order the tabs were made.
  const ordered: MockListener[] = [];
  return {
    listeners,
    deaf,
    ordered,
    // Each call stands for one tab: `own` remembers that tab's listener, so that `announce` can
    // leave it out.
    createCrossTab: () => {
      let own: MockListener | undefined;
      return {
        shared: true,
        announce: (key: string) => {
          // News goes to the other tabs only. A deaf tab gets it queued; the rest hear it in a
          // later timer turn, so a tab can save again before the other's news arrives, as the
          // cases below need.
          for (const l of listeners) {
            if (l === own) continue;
            if (deaf.has(l)) deaf.get(l)!.push(key);
            else setTimeout(() => l(key), 0);
          }
        },
        subscribe: (listener: MockListener) => {
          own = listener;
          // Unsubscribing removes the listener from `listeners` but not from here, so tab numbers
          // given to `deafen` and `hear` do not shift.
          ordered.push(listener);
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        // Tasks of one name run one at a time across both tabs, each starting when the one before
        // has settled. The `catch` keeps a failed task from blocking the next, while its own
        // caller still receives the rejection through `run`.
        exclusive: (name: string, task: () => Promise<unknown>) => {
          const run = (locks.get(name) ?? Promise.resolve()).catch(() => undefined).then(task);
          locks.set(name, run);
          return run;
        },
      };
    },
  };
});

const mocked = () =>
  jest.requireMock('../platform/crossTab') as {
    listeners: Set<MockListener>;
    deaf: Map<MockListener, string[]>;
    ordered: MockListener[];
  };
/** The tab hears nothing of the other's saves until `hear` is called. */
const deafen = (tab: number) => mocked().deaf.set(mocked().ordered[tab], []);
/**
 * Ends the deafness before passing on the queued keys in order, so that news arriving from then on
 * goes straight to the listener. For a tab that was not deaf it does nothing, which lets the cases
 * run with and without deafness share one body.
 */
function hear(tab: number) {
  const listener = mocked().ordered[tab];
  const news = mocked().deaf.get(listener) ?? [];
  mocked().deaf.delete(listener);
  for (const key of news) listener(key);
}

const stored = (rawData: unknown) => JSON.stringify({ rawData, expires: null });
/**
 * Thirty milliseconds of real time leave room for a save, the zero timer that carries its news,
 * and the reading and merging this sets off in the other tab.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

/**
 * A backend whose writer keeps the texts it read (remembered) or wrote under tickets, as the web
 * one's worker does, so that no tab keeps a whole stored text itself. The tabs share it here, so
 * a ticket is compared by its text, which is what the worker of each tab would find.
 */
function keepingTexts(backend: KeyValueBackend) {
  const kept = new Map<number, string>();
  // Maps each key to the ticket of its latest text; `kept` still holds the texts of earlier
  // tickets, so an older one can be looked up until `lose`.
  const last = new Map<string, number>();
  let ticket = 0;
  const note = (key: string, text: string | null) => {
    if (text === null) last.delete(key);
    else {
      // Counting up before use makes the first ticket 1, so no ticket is ever 0 and mistaken for a
      // missing one.
      kept.set(++ticket, text);
      last.set(key, ticket);
    }
  };
  return {
    ...backend,
    getItem: async (key: string, remember?: boolean) => {
      const text = await backend.getItem(key);
      // A read gets a ticket only when the caller asks for it; other reads leave the ticket of the
      // key as it was.
      if (remember) note(key, text);
      return text;
    },
    setItem: async (key: string, value: string) => {
      // The write comes first: if it throws, as it does while `failWrites` is set, no ticket is
      // given for a text that was never stored.
      await backend.setItem(key, value);
      note(key, value);
    },
    // After `lose` this still returns the old ticket; that its text is gone shows only in
    // `holdsKept` giving false and `keptText` giving null.
    keptTicket: (key: string) => last.get(key),
    // True only while the stored text is still the one under the ticket, so a write of a different
    // text by the other tab makes it false.
    holdsKept: async (key: string, t: number) =>
      kept.has(t) && (await backend.getItem(key)) === kept.get(t),
    keptText: async (_key: string, t: number) => kept.get(t) ?? null,
    /** The writer died: every text it kept is gone. */
    lose: () => kept.clear(),
  };
}

let memory: ReturnType<typeof createMemoryBackend>;
/**
 * Looked up at each write, not when the backend is built, so a case can break and mend the storage
 * midway.
 */
let failWrites = false;
let keepTexts = false;
let keeping: ReturnType<typeof keepingTexts> | undefined;
let tabs: AppStore[];
/**
 * Puts two loaded stores over one fresh memory backend. `keepTexts` must be set before the call,
 * because it decides here whether the backend is wrapped.
 */
async function openTabs(initial: Record<string, unknown>) {
  mocked().listeners.clear();
  mocked().deaf.clear();
  // Stores made earlier, including the app's own one built when AppStore is imported, may have
  // subscribed. Emptying the list makes tab 0 and tab 1 the two stores made below.
  mocked().ordered.length = 0;
  memory = createMemoryBackend(
    Object.fromEntries(Object.entries(initial).map(([k, v]) => [k, stored(v)])),
  );
  failWrites = false;
  const backend: KeyValueBackend = {
    ...memory,
    setItem: async (key, value) => {
      // Only the wishlists' key fails; other keys can still be written.
      if (failWrites && key === STORAGE_KEYS.bookmarks) {
        throw Object.assign(new Error('The quota has been exceeded.'), {
          name: 'QuotaExceededError',
        });
      }
      await memory.setItem(key, value);
    },
  };
  keeping = keepTexts ? keepingTexts(backend) : undefined;
  localStorage.useBackend(keeping ?? backend);
  tabs = [new AppStore(), new AppStore()];
  // The tabs load one after the other, so both start from the same stored value. The estimate unit
  // is not loaded here; the case that needs it does so itself.
  for (const tab of tabs) {
    tab.holdSavesUntilLoaded();
    await tab.wishlists.loadBookmarksCategoryList();
    await tab.quotations.loadQuotations();
    await tab.history.loadHistory();
    await tab.profile.loadProfile();
    await tab.wishlists.loadItemEstimates();
  }
  return tabs;
}
let notices: ToastPayload[];
beforeEach(() => {
  notices = [];
  addListener(TOAST_SHOW, (notice: ToastPayload) => notices.push(notice));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // A retry still pending would otherwise go on into the next case.
  for (const t of tabs) t.stop();
  jest.restoreAllMocks();
});
/**
 * Both tabs show their notices through the one event bus, so a count of 1 means one notice from
 * the two tabs together.
 */
const told = (message: string) => notices.filter((n) => n.message === message).length;
/** Lets the clock move, so that two acts have different times. */
const tick = () => new Promise((r) => setTimeout(r, 5));
/**
 * Gives undefined for a wishlist that is not there, which differs from the empty array of one
 * without items.
 */
const itemsOf = (list: Bookmark[] | undefined, name: string) =>
  list?.find((w) => w.name === name)?.q_items.map((i) => i.pcode);
const storedOf = (key: string) => JSON.parse(memory.data.get(key)!).rawData;
const names = (list: { name: string }[]) => list.map((w) => w.name);

// Every case inside runs twice, since a merge needs the text last agreed on and may find it in the
// page or behind a ticket; the outcome must be the same.
describe.each([
  ['texts kept by each tab', false],
  ['texts kept off the page, by the writer', true],
])('%s:', (_mode, keep) => {
  beforeEach(() => {
    keepTexts = keep;
  });

  describe('two tabs', () => {
    it('shows a wishlist created in one tab in the other', async () => {
      const [a, b] = await openTabs({ [STORAGE_KEYS.bookmarks]: [createBookmark('Kitchen')] });
      seedWishlists(a, [...a.wishlists.bookmarksCategoryList, createBookmark('Patio')]);
      await settle();
      expect(names(b.wishlists.bookmarksCategoryList)).toEqual(['Kitchen', 'Patio']);
    });

    it('keeps both changes when each tab saves before hearing of the other', async () => {
      const [a, b] = await openTabs({
        [STORAGE_KEYS.bookmarks]: [createBookmark('Kitchen'), createBookmark('Hall')],
      });
      const kitchenInB = b.wishlists.bookmarksCategoryList[0];
      runInAction(() => kitchenInB.q_items.push({ pcode: 'GP 1' }));
      seedWishlists(b, b.wishlists.bookmarksCategoryList);
      // A drops Hall and adds Patio without knowing of the item B has just put into Kitchen.
      // Neither tab's list is the right result: B's still has Hall, A's lacks GP 1. Merging the
      // changes of each gives Kitchen with GP 1, then Patio.
      seedWishlists(a, [
        ...a.wishlists.bookmarksCategoryList.filter((w) => w.name !== 'Hall'),
        createBookmark('Patio'),
      ]);
      await settle();
      const expected = [
        { name: 'Kitchen', q_items: [{ pcode: 'GP 1' }] },
        { name: 'Patio', q_items: [] },
      ];
      expect(storedOf(STORAGE_KEYS.bookmarks)).toEqual(expected);
      for (const tab of [a, b]) expect(tab.wishlists.bookmarksCategoryList).toEqual(expected);
      // The tab that added the item still holds the same wishlist object.
      expect(b.wishlists.bookmarksCategoryList[0]).toBe(kitchenInB);
    });

    it('keeps items both tabs added to one wishlist', async () => {
      const [a, b] = await openTabs({ [STORAGE_KEYS.bookmarks]: [createBookmark('Kitchen')] });
      runInAction(() => {
        a.wishlists.bookmarksCategoryList[0].q_items.push({ pcode: 'A' });
        b.wishlists.bookmarksCategoryList[0].q_items.push({ pcode: 'B' });
      });
      seedWishlists(a, a.wishlists.bookmarksCategoryList);
      seedWishlists(b, b.wishlists.bookmarksCategoryList);
      await settle();
      const pcodes = storedOf(STORAGE_KEYS.bookmarks)[0].q_items.map(
        (i: { pcode: string }) => i.pcode,
      );
      // Sorted because only the presence of both items counts here, not which came first.
      expect(pcodes.sort()).toEqual(['A', 'B']);
    });

    it('keeps the estimates both tabs kept with their items, each with its item', async () => {
      const [a, b] = await openTabs({ [STORAGE_KEYS.bookmarks]: [createBookmark('Kitchen')] });
      // The two estimates differ in all four fields, so one attached to the wrong item would show.
      const floor = { tiles: 22, areaM2: 12, allowance: 10, unit: 'm' } as const;
      const wall = { tiles: 9, areaM2: 3, allowance: 5, unit: 'ft' } as const;
      const savedA = a.wishlists.addItemToWishlists(
        a.wishlists.bookmarksCategoryList,
        { pcode: 'A', opt: 1 },
        floor,
      );
      const savedB = b.wishlists.addItemToWishlists(
        b.wishlists.bookmarksCategoryList,
        { pcode: 'B', opt: 2 },
        wall,
      );
      expect(await savedA.saved).toBe(true);
      expect(await savedB.saved).toBe(true);
      await settle();
      for (const tab of [a, b]) {
        const [kitchen] = tab.wishlists.bookmarksCategoryList;
        const kept = kitchen.q_items.map((i) => [
          i.pcode,
          estimateOf(tab.wishlists.itemEstimates, kitchen, i),
        ]);
        expect(kept.sort()).toEqual([
          ['A', floor],
          ['B', wall],
        ]);
      }
      // Two entries mean that neither tab's save replaced the other's estimate, and that merging
      // left no extra ones.
      expect(Object.keys(storedOf(STORAGE_KEYS.itemEstimates))).toHaveLength(2);
    });

    it('keeps the products viewed and the quotations made in either tab', async () => {
      const [a, b] = await openTabs({});
      a.history.addProductToHistory({ pcode: 'A' } as WebServiceProduct);
      b.history.addProductToHistory({ pcode: 'B' } as WebServiceProduct);
      seedQuotations(a, [{ qcode: 'Q1', id: 1 }]);
      seedQuotations(b, [{ qcode: 'Q2', id: 2 }]);
      await settle();
      expect(storedOf(STORAGE_KEYS.history).map((p: { pcode: string }) => p.pcode)).toEqual([
        'A',
        'B',
      ]);
      expect(storedOf(STORAGE_KEYS.quotations).map((q: { id: number }) => q.id)).toEqual([1, 2]);
      expect(b.history.historyProductList.map((p) => p.pcode)).toEqual(['A', 'B']);
    });

    it('merges profile fields changed in different tabs', async () => {
      const [a, b] = await openTabs({ [STORAGE_KEYS.profile]: { owner: 'Mei', company: 'Old' } });
      a.profile.saveProfile({ owner: 'Mei', company: 'New' });
      // B saves a whole profile that still says 'Old'. That equals the value both tabs started
      // from, so it counts as unchanged and A's 'New' stays; only `phoneNumber` is B's own change.
      b.profile.saveProfile({ owner: 'Mei', company: 'Old', phoneNumber: '123' });
      await settle();
      expect(storedOf(STORAGE_KEYS.profile)).toEqual({
        owner: 'Mei',
        company: 'New',
        phoneNumber: '123',
      });
    });
  });

  describe('the estimate unit in two tabs', () => {
    it.each([
      ['at once', false],
      ['only later', true],
    ])('a unit chosen in one tab reaches the other when it hears of it %s', async (_, deaf) => {
      const [a, b] = await openTabs({});
      await Promise.all([a.preferences.loadEstimateUnit(), b.preferences.loadEstimateUnit()]);
      if (deaf) deafen(1);
      await a.preferences.setEstimateUnit('ft').saved;
      await settle();
      // A deaf tab still shows the default 'm', as nothing was stored when it loaded.
      expect(b.preferences.estimateUnit).toBe(deaf ? 'm' : 'ft');
      hear(1);
      await settle();
      expect(storedOf(STORAGE_KEYS.estimateUnit)).toBe('ft');
      for (const tab of [a, b]) expect(tab.preferences.estimateUnit).toBe('ft');
    });
  });

  describe('a wishlist chosen in one tab while the other changes it', () => {
    it('still receives the item after the other tab’s save replaced its record', async () => {
      const [a, b] = await openTabs({
        [STORAGE_KEYS.bookmarks]: [createBookmark('Shared'), createBookmark('Shared')],
      });
      // A's form holds the second "Shared" as it was when ticked.
      const chosen = a.wishlists.bookmarksCategoryList[1];
      b.wishlists.addItemToWishlists([b.wishlists.bookmarksCategoryList[1]], { pcode: 'B' });
      // Waits until the merge has put another object in the slot, so that `chosen` is no longer in
      // A's list and the add has to find its successor.
      await until(
        () => a.wishlists.bookmarksCategoryList[1] !== chosen,
        'the merge replaced the record',
      );

      const { changed, saved } = a.wishlists.addItemToWishlists([chosen], { pcode: 'A' });
      expect(changed).toBe(true);
      expect(await saved).toBe(true);
      await settle();
      const list = storedOf(STORAGE_KEYS.bookmarks) as Bookmark[];
      // The first wishlist stays empty and the second holds B's item followed by A's, so the stale
      // record led to the right one of the two.
      expect(list.map((w) => w.q_items.map((i) => i.pcode))).toEqual([[], ['B', 'A']]);
      // Nothing of the identity is written into the records.
      expect(Object.keys(list[1])).toEqual(['name', 'q_items']);
    });

    it('receives nothing once the other tab deleted it', async () => {
      const [a, b] = await openTabs({ [STORAGE_KEYS.bookmarks]: [createBookmark('Shared')] });
      const chosen = a.wishlists.bookmarksCategoryList[0];
      b.wishlists.removeWishlist(b.wishlists.bookmarksCategoryList[0]);
      await until(() => a.wishlists.bookmarksCategoryList.length === 0, 'the deletion shown in A');
      // The choice is stale and has no successor, so adding to it must report no change rather
      // than bring the wishlist back.
      expect(a.wishlists.addItemToWishlists([chosen], { pcode: 'A' }).changed).toBe(false);
      expect(a.wishlists.removeWishlist(chosen).changed).toBe(false);
    });
  });

  describe('profile forms in two tabs', () => {
    it.each([
      ['has heard of the other save', false],
      ['has not heard of it yet', true],
    ])('a form opened earlier writes only its own field back when its tab %s', async (_c, deaf) => {
      const [a, b] = await openTabs({
        [STORAGE_KEYS.profile]: { company: 'Old', phoneNumber: '1', owner: 'Mei' },
      });
      if (deaf) deafen(1);
      a.profile.saveProfile(withProfileChanges(a.profile.profileInfo, { company: 'New' }));
      await settle();
      // When B is deaf, its profile still has company 'Old', and the form saves that along with
      // phone number '2'. Only the number differs from what B last read, so the stored company
      // stays 'New'.
      b.profile.saveProfile(withProfileChanges(b.profile.profileInfo, { phoneNumber: '2' }));
      await settle();
      const expected = { company: 'New', phoneNumber: '2', owner: 'Mei' };
      expect(storedOf(STORAGE_KEYS.profile)).toEqual(expected);
      hear(1);
      await settle();
      for (const tab of [a, b]) expect({ ...tab.profile.profileInfo }).toEqual(expected);
    });

    it('clears a field the form emptied', async () => {
      const [a] = await openTabs({
        [STORAGE_KEYS.profile]: { company: 'Old', category: 'Customer' },
      });
      a.profile.saveProfile(withProfileChanges(a.profile.profileInfo, { category: undefined }));
      await settle();
      // JSON has no undefined, so an emptied field shows in storage as a missing key; the merge
      // has to take it as a removal and not fill it in again from the stored value.
      expect(storedOf(STORAGE_KEYS.profile)).toEqual({ company: 'Old' });
    });
  });

  describe('a wishlist deleted in one tab while the other adds to it', () => {
    const start = () =>
      openTabs({
        [STORAGE_KEYS.bookmarks]: [
          { name: 'Shared', q_items: [{ pcode: 'old' }] },
          createBookmark('Hall'),
        ],
      });
    // This and `removeShared` act on the first wishlist in the tab's list, so they are meant for a
    // list in which Shared still stands before Hall.
    const addTo = (tab: AppStore, pcode: string) =>
      tab.wishlists.addItemToWishlists([tab.wishlists.bookmarksCategoryList[0]], { pcode });
    const removeShared = (tab: AppStore) =>
      tab.wishlists.removeWishlist(tab.wishlists.bookmarksCategoryList[0]);
    const wishlistsOf = () => storedOf(STORAGE_KEYS.bookmarks) as Bookmark[];

    it('is gone everywhere when the delete came after the add it had not seen', async () => {
      const [a, b] = await start();
      // A does not hear of the add, so it deletes a wishlist that in its view still has only
      // 'old'. The later act decides, and `tick` makes sure the two times differ.
      deafen(0);
      await addTo(b, 'B').saved;
      await tick();
      await removeShared(a).saved;
      hear(0);
      await settle();
      expect(wishlistsOf().map((w) => w.name)).toEqual(['Hall']);
      for (const tab of [a, b])
        expect(tab.wishlists.bookmarksCategoryList.map((w) => w.name)).toEqual(['Hall']);
      expect(told(REMOVAL_OVERRULED)).toBe(0);
      // The adding tab is told that its add went with the wishlist, once.
      await until(() => told(CHANGE_DROPPED) > 0, 'the adding tab told');
      // Waits on after the first notice, so that a second one would be counted too.
      await settle();
      expect(told(CHANGE_DROPPED)).toBe(1);
    });

    it('is kept with the add when the add came after the delete it had not seen, and the deleting tab is told', async () => {
      const [a, b] = await start();
      deafen(1);
      await removeShared(a).saved;
      await tick();
      await addTo(b, 'B').saved;
      hear(1);
      // The delete was stored first, yet the later add brings the wishlist back whole, with 'old'
      // as well as 'B'. Tab A, which had removed it, shows it again and is told so.
      await until(() => a.wishlists.bookmarksCategoryList.length === 2, 'the wishlist back in A');
      expect(itemsOf(wishlistsOf(), 'Shared')).toEqual(['old', 'B']);
      expect(itemsOf(a.wishlists.bookmarksCategoryList, 'Shared')).toEqual(['old', 'B']);
      expect(told(REMOVAL_OVERRULED)).toBe(1);
      expect(told(CHANGE_DROPPED)).toBe(0);
    });

    it('is gone when the add was made first but saved only after the delete', async () => {
      const [a, b] = await start();
      const chosen = b.wishlists.bookmarksCategoryList[0];
      failWrites = true;
      // A failed save resolves to false instead of rejecting; the change stays in memory and its
      // key in `unsavedKeys` until a retry gets through.
      expect(await addTo(b, 'B').saved).toBe(false);
      failWrites = false;
      await tick();
      await removeShared(a).saved;
      // The retry lands after the delete, but the add was made before it. What counts is when each
      // act was made, not when it was saved, so the wishlist stays gone.
      await until(() => b.unsavedKeys.size === 0, 'the add retried');
      await settle();
      expect(wishlistsOf().map((w) => w.name)).toEqual(['Hall']);
      expect(b.wishlists.bookmarksCategoryList.map((w) => w.name)).toEqual(['Hall']);
      // What the item form asks before it confirms an add.
      expect(b.wishlists.holdsWishlist(chosen)).toBe(false);
      expect(told(REMOVAL_OVERRULED)).toBe(0);
      expect(told(CHANGE_DROPPED)).toBe(1);
    });

    it('is kept when the delete was made first but saved only after the add', async () => {
      const [a, b] = await start();
      failWrites = true;
      expect(await removeShared(a).saved).toBe(false);
      failWrites = false;
      await tick();
      // The mirror case: the delete is older but reaches storage last. Its retry must give way to
      // the newer add instead of removing what B has saved since.
      await addTo(b, 'B').saved;
      await until(() => a.unsavedKeys.size === 0, 'the delete retried');
      await settle();
      expect(itemsOf(wishlistsOf(), 'Shared')).toEqual(['old', 'B']);
      expect(itemsOf(a.wishlists.bookmarksCategoryList, 'Shared')).toEqual(['old', 'B']);
      expect(told(REMOVAL_OVERRULED)).toBe(1);
    });

    it('a new wishlist of the deleted one’s name made after seeing the delete tells nobody', async () => {
      const [a, b] = await start();
      await removeShared(a).saved;
      await until(() => b.wishlists.bookmarksCategoryList.length === 1, 'the delete seen in B');
      // B already knows of the delete, so this is a separate wishlist that happens to share the
      // name. Matching by name alone would take it for an add that overrules the removal and raise
      // a false notice.
      await b.wishlists.createWishlist('Shared').saved;
      await until(
        () => a.wishlists.bookmarksCategoryList.length === 2,
        'the new wishlist shown in A',
      );
      expect(told(REMOVAL_OVERRULED)).toBe(0);
      expect(told(CHANGE_DROPPED)).toBe(0);
    });
  });
});

describe('two tabs whose writers keep the texts', () => {
  beforeEach(() => {
    keepTexts = true;
  });

  it('keeps everything either side holds when the text last agreed on is no longer kept', async () => {
    const [a, b] = await openTabs({
      [STORAGE_KEYS.bookmarks]: [createBookmark('Kitchen'), createBookmark('Hall')],
    });
    runInAction(() => b.wishlists.bookmarksCategoryList[0].q_items.push({ pcode: 'GP 1' }));
    seedWishlists(b, b.wishlists.bookmarksCategoryList);
    // Both tabs now agree on a Kitchen with GP 1, and that text is the base A's next save would be
    // compared with.
    await settle();
    // Tickets outlive their texts here, so A's save finds the base gone only when it asks for it.
    keeping!.lose();
    seedWishlists(a, [
      ...a.wishlists.bookmarksCategoryList.filter((w) => w.name !== 'Hall'),
      createBookmark('Patio'),
    ]);
    await settle();
    // Without the base a removal cannot be told from the other tab's keeping: Hall stays.
    expect(names(storedOf(STORAGE_KEYS.bookmarks)).sort()).toEqual(['Hall', 'Kitchen', 'Patio']);
    // Both sides hold GP 1 and there is no base to show that it is the same addition, yet it must
    // appear once, not twice.
    expect(itemsOf(storedOf(STORAGE_KEYS.bookmarks), 'Kitchen')).toEqual(['GP 1']);
  });
});
