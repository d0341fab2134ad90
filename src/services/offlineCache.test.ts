/*
 * Checks the catalogue cache by itself and then behind `networkFirst`. The first groups cover its
 * keys, its bounds on entries, size and age, and storage that is shared, damaged or failing; they
 * often look into the raw backend as well, because an entry can be gone from one view and still
 * take up room in the other. The last group checks when a saved answer may stand in for a live
 * one, and what the connectivity notice then says. That group shares module-level state, which is
 * reset before each test.
 */
import { createMemoryBackend, type KeyValueBackend } from '../platform/keyValueTypes';
import { KeyValueStorage } from '../storage/storage';
import { networkFirst, setCatalogueCache } from './catalogue';
import { ServiceError, type ServiceResponse } from './client';
import {
  type NoticeState,
  getNoticeState,
  getSavedAtShown,
  onReconnect,
  reportNetworkRestored,
  resetConnectivity,
} from './connectivity';
import { CACHE_KEY_PREFIX, CatalogueCache, cacheKey } from './offlineCache';

const USER_DATA_KEYS = ['bookmarksCategoryList', 'quotations', 'history', 'profile'];

/**
 * Each call gets a backend of its own, handed back so that a test can inspect or damage the stored
 * text directly.
 */
function memoryCache(options: ConstructorParameters<typeof CatalogueCache>[0] = {}) {
  const backend = createMemoryBackend();
  const storage = new KeyValueStorage({ backend });
  return { backend, cache: new CatalogueCache({ storage, ...options }) };
}

/**
 * Names are lower-cased for the lookup, so the keys of `headers` must be given in lower case.
 */
const reply = (body: unknown, headers: Record<string, string> = {}): ServiceResponse => ({
  status: 200,
  headers: { get: (name) => headers[name.toLowerCase()] ?? null },
  body,
});
/**
 * Carries no save time; tests that need one add `savedAt` themselves or let the cache's clock
 * supply it.
 */
const saved = (body: unknown) => ({ status: 200, headers: {}, body });

describe('keys of the catalogue cache', () => {
  it('name the operation and its plain arguments, under a prefix of their own', () => {
    const key = cacheKey('searchProductsByKeywords', ['grey & white', 2]);
    expect(key).toBe('catalogueCache:searchProductsByKeywords:["grey & white",2]');
    expect(USER_DATA_KEYS.some((k) => key === k)).toBe(false);
  });

  it('refuse to store under any other key', async () => {
    const { cache } = memoryCache();
    await expect(cache.put('bookmarksCategoryList', saved([]))).rejects.toThrow();
    // The index sits under the same prefix, so checking the prefix alone would let an answer
    // overwrite it.
    await expect(cache.put(`${CACHE_KEY_PREFIX}@index`, saved([]))).rejects.toThrow();
  });
});

