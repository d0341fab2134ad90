/*
 * Runs the app's stores, and in places a `Persistence` alone, over a backend held in memory, then
 * checks what stands in storage and which notices were sent. A test puts its backend under the
 * shared `localStorage` before it starts a store, since the start-up reads go there. Faults are
 * made by wrapping the backend's `getItem` or `setItem`, while the plain memory behind it stays
 * open to inspection. Saves and retries end after the call that caused them, so most results are
 * polled for with `until`. Notices and stores are gathered in two variables renewed before each
 * test.
 */
import type { WebServiceProduct } from '../../services/productRecords';
import { storedWishlist } from '../wishlists';
import { runInAction, toJS } from 'mobx';

import { addListener, TOAST_SHOW, type ToastPayload } from '../../events/eventBus';
import { createMemoryBackend, type KeyValueBackend } from '../../platform/keyValueTypes';
import { AppStore, STORAGE_KEYS } from '../AppStore';
import { makeHeavyWishlists } from '../../testing/heavyWishlists';
import { createBookmark } from '../records';
import { localStorage } from '../../storage/storage';
import { seedWishlists, seedQuotations } from '../../testing/wholeLists';
import { Persistence, type StoredKey, type StoredValue } from '.';
import { KEY_RULES } from './keyRules';
import { type CrossTab, singleCopy } from '../../platform/crossTabTypes';
import { until } from '../../testing/until';

/**
 * The envelope a value is stored in. A past time in `expires` makes the whole record unusable,
 * which the expired cases rely on; null sets no end.
 */
const stored = (rawData: unknown, expires: number | null = null) =>
  JSON.stringify({ rawData, expires });
/**
 * A missing key gives undefined instead of a parse error, so a poll can begin before the first
 * write has landed.
 */
const rawDataOf = (text: string | undefined) =>
  text === undefined ? undefined : JSON.parse(text).rawData;

/**
 * The hold must come first: it keeps saves back and starts the early reads, which the loads below
 * then take one after another.
 */
async function startUp(store: AppStore) {
  store.holdSavesUntilLoaded();
  await store.wishlists.loadBookmarksCategoryList();
  await store.quotations.loadQuotations();
  await store.history.loadHistory();
  await store.profile.loadProfile();
  await store.wishlists.loadItemEstimates();
}

/**
 * The set-aside key ends in the time it was made, so it can be found only by its beginning.
 */
const setAsideKeys = (memory: { data: Map<string, string> }, key: string) =>
  [...memory.data.keys()].filter((k) => k.startsWith(`${key}.unreadable.`));

let notices: ToastPayload[];
let stores: AppStore[];
beforeEach(() => {
  notices = [];
  stores = [];
  addListener(TOAST_SHOW, (p: ToastPayload) => notices.push(p));
  // Reads that fail or set a value aside warn on the console, which these tests bring about on
  // purpose.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Failed saves are retried on a timer and `localStorage` is shared by the tests, so a store left
  // running could reach into the next one.
  for (const s of stores) s.stop();
  jest.restoreAllMocks();
});
function newStore() {
  const store = new AppStore();
  stores.push(store);
  return store;
}
/**
 * Looks through every notice gathered so far, so a true answer does not tell how often the text
 * was said.
 */
const said = (text: string) => notices.some((n) => (n.message ?? '').includes(text));

/** The owning store's own write, as its actions start it. */
const writeOf = (store: AppStore) => (key: StoredKey, value: unknown, action: string) => {
  // Only these three keys have an owner here; with another one the lookup gives undefined and the
  // next step throws.
  const owners: Partial<Record<StoredKey, object>> = {
    [STORAGE_KEYS.bookmarks]: store.wishlists,
    [STORAGE_KEYS.quotations]: store.quotations,
    [STORAGE_KEYS.profile]: store.profile,
  };
  const owner = owners[key];
  // The owners are typed as plain objects, hence the cast to get at `stored`. The write's `Saving`
  // is handed back, so a test can wait for its outcome.
  return (owner as unknown as { stored: StoredValue }).stored.write(value, action);
};

const kitchen = { name: 'Kitchen', q_items: [{ pcode: 'GP 1', opt: 1 }] };

describe('a stored value that cannot be used is kept aside, never overwritten', () => {
  // Each text fails for a different reason: broken JSON, the wrong kind of value, no `rawData`
  // envelope, or an `expires` of 1, which is long past.
  it.each([
    ['invalid JSON', STORAGE_KEYS.bookmarks, '{"rawData": [{"name": "Kit', 'wishlists'],
    [
      'an object where a list belongs',
      STORAGE_KEYS.bookmarks,
      stored({ name: 'Kitchen' }),
      'wishlists',
    ],
    [
      'a bare list of an older shape',
      STORAGE_KEYS.quotations,
      JSON.stringify([{ id: 1 }]),
      'quotations',
    ],
    [
      'an envelope of a newer shape',
      STORAGE_KEYS.history,
      JSON.stringify({ v: 2, entries: [] }),
      'history',
    ],
    ['an expired record', STORAGE_KEYS.history, stored([{ pcode: 'A' }], 1), 'history'],
    ['a number for the profile', STORAGE_KEYS.profile, stored(42), 'profile'],
    ['a 5 MB text for a list', STORAGE_KEYS.bookmarks, stored('x'.repeat(5_000_000)), 'wishlists'],
  ])('%s', (_case, key, text, noun) => expectKeptAside(key, text, noun));

  const nouns = {
    [STORAGE_KEYS.bookmarks]: 'wishlists',
    [STORAGE_KEYS.quotations]: 'quotations',
    [STORAGE_KEYS.history]: 'history',
    [STORAGE_KEYS.profile]: 'profile',
  };
  // Four keys with four unusable values each make sixteen cases, all held to the same expectations
  // as the ones above.
  const wrongKinds = Object.entries(nouns).flatMap(([key, noun]) => {
    const list = key !== STORAGE_KEYS.profile;
    // One entry has the fields of all three lists, so nothing but its expiry makes the record
    // unusable.
    const sound = list
      ? [{ qcode: 'Q', id: 1, pcode: 'A', name: 'N', q_items: [] }]
      : { owner: 'A' };
    return [
      ['null', stored(null)],
      ['a number', stored(42)],
      [list ? 'an object for a list' : 'a list for the record', stored(list ? { a: 1 } : [1, 2])],
      ['an expired record', stored(sound, Date.now() - 1000)],
    ].map(([what, text]) => [`${key} holding ${what}`, key, text, noun] as const);
  });
  it.each(wrongKinds)('%s', (_case, key, text, noun) => expectKeptAside(key, text, noun));

  async function expectKeptAside(key: string, text: string, noun: string) {
    const memory = createMemoryBackend({ [key]: text });
    localStorage.useBackend(memory);
    const store = newStore();
    await startUp(store);
    await until(() => setAsideKeys(memory, key).length === 1, 'the value was set aside');
    // The copy is the stored text itself, character for character, not a value parsed and written
    // again.
    expect(memory.data.get(setAsideKeys(memory, key)[0])).toBe(text);
    expect(said(`The stored ${noun} could not be read.`)).toBe(true);

    // A change starts from what could be read; the set-aside copy stays.
    if (key === STORAGE_KEYS.profile) {
      store.profile.saveProfile({ owner: 'Ana' });
      await until(() => rawDataOf(memory.data.get(key))?.owner === 'Ana', 'profile saved');
    } else if (key === STORAGE_KEYS.bookmarks) {
      seedWishlists(store, [createBookmark('Patio')]);
      await until(() => rawDataOf(memory.data.get(key))?.[0]?.name === 'Patio', 'wishlist saved');
    } else {
      // No change is made for quotations and history; it is enough that a list stands under the
      // key.
      await until(() => Array.isArray(rawDataOf(memory.data.get(key))), 'empty list written');
    }
    // Checked again after the key itself was written, since that write must leave the copy alone.
    expect(memory.data.get(setAsideKeys(memory, key)[0])).toBe(text);
  }
});