describe('least-recently-used bounds', () => {
  it('push out the entry used longest ago, in memory and in storage', async () => {
    const { cache, backend } = memoryCache({ maxEntries: 2 });
    const [a, b, c] = ['a', 'b', 'c'].map((n) => cacheKey('op', [n]));
    await cache.put(a, saved(['A']));
    await cache.put(b, saved(['B']));
    expect(await cache.get(a)).toMatchObject({ body: ['A'] }); // a is now the latest used
    // Both places are taken, so one entry must go. It is b, although a was stored earlier, because
    // a was read since.
    await cache.put(c, saved(['C']));
    expect(await cache.keys()).toEqual([a, c]);
    expect(backend.data.has(b)).toBe(false);
    expect(await cache.get(b)).toBeUndefined();
  });

  it('keep the whole cache within its size, and never keep an answer larger than it', async () => {
    // Three bodies of 120 characters make 360, which would fit into 400. Only two entries are
    // expected to stay, so the size must count more than the bodies.
    const { cache, backend } = memoryCache({ maxSize: 400 });
    const big = 'x'.repeat(120);
    for (const n of [1, 2, 3]) await cache.put(cacheKey('op', [n]), saved(big));
    expect(await cache.keys()).toEqual([cacheKey('op', [2]), cacheKey('op', [3])]);
    // At 500 characters this answer exceeds the whole cache. It is not kept, and the older answer
    // under the same key goes too, instead of being served as if it were current.
    await cache.put(cacheKey('op', [2]), saved('y'.repeat(500)));
    expect(await cache.get(cacheKey('op', [2]))).toBeUndefined();
    expect(backend.data.has(cacheKey('op', [2]))).toBe(false);
  });

  it('survive a restart: a new cache over the same storage finds the answers', async () => {
    const backend = createMemoryBackend();
    // The two caches have separate storage objects, so the answer can pass between them only
    // through the backend.
    const first = new CatalogueCache({ storage: new KeyValueStorage({ backend }) });
    await first.put(cacheKey('op', [1]), saved(['kept']));
    const second = new CatalogueCache({ storage: new KeyValueStorage({ backend }) });
    expect(await second.get(cacheKey('op', [1]))).toMatchObject({ body: ['kept'] });
  });

  it('show nothing older than the age limit, nor an entry that cannot be read', async () => {
    let now = 1_000;
    const { cache, backend } = memoryCache({ maxAgeMs: 500, now: () => now });
    await cache.put(cacheKey('op', ['old']), saved(['old']));
    await cache.put(cacheKey('op', ['bad']), saved(['bad']));
    // Written behind the cache's back, so the key is still known while its text no longer parses.
    backend.data.set(cacheKey('op', ['bad']), '{not json');
    // An entry saved at 1000 is now 600 old, past the limit of 500.
    now = 1_600;
    expect(await cache.get(cacheKey('op', ['old']))).toBeUndefined();
    expect(await cache.get(cacheKey('op', ['bad']))).toBeUndefined();
    // Refused entries are also forgotten, so they no longer count towards the bounds.
    expect(await cache.keys()).toEqual([]);
  });

  it('swallow a failing storage: nothing is saved and nothing fails', async () => {
    // Every operation rejects, yet `put` and `get` must still resolve: a lost saved answer must
    // not become an error for the caller.
    const broken: KeyValueBackend = {
      getItem: () => Promise.reject(new Error('read failed')),
      setItem: () => Promise.reject(new Error('quota')),
      removeItem: () => Promise.reject(new Error('remove failed')),
    };
    const cache = new CatalogueCache({ storage: new KeyValueStorage({ backend: broken }) });
    await expect(cache.put(cacheKey('op', [1]), saved([1]))).resolves.toBeUndefined();
    await expect(cache.get(cacheKey('op', [1]))).resolves.toBeUndefined();
  });
});