describe('the start-up reads', () => {
  it('are made side by side, and the lists are still taken in in their order', async () => {
    const memory = createMemoryBackend({
      [STORAGE_KEYS.bookmarks]: stored([kitchen]),
      [STORAGE_KEYS.history]: stored([{ pcode: 'GP 1' }]),
    });
    const asked: string[] = [];
    const answers: (() => void)[] = [];
    // Each read is noted and its answer held back, so the test decides when and in what order
    // storage replies.
    localStorage.useBackend({
      ...memory,
      getItem: (key) => {
        asked.push(key);
        return new Promise((resolve) => answers.push(() => resolve(memory.getItem(key))));
      },
    });
    const store = newStore();
    // Not awaited: an async function runs up to its first wait at once, so the early reads have
    // been asked for when the next lines look.
    const started = startUp(store);
    // Every key is asked for before the first answer comes.
    const readAtStart = KEY_RULES.filter((r) => r.readAtStart !== false).map((r) => r.key);
    // Keys whose rule sets `readAtStart` to false are left out of the expected set.
    expect(asked.sort()).toEqual(readAtStart.sort());
    // The last key asked for is answered first, so a start that took lists in as answers came
    // would get them in the wrong order.
    answers.reverse().forEach((answer) => answer());
    await started;
    expect(toJS(store.wishlists.bookmarksCategoryList)).toEqual([kitchen]);
    expect(store.history.historyProductList.map((p) => p.pcode)).toEqual(['GP 1']);
    // Each once.
    expect(asked).toHaveLength(readAtStart.length);
  });

  it('can wait while the saves are already held: nothing is read, and a change made meanwhile is kept', async () => {
    const memory = createMemoryBackend({ [STORAGE_KEYS.bookmarks]: stored([kitchen]) });
    const asked: string[] = [];
    localStorage.useBackend({
      ...memory,
      getItem: (key, remember) => {
        asked.push(key);
        return memory.getItem(key, remember);
      },
    });
    const store = newStore();
    // With `readNow` false the saves are held but no read begins, which the empty `asked` below
    // confirms.
    store.holdSavesUntilLoaded({ readNow: false });
    store.wishlists.createWishlist('Hall');
    expect(asked).toEqual([]);
    // The new wishlist must not reach storage yet: the store has not read Kitchen and would write
    // a list without it.
    expect(rawDataOf(memory.data.get(STORAGE_KEYS.bookmarks))).toEqual([kitchen]);
    await startUp(store);
    // The stored wishlist comes first and the one made meanwhile follows it; neither replaces the
    // other.
    expect(store.wishlists.bookmarksCategoryList.map((w) => w.name)).toEqual(['Kitchen', 'Hall']);
    await until(
      () => rawDataOf(memory.data.get(STORAGE_KEYS.bookmarks))?.length === 2,
      'the merged list saved',
    );
  });

  it('read a key again when it was written before its load took the early read', async () => {
    const memory = createMemoryBackend({ [STORAGE_KEYS.profile]: stored({ company: 'Old' }) });
    localStorage.useBackend(memory);
    const store = newStore();
    store.holdSavesUntilLoaded();
    // This lands between the early read and the load that would use it. Taking the early answer
    // would show Old although storage already holds New.
    await localStorage.saveText(STORAGE_KEYS.profile, stored({ company: 'New' }));
    await store.profile.loadProfile();
    expect(store.profile.profileInfo).toEqual({ company: 'New' });
  });
});

describe('a read that fails is retried, and the key is not written meanwhile', () => {
  // Fails the given number of wishlist reads and then answers; Infinity minus one is still
  // Infinity, so that count never runs out.
  function failingReads(initial: Record<string, string>, failures: number) {
    const memory = createMemoryBackend(initial);
    let left = failures;
    const backend: KeyValueBackend = {
      ...memory,
      getItem: async (key) => {
        // The key is compared first, so reads of other keys do not use up the failures.
        if (key === STORAGE_KEYS.bookmarks && left-- > 0) {
          throw Object.assign(new Error('The transaction was aborted'), { name: 'AbortError' });
        }
        return memory.getItem(key);
      },
    };
    localStorage.useBackend(backend);
    // The plain memory is returned, not the failing wrapper, so that a test can look at the stored
    // text while reads still fail.
    return memory;
  }

  it('keeps 1,000 stored items when a wishlist is created while the read is failing', async () => {
    const heavy = makeHeavyWishlists(1000, 1_000_000, 10);
    const memory = failingReads({ [STORAGE_KEYS.bookmarks]: stored(heavy) }, 2);
    const store = newStore();
    await startUp(store);
    // Empty here means not yet known, not that nothing is stored.
    expect(store.wishlists.bookmarksCategoryList).toEqual([]);
    seedWishlists(store, [createBookmark('New')]);
    // Still the ten stored wishlists: writing the list as this store now has it would leave one in
    // their place.
    expect(rawDataOf(memory.data.get(STORAGE_KEYS.bookmarks))).toHaveLength(10);

    await until(
      () => store.wishlists.bookmarksCategoryList.length === 11,
      'the retried read loaded',
    );
    expect(said('The stored wishlists could not be read.')).toBe(true);
    await until(
      () => rawDataOf(memory.data.get(STORAGE_KEYS.bookmarks))?.length === 11,
      'stored wishlists plus the new one written',
    );
    const written = rawDataOf(memory.data.get(STORAGE_KEYS.bookmarks));
    // The ten stored wishlists keep their order and content, and the one made during the failure
    // is the eleventh.
    expect(written.slice(0, 10)).toEqual(heavy);
    expect(written[10].name).toBe('New');
  });

  it('reports a change made while reads keep failing as not saved', async () => {
    const memory = failingReads({ [STORAGE_KEYS.bookmarks]: stored([kitchen]) }, Infinity);
    const store = newStore();
    await startUp(store);
    const { saved } = writeOf(store)(STORAGE_KEYS.bookmarks, [createBookmark('New')], 'test');
    // The promise settles with false while the reads go on failing, so a caller is not left
    // waiting for a retry that may never succeed.
    await expect(saved).resolves.toBe(false);
    expect(store.unsavedKeys.has(STORAGE_KEYS.bookmarks)).toBe(true);
    await until(() => said('The change could not be saved. It will be retried.'), 'the user told');
    expect(rawDataOf(memory.data.get(STORAGE_KEYS.bookmarks))).toEqual([kitchen]);
  });
});

describe('entries that cannot be shown are skipped and kept where they were', () => {
  it.each([
    ['a list of null', STORAGE_KEYS.bookmarks, [null, null], []],
    [
      'a wishlist whose items are not records',
      STORAGE_KEYS.bookmarks,
      [kitchen, { name: 'Bad', q_items: [1, 'x'] }],
      [kitchen],
    ],
    [
      'a number among quotations',
      STORAGE_KEYS.quotations,
      [7, { qcode: 'Q', id: 1 }],
      [{ qcode: 'Q', id: 1 }],
    ],
    [
      'history entries without a product code',
      STORAGE_KEYS.history,
      [null, { desc: 'x' }, { pcode: 'A' }],
      [{ pcode: 'A' }],
    ],
    [
      'quotations without a code or an id',
      STORAGE_KEYS.quotations,
      [{}, { id: 'no-code' }, { qcode: 7 }, { qcode: 'Q', id: 'a1' }],
      [{ qcode: 'Q', id: 'a1' }],
    ],
  ])('%s', async (_case, key, list, shown) => {
    const memory = createMemoryBackend({ [key]: stored(list) });
    localStorage.useBackend(memory);
    const store = newStore();
    await startUp(store);
    // Functions, not the lists themselves, so that each call reads what the store holds at that
    // moment.
    const field = {
      [STORAGE_KEYS.bookmarks]: () => store.wishlists.bookmarksCategoryList,
      [STORAGE_KEYS.quotations]: () => store.quotations.quotationList,
      [STORAGE_KEYS.history]: () => store.history.historyProductList,
    }[key]!;
    expect(field()).toEqual(shown);
    expect(said('could not be read and')).toBe(true);
    // The value as a whole was usable, so nothing goes under an `.unreadable.` key; only its bad
    // entries are skipped.
    expect(setAsideKeys(memory, key)).toEqual([]);

    // Written back with a change: the skipped entries are still there, as they were.
    if (key === STORAGE_KEYS.bookmarks)
      seedWishlists(store, [...field(), createBookmark('Hall')] as never);
    else if (key === STORAGE_KEYS.quotations)
      seedQuotations(store, [...store.quotations.quotationList, { qcode: 'R', id: 2 }]);
    else store.history.addProductToHistory({ pcode: 'B' } as WebServiceProduct);
    // One entry is added to what is shown, and the skipped ones count again once written. For
    // quotations, 7 and Q are stored, Q alone is shown, R is added, and 7, Q and R are written: 2
    // + 1 = 3.
    await until(() => rawDataOf(memory.data.get(key)).length === list.length + 1, 'written back');
    const written = rawDataOf(memory.data.get(key));
    expect(written.slice(0, list.length)).toEqual(list);
    // and the value as it was stays whole under a key of its own
    expect(memory.data.get(`${key}.skipped`)).toBe(stored(list));
  });

  it('keeps the whole copy and tells the user once for each new set of skipped entries', async () => {
    const key = STORAGE_KEYS.history;
    const first = stored([null, { pcode: 'A' }]);
    const memory = createMemoryBackend({ [key]: first });
    const copies: string[] = [];
    // Notes each write of the whole copy before passing it on, so that the number of copies made
    // can be checked, not just the last one.
    localStorage.useBackend({
      ...memory,
      setItem: async (k, v) => {
        if (k === `${key}.skipped`) copies.push(v);
        await memory.setItem(k, v);
      },
    });
    // A new store over the same memory stands for the app being opened again. The listener pushes
    // to whatever `notices` holds when called, so a fresh array makes `told` count this start
    // alone.
    const startAgain = async () => {
      notices = [];
      const store = newStore();
      await startUp(store);
      return store;
    };
    const told = () => notices.filter((n) => (n.message ?? '').includes('could not be read'));

    const store = await startAgain();
    expect(told()).toHaveLength(1);
    store.history.addProductToHistory({ pcode: 'B' } as WebServiceProduct);
    await until(() => rawDataOf(memory.data.get(key)).length === 3, 'saved');

    // The same entry skipped again, with the list around it changed: nothing written, nothing said.
    await startAgain();
    expect(told()).toEqual([]);
    // The mark is made from the texts of the skipped entries, here just the null, so adding B
    // around it leaves the mark equal and no second copy is written.
    expect(copies).toEqual([first]);

    // Another entry that cannot be shown is a new problem.
    await memory.setItem(key, stored([null, { pcode: 'A' }, 7]));
    // The skipped texts are now null and 7, six characters when joined by a line break where there
    // were four before. The mark begins with that length, so it differs and the set counts as new.
    await startAgain();
    expect(told()).toHaveLength(1);
    expect(copies).toHaveLength(2);
    expect(copies[1]).toBe(stored([null, { pcode: 'A' }, 7]));
  });

  it('tells again at the next start when the copy could not be kept', async () => {
    const key = STORAGE_KEYS.quotations;
    const memory = createMemoryBackend({ [key]: stored([7]) });
    let failCopy = true;
    localStorage.useBackend({
      ...memory,
      setItem: async (k, v) => {
        // Only the first write of the copy fails; the flag is cleared before the throw so that the
        // retry gets through.
        if (k === `${key}.skipped` && failCopy) {
          failCopy = false;
          // `keepSkippedCopy` lets this error out, and `readStored` then reports the whole read as
          // failed, so the list is not used before its copy is kept.
          throw Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
        }
        await memory.setItem(k, v);
      },
    });
    const store = newStore();
    await startUp(store);
    // The read is retried; once the copy is kept, the user is told.
    await until(() => memory.data.has(`${key}.skipped`), 'copy kept on the retry');
    // The mark is written after the copy, so the failed attempt left none and the retried read
    // still finds these entries new.
    await until(() => said('could not be read and is not shown'), 'the user told');
  });

  it('profile fields that are not text are not shown, and stay until the user fills them', async () => {
    const text = stored({ company: 42, address: ['12', 'Quay Road'], owner: 'Ann', note: 7 });
    const memory = createMemoryBackend({ [STORAGE_KEYS.profile]: text });
    localStorage.useBackend(memory);
    const store = newStore();
    await startUp(store);
    // `company` and `address` are held back, while `note` is shown although it is a number too.
    expect(toJS(store.profile.profileInfo)).toEqual({ owner: 'Ann', note: 7 });
    expect(said('Some of the stored profile could not be read')).toBe(true);
    expect(memory.data.get(`${STORAGE_KEYS.profile}.skipped`)).toBe(text);

    store.profile.saveProfile({ ...store.profile.profileInfo, company: 'Lee & Sons' });
    await until(
      () => rawDataOf(memory.data.get(STORAGE_KEYS.profile))?.company === 'Lee & Sons',
      'saved',
    );
    // `company` was filled in, so its stored 42 gives way to the new text. `address` was not set
    // again, so the stored list comes back beside the shown fields.
    expect(rawDataOf(memory.data.get(STORAGE_KEYS.profile))).toEqual({
      owner: 'Ann',
      note: 7,
      company: 'Lee & Sons',
      address: ['12', 'Quay Road'],
    });
  });

  it('a null in the history leaves viewing a product working', async () => {
    localStorage.useBackend(
      createMemoryBackend({ [STORAGE_KEYS.history]: stored([null, { pcode: 'A' }]) }),
    );
    const store = newStore();
    await startUp(store);
    // Reading a field of null throws, so viewing a product works only while the skipped null stays
    // out of the list being searched.
    expect(() =>
      store.history.addProductToHistory({ pcode: 'A', desc: 'again' } as WebServiceProduct),
    ).not.toThrow();
    // A product already listed is neither added twice nor replaced: the entry has not taken on the
    // new `desc`.
    expect(store.history.historyProductList).toEqual([{ pcode: 'A' }]);
  });
});