describe('the bounds hold whatever the index says', () => {
  const key = (n: number) => cacheKey('op', [n]);
  // The index shares the backend but is not an answer, so it is left out of the count.
  const stored = (backend: { data: Map<string, string> }) =>
    [...backend.data.keys()].filter((k) => k !== `${CACHE_KEY_PREFIX}@index`);

  it('two tabs filling one storage keep it within the entry bound', async () => {
    const backend = createMemoryBackend();
    const tab = () =>
      new CatalogueCache({ storage: new KeyValueStorage({ backend }), maxEntries: 25 });
    const [one, two] = [tab(), tab()];
    // The tabs write 40 different keys, 0 to 19 and 100 to 119. Each writes only 20, below the
    // bound of 25, so a tab that counted just its own entries would evict nothing and leave all
    // 40.
    for (let n = 0; n < 20; n++) {
      await one.put(key(n), saved([n]));
      await two.put(key(100 + n), saved([n]));
    }
    expect(stored(backend)).toHaveLength(25);
    // A third cache has written nothing itself, so what it lists comes from the shared storage.
    const fresh = tab();
    expect(await fresh.keys()).toHaveLength(25);
    // What either tab kept last is among what stays.
    expect(await fresh.get(key(19))).toMatchObject({ body: [19] });
    expect(await fresh.get(key(119))).toMatchObject({ body: [19] });
  });

  it('one tab shows what another tab kept', async () => {
    const backend = createMemoryBackend();
    const [one, two] = [0, 1].map(
      () => new CatalogueCache({ storage: new KeyValueStorage({ backend }) }),
    );
    // Makes the second cache look at the storage while it is still empty, so the later `get` must
    // find a key that was absent at that first look.
    await two.keys();
    await one.put(key(1), saved(['from the other tab']));
    expect(await two.get(key(1))).toMatchObject({ body: ['from the other tab'] });
  });

  it('at start finds and counts the entries no index knows, pushing out the oldest', async () => {
    const backend = createMemoryBackend();
    const storage = new KeyValueStorage({ backend });
    // Saved through the storage directly, so no index is written. The save times 0 to 5 give the
    // order of age, and with room for four, entries 0 and 1 have to go.
    for (let n = 0; n < 6; n++) {
      await storage.save({ key: key(n), data: { ...saved([n]), savedAt: n }, expires: null });
    }
    const cache = new CatalogueCache({ storage, maxEntries: 4 });
    expect(await cache.keys()).toEqual([key(2), key(3), key(4), key(5)]);
    expect(stored(backend).sort()).toEqual([key(2), key(3), key(4), key(5)].sort());
  });

  it('a failed read of the index orphans nothing: the next write still evicts every entry', async () => {
    const backend = createMemoryBackend();
    let failIndexRead = false;
    // Works on the same data as `backend`, but reading the index fails while the flag is set;
    // other reads still succeed.
    const flaky: KeyValueBackend = {
      ...backend,
      getItem: (k) =>
        failIndexRead && k.endsWith('@index')
          ? Promise.reject(new Error('aborted'))
          : backend.getItem(k),
    };
    const first = new CatalogueCache({ storage: new KeyValueStorage({ backend }) });
    for (let n = 0; n < 5; n++) await first.put(key(n), saved([n]));
    failIndexRead = true;
    const next = new CatalogueCache({
      storage: new KeyValueStorage({ backend: flaky }),
      maxEntries: 3,
    });
    // Five entries are stored and this adds a sixth, so three must be evicted. With the index
    // unreadable, the cache has to learn of the old ones in some other way.
    await next.put(key(9), saved([9]));
    expect(stored(backend)).toHaveLength(3);
    expect(backend.data.has(key(9))).toBe(true);
  });

  it('an entry kept without its save time is used, as of unknown age', async () => {
    const backend = createMemoryBackend();
    const storage = new KeyValueStorage({ backend });
    await storage.save({ key: key(1), data: saved(['older']), expires: null });
    // If a missing save time were read as 0, the entry would be 1e12 ms old against a limit of 10
    // and be refused.
    const cache = new CatalogueCache({ storage, maxAgeMs: 10, now: () => 1e12 });
    const got = await cache.get(key(1));
    expect(got).toMatchObject({ body: ['older'] });
    expect(got?.savedAt).toBeUndefined();
  });
});