describe('a failed write', () => {
  // Whichever key is written first meets the full quota, once; every write after it goes through
  // to memory.
  function quotaOnce() {
    const memory = createMemoryBackend();
    let fail = true;
    localStorage.useBackend({
      ...memory,
      setItem: async (key, value) => {
        if (fail) {
          fail = false;
          throw Object.assign(new Error('The quota has been exceeded.'), {
            name: 'QuotaExceededError',
          });
        }
        await memory.setItem(key, value);
      },
    });
    return memory;
  }

  it('is reported as not saved, told to the user, and retried on a timer until it lands', async () => {
    const memory = quotaOnce();
    const store = newStore();
    // `saved` tells of this first attempt and does not wait for the retry that later lands.
    await expect(
      writeOf(store)(STORAGE_KEYS.profile, { owner: 'Ravi' }, 'saveProfile').saved,
    ).resolves.toBe(false);
    expect(store.unsavedKeys.has(STORAGE_KEYS.profile)).toBe(true);
    await until(() => said('The change could not be saved. It will be retried.'), 'the user told');
    // Nothing else is changed in between, so only the store's own retry can put the key there.
    await until(() => memory.data.has(STORAGE_KEYS.profile), 'the retry landed');
    expect(rawDataOf(memory.data.get(STORAGE_KEYS.profile))).toEqual({ owner: 'Ravi' });
    await until(() => !store.unsavedKeys.has(STORAGE_KEYS.profile), 'unsaved state cleared');
  });

  it('is retried by the next change, which lands with the newest value', async () => {
    const memory = quotaOnce();
    const store = newStore();
    const first = writeOf(store)(
      STORAGE_KEYS.quotations,
      [{ qcode: 'A', id: 1 }],
      'saveQuotations',
    ).saved;
    // Waiting for the failure first makes sure that the next write meets a key with an unsaved
    // value.
    await expect(first).resolves.toBe(false);
    const next = writeOf(store)(
      STORAGE_KEYS.quotations,
      [
        { qcode: 'A', id: 1 },
        { qcode: 'B', id: 2 },
      ],
      'saveQuotations',
    ).saved;
    await expect(next).resolves.toBe(true);
    // Both quotations are there: the later write carried the newest whole list, and the older list
    // of one did not land over it.
    expect(rawDataOf(memory.data.get(STORAGE_KEYS.quotations))).toHaveLength(2);
    // Checked without polling: once `saved` has resolved true, the key must no longer count as
    // unsaved.
    expect(store.unsavedKeys.size).toBe(0);
  });
});

describe('a failed save is told once, by whoever claims it', () => {
  // Whole messages, because the notices are compared below as complete lists, where an extra or
  // repeated one fails the test.
  const SAVE_FAILED = 'The change could not be saved. It will be retried.';
  const SAVE_LANDED = 'The change has been saved.';

  /** Reads or writes of the wishlists fail the first `times`, then work. */
  function failingFirst(what: 'read' | 'write', times: number) {
    // The count goes down only for the chosen kind of access to the wishlists, so start-up reads
    // of other keys, or reads when writes should fail, leave it alone.
    const memory = createMemoryBackend();
    let left = times;
    const fault = () =>
      Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
    localStorage.useBackend({
      ...memory,
      getItem: async (key) => {
        if (what === 'read' && key === STORAGE_KEYS.bookmarks && left-- > 0) throw fault();
        return memory.getItem(key);
      },
      setItem: async (key, value) => {
        if (what === 'write' && key === STORAGE_KEYS.bookmarks && left-- > 0) throw fault();
        await memory.setItem(key, value);
      },
    });
    return memory;
  }

  // After the kind of fault and whether it is claimed come the two places a message may appear:
  // the screen's own banner, then the app-wide notices.
  it.each<[string, 'read' | 'write', boolean, string[], string[]]>([
    ['claimed: the screen says it', 'write', true, [SAVE_FAILED], [SAVE_LANDED]],
    ['unclaimed: the app-wide notice says it', 'write', false, [], [SAVE_FAILED, SAVE_LANDED]],
    // The write fails before it starts: the claim, made after the action returned, still counts.
    ['claimed while the stored value is unread', 'read', true, [SAVE_FAILED], [SAVE_LANDED]],
    ['unclaimed while the stored value is unread', 'read', false, [], [SAVE_FAILED, SAVE_LANDED]],
  ])('%s', async (_case, failing, claim, onScreen, appWide) => {
    const memory = failingFirst(failing, 1);
    const store = newStore();
    await startUp(store);
    const screenBanner: string[] = [];
    const result = store.wishlists.createWishlist('Patio');
    // Claimed in the same turn as the action, before anything is awaited; a claim made after
    // `saved` had resolved would come too late.
    if (claim) result.claimFailure();
    const ok = await result.saved;
    // Plays the part of a screen that told the store it would report the failure itself.
    if (!ok && claim) screenBanner.push(SAVE_FAILED);
    expect(ok).toBe(false);

    await until(() => said(SAVE_LANDED), 'the retry landed');
    expect(rawDataOf(memory.data.get(STORAGE_KEYS.bookmarks))).toEqual([
      { name: 'Patio', q_items: [] },
    ]);
    // A later change that lands at once has nothing to make good.
    await store.wishlists.createWishlist('Hall').saved;
    expect(screenBanner).toEqual(onScreen);
    // A claim silences only the failure: that the retry landed is still told app-wide. The save of
    // Hall adds no notice, as it had no failure before it.
    expect(notices.map((n) => n.message)).toEqual(appWide);
  });

  it('tells nothing more of a second failure while the first is being retried', async () => {
    failingFirst('write', 2);
    const store = newStore();
    await startUp(store);
    expect(await store.wishlists.createWishlist('Patio').saved).toBe(false);
    // Each caller gets its own false, though the user is told of the failure just once while the
    // key waits for its retry.
    expect(await store.wishlists.createWishlist('Hall').saved).toBe(false);
    await until(() => said(SAVE_LANDED), 'the retry landed');
    expect(notices.map((n) => n.message)).toEqual([SAVE_FAILED, SAVE_LANDED]);
    expect(store.unsavedKeys.size).toBe(0);
  });

  it('refuses a key it has no rules for, and a second owner of a key', () => {
    const persistence = new Persistence({
      storage: localStorage,
      crossTab: singleCopy,
      notify: () => undefined,
    });
    // An empty field is enough, since a key is refused when it is asked for, before any value is
    // read or written.
    const field = { get: () => undefined, set: () => undefined, take: () => undefined };
    expect(() => persistence.value('estimateUnits' as StoredKey, field)).toThrow(
      'no rules for the stored key "estimateUnits"',
    );
    // The first owner is accepted; the same call made again must throw, as two owners would each
    // save over the other's value.
    persistence.value(STORAGE_KEYS.profile, field);
    expect(() => persistence.value(STORAGE_KEYS.profile, field)).toThrow(
      'the stored key "profileInfo" has an owner already',
    );
  });
});