describe('network first, saved answers only when the service cannot be reached', () => {
  let cache: CatalogueCache;
  // The notice, its listeners and the cache used by `networkFirst` outlive a single test, so each
  // test starts with fresh ones.
  beforeEach(() => {
    resetConnectivity();
    cache = memoryCache().cache;
    setCatalogueCache(cache);
  });

  const unreachable = () => new ServiceError('op', 'cannot-connect', 'No connection.');
  // Stricter than `Array.isArray`, which would let a list holding a null through.
  const isList = (body: unknown) =>
    Array.isArray(body) && body.every((e) => typeof e === 'object' && e !== null);
  const key = cacheKey('op', [7]);

  async function primed() {
    await cache.put(key, { status: 200, headers: { 'x-wp-totalpages': '3' }, body: ['saved'] });
  }

  it('sends the request even when an answer is saved, and shows the fresh one', async () => {
    await primed();
    const request = jest.fn(async () => reply(['fresh']));
    const got = await networkFirst('op', [7], request, Array.isArray);
    // One call also shows that the request is not repeated.
    expect(request).toHaveBeenCalledTimes(1);
    expect(got.body).toEqual(['fresh']);
    expect(got.fromCache).toBeUndefined();
  });

  it('gives the saved answer, flagged, with the headers the screens read', async () => {
    await primed();
    const got = await networkFirst('op', [7], () => Promise.reject(unreachable()), Array.isArray);
    expect(got.fromCache).toBe(true);
    expect(got.body).toEqual(['saved']);
    // Saved as `x-wp-totalpages`: the headers of a saved answer must ignore letter case just as
    // live ones do.
    expect(got.headers.get('X-WP-TotalPages')).toBe('3');
    expect(getNoticeState()).toBe('saved');
  });

  // In none of these cases was the service out of reach, so a saved answer would only hide the
  // real failure.
  it.each<[string, () => unknown]>([
    ['a server error', () => new ServiceError('op', 'server', 'HTTP 500', 500)],
    ['a 503 from a gateway', () => new ServiceError('op', 'server', 'HTTP 503', 503)],
    ['a reply that could not be read', () => new ServiceError('op', 'bad-data', 'unreadable', 200)],
    ['a fault of the app itself', () => new TypeError('x is undefined')],
  ])('passes on %s without the saved answer', async (_name, makeError) => {
    await primed();
    const error = makeError();
    // `toBe` asks for the very same error object, not a wrapped or rebuilt one.
    await expect(networkFirst('op', [7], () => Promise.reject(error), Array.isArray)).rejects.toBe(
      error,
    );
    expect(getNoticeState()).toBe('none');
  });

  it('fails as before when nothing was saved, and says there is no connection', async () => {
    const error = unreachable();
    await expect(networkFirst('op', [8], () => Promise.reject(error), Array.isArray)).rejects.toBe(
      error,
    );
    expect(getNoticeState()).toBe<NoticeState>('unreachable');
  });

  it.each([
    ['a list holding a null', [null]],
    ['an object where a list is due', { products: [] }],
  ])('drops a saved answer that fails the checks of a live one: %s', async (_c, body) => {
    // Put straight into the cache under the key that `networkFirst` will look up, so no check has
    // seen this body yet.
    await cache.put(key, { status: 200, headers: {}, body });
    const failure = unreachable();
    await expect(networkFirst('op', [7], () => Promise.reject(failure), isList)).rejects.toBe(
      failure,
    );
    expect(getNoticeState()).toBe<NoticeState>('unreachable');
    // The unfit answer is deleted as well, so it cannot turn up again at the next failure.
    expect(await cache.keys()).toEqual([]);
  });

  it('tells the notice when the answer shown was saved', async () => {
    let now = Date.UTC(2026, 2, 12, 12);
    // The clock is given when a cache is built, so the one from `beforeEach` has to be replaced.
    cache = memoryCache({ now: () => now }).cache;
    setCatalogueCache(cache);
    await primed();
    // Three days pass between saving and showing; the time reported must still be that of the
    // save, 12 March, as months count from 0 in `Date.UTC`.
    now += 3 * 24 * 60 * 60 * 1000;
    await networkFirst('op', [7], () => Promise.reject(unreachable()), Array.isArray);
    expect(getSavedAtShown()).toBe(Date.UTC(2026, 2, 12, 12));
  });

  it('never lets an answer the screens cannot show replace a good one', async () => {
    await primed();
    await networkFirst('op', [7], async () => reply({ message: 'error page' }), Array.isArray);
    // Lets a write that is still pending run first, so that a wrong replacement would show in the
    // next line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((await cache.get(key))?.body).toEqual(['saved']);
  });

  it('announces the return once, at the first answer after a failure or a network event', async () => {
    const returned = jest.fn();
    onReconnect(returned);
    await primed();
    reportNetworkRestored(); // nothing was failing: nothing to announce
    await networkFirst('op', [7], () => Promise.reject(unreachable()), Array.isArray);
    // Announces the return but leaves the notice at 'saved', since no service has answered yet.
    // That is why the first fresh reply below announces it again, making two, while the second
    // finds the notice cleared and adds nothing.
    reportNetworkRestored();
    expect(returned).toHaveBeenCalledTimes(1);
    await networkFirst('op', [7], async () => reply(['fresh']), Array.isArray);
    await networkFirst('op', [7], async () => reply(['fresh']), Array.isArray);
    expect(returned).toHaveBeenCalledTimes(2);
    expect(getNoticeState()).toBe('none');
  });
});