describe('a save re-serialises only what changed', () => {
  it('still writes exactly the whole list after deep changes, with kept entries in place', async () => {
    const memory = createMemoryBackend({
      [STORAGE_KEYS.bookmarks]: stored([kitchen, null, { name: 'Hall', q_items: [] }]),
    });
    localStorage.useBackend(memory);
    const store = newStore();
    await startUp(store);
    // Serialises the store's current list from scratch at every call, without the kept entry
    // texts, so a text that was not renewed shows up as a difference. The null stands between the
    // two wishlists, where it was stored.
    const whole = () =>
      JSON.stringify({
        rawData: [
          storedWishlist(toJS(store.wishlists.bookmarksCategoryList[0])),
          null,
          storedWishlist(toJS(store.wishlists.bookmarksCategoryList[1])),
        ],
        expires: null,
      });
    // Each change alters something inside a wishlist and leaves the wishlist object in place,
    // which is where a text kept by object could go stale. They add up: Kitchen gets a second
    // item, its first item's `opt` becomes 5, and at the end only GP 2 is left in it.
    const changes: (() => void)[] = [
      () => store.wishlists.bookmarksCategoryList[0].q_items.push({ pcode: 'GP 2', opt: 2 }),
      () => ((store.wishlists.bookmarksCategoryList[0].q_items[0] as { opt: number }).opt = 5),
      () => (store.wishlists.bookmarksCategoryList[1].name = 'Hallway'),
      () => store.wishlists.bookmarksCategoryList[0].q_items.splice(0, 1),
    ];
    for (const change of changes) {
      runInAction(change);
      // Hands the same list back to start a save, as the edit was made directly and not through
      // one of the store's actions.
      seedWishlists(store, store.wishlists.bookmarksCategoryList);
      await until(
        () => memory.data.get(STORAGE_KEYS.bookmarks) === whole(),
        'the whole list written',
      );
    }
  });
});

describe('what storage tells the user', () => {
  const TITLES: Record<string, string> = { error: 'Error', success: 'Success', info: 'Info' };

  it('titles every notice as the app titles its banners', async () => {
    let failWrites = 1;
    // Sets up two notices at the start: the broken wishlists text is set aside, and the null in
    // the history is skipped.
    const memory = createMemoryBackend({
      [STORAGE_KEYS.bookmarks]: '{"rawData": [',
      [STORAGE_KEYS.history]: stored([null]),
    });
    localStorage.useBackend({
      ...memory,
      setItem: async (key, value) => {
        // The first write of the quotations fails and its retry lands, which gives the other two
        // notices, a failure and a success.
        if (key === STORAGE_KEYS.quotations && failWrites-- > 0) {
          throw Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
        }
        await memory.setItem(key, value);
      },
    });
    const store = newStore();
    await startUp(store);
    store.quotations.recordQuotation({ qcode: 'Q', id: 1 });
    await until(() => said('The change has been saved.'), 'the retry landed and was told');
    const kinds = new Set(notices.map((n) => n.type));
    expect([...kinds].sort()).toEqual(['error', 'success']);
    // One set aside, one skipped, one failed and one saved make four, so the loop below cannot
    // pass for want of notices.
    expect(notices.length).toBeGreaterThanOrEqual(4);
    // The type is put on both sides so that a mismatch shows which kind of notice had the wrong
    // title.
    for (const n of notices) expect([n.type, n.info]).toEqual([n.type, TITLES[n.type!]]);
  });
});

describe('what a stored value keeps of the stored text', () => {
  /** A memory backend whose writer keeps the texts it read or wrote, as the web one does. */
  function keepingBackend(initial: Record<string, string>) {
    const memory = createMemoryBackend(initial);
    // A ticket is a number standing for one kept text; each new text of a key gets a higher one.
    const tickets = new Map<string, number>();
    let next = 0;
    const backend: KeyValueBackend = {
      ...memory,
      getItem: async (key, remember) => {
        const text = await memory.getItem(key);
        // A read is kept only when the caller asks for it and something is stored, while every
        // write below is kept.
        if (remember && text !== null) tickets.set(key, ++next);
        return text;
      },
      setItem: async (key, value) => {
        await memory.setItem(key, value);
        tickets.set(key, ++next);
      },
      keptTicket: (key) => tickets.get(key),
      holdsKept: async () => true,
      keptText: async () => null,
    };
    return { memory, backend };
  }
  const tabs: CrossTab = { ...singleCopy, shared: true };
  const kindOf = (mark: unknown) =>
    mark === undefined ? 'nothing' : typeof mark === 'string' ? 'the text' : 'a ticket';

  it.each([
    ['beside other tabs, over a backend that keeps the texts: its ticket', tabs, true, 'a ticket'],
    ['beside other tabs, over a backend that keeps none: the text', tabs, false, 'the text'],
    ['as the only copy: nothing', singleCopy, true, 'nothing'],
    ['as the only copy, over a backend that keeps none: nothing', singleCopy, false, 'nothing'],
  ])('kept after the read and after a save, %s', async (_case, crossTab, keeps, kind) => {
    const { memory, backend } = keepingBackend({
      [STORAGE_KEYS.bookmarks]: stored(makeHeavyWishlists(20, 200_000, 2)),
    });
    // The bare memory backend hands out no tickets, so beside other tabs the text itself has to be
    // held.
    localStorage.useBackend(keeps ? backend : memory);
    // Built directly and not through `AppStore`, so that the test can choose `crossTab`.
    const persistence = new Persistence({ storage: localStorage, crossTab, notify: () => {} });
    let list: unknown = [];
    const value = persistence.value(STORAGE_KEYS.bookmarks, {
      get: () => list,
      set: (v) => (list = v),
      // Nothing stored arrives as undefined and becomes an empty list, so that the spread below
      // has something to work on.
      take: (v) => (list = v ?? []),
    });
    try {
      persistence.holdAll();
      await value.load('load');
      expect(kindOf(value.storedMark)).toBe(kind);
      const more = [...(list as object[]), { name: 'Hall', q_items: [] }];
      await expect(value.write(more, 'save').saved).resolves.toBe(true);
      expect(rawDataOf(memory.data.get(STORAGE_KEYS.bookmarks))).toHaveLength(3);
      // The mark must be of the same kind after a save as after the read, or a large text would be
      // held again from the first change on.
      expect(kindOf(value.storedMark)).toBe(kind);
    } finally {
      // This one is not in `stores`, so the clean-up after each test would not stop it; `finally`
      // does so even when an expectation fails.
      persistence.stop();
    }
  });
});
