// The app's own storage as the browser holds it: IndexedDB database "tavorin-app-state",
// object store "kv", each key holding JSON text {"rawData": value, "expires": null}.
import type { Page } from 'playwright-core';

const DB = 'tavorin-app-state';
const STORE = 'kv';

/**
 * Puts the page on a document of the app's origin in which the app does not run. Storage is
 * seeded from there: a start still going on in the page would read the seeded values half-way
 * (and set aside, or tell of, what it found), leaving nothing for the start under test to do.
 */
export async function leaveApp(page: Page) {
  await page.goto('/favicon.ico');
}

/** Writes values the way the app stores them; the page is left without the app, to be opened. */
export async function seedStorage(page: Page, values: Record<string, unknown>) {
  await seedStorageText(
    page,
    Object.fromEntries(
      Object.entries(values).map(([k, v]) => [k, JSON.stringify({ rawData: v, expires: null })]),
    ),
  );
}

/** Writes raw stored texts, which the app would not write itself; see `seedStorage`. */
export async function seedStorageText(page: Page, texts: Record<string, string>) {
  await leaveApp(page);
  await page.evaluate(
    async ({ db, store, entries }) => {
      const open = indexedDB.open(db);
      open.onupgradeneeded = () => open.result.createObjectStore(store);
      const conn: IDBDatabase = await new Promise((resolve, reject) => {
        open.onsuccess = () => resolve(Object.assign(open.result, { __e2eOwn: true }));
        open.onerror = () => reject(open.error);
      });
      const tx = conn.transaction(store, 'readwrite');
      for (const [key, value] of entries) tx.objectStore(store).put(value, key);
      await new Promise((resolve, reject) => {
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      conn.close();
    },
    { db: DB, store: STORE, entries: Object.entries(texts) },
  );
}

/** The stored text of a key, or undefined when nothing is stored. */
export async function readStorageText(page: Page, key: string): Promise<string | undefined> {
  return page.evaluate(
    async ({ db, store, key: k }) => {
      const open = indexedDB.open(db);
      open.onupgradeneeded = () => open.result.createObjectStore(store);
      const conn: IDBDatabase = await new Promise((resolve, reject) => {
        open.onsuccess = () => resolve(Object.assign(open.result, { __e2eOwn: true }));
        open.onerror = () => reject(open.error);
      });
      const req = conn.transaction(store).objectStore(store).get(k);
      const value = await new Promise<unknown>((resolve) => {
        req.onsuccess = () => resolve(req.result);
      });
      conn.close();
      return value as string | undefined;
    },
    { db: DB, store: STORE, key },
  );
}

export async function readStorage<T>(page: Page, key: string): Promise<T | undefined> {
  const text = await readStorageText(page, key);
  return text === undefined ? undefined : (JSON.parse(text).rawData as T);
}

/** Every key the app's storage holds. */
export async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    async ({ db, store }) => {
      const open = indexedDB.open(db);
      open.onupgradeneeded = () => open.result.createObjectStore(store);
      const conn: IDBDatabase = await new Promise((resolve, reject) => {
        open.onsuccess = () => resolve(Object.assign(open.result, { __e2eOwn: true }));
        open.onerror = () => reject(open.error);
      });
      const req = conn.transaction(store).objectStore(store).getAllKeys();
      const keys = await new Promise<IDBValidKey[]>((resolve) => {
        req.onsuccess = () => resolve(req.result);
      });
      conn.close();
      return keys.map(String);
    },
    { db: DB, store: STORE },
  );
}

export interface StorageFaults {
  /** Reads of these keys abort, this many times each (Infinity: until changed). */
  reads?: Record<string, number>;
  /** Writes of these keys fail as over quota, this many times each. */
  writes?: Record<string, number>;
}

/**
 * Makes the app's own IndexedDB reads abort and its writes fail (on the page or in its writer
 * worker), from the first page load on; the helpers above are left alone.
 */
export async function injectStorageFaults(page: Page, faults: StorageFaults) {
  // Plain text: the test runner's transpiler would add helpers the page does not have.
  const initial = JSON.stringify({ reads: faults.reads ?? {}, writes: faults.writes ?? {} })
    // JSON has no Infinity: a large count stands for "until changed".
    .replace(/null/g, '1e9');
  await page.addInitScript({
    content: `(() => {
      const faults = (window.__storageFaults = ${initial});
      const own = (s) => s.transaction.db.__e2eOwn === true;
      const take = (table, key) => {
        const left = table[String(key)] || 0;
        if (left <= 0) return false;
        table[String(key)] = left - 1;
        return true;
      };
      const get = IDBObjectStore.prototype.get;
      IDBObjectStore.prototype.get = function (key) {
        const request = get.call(this, key);
        if (!own(this) && take(faults.reads, key)) this.transaction.abort();
        return request;
      };
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (value, key) {
        if (!own(this) && key !== undefined && take(faults.writes, key)) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        return put.call(this, value, key);
      };
      // Reads and writes handed to the app's writer worker fail the same way, answered as the
      // worker would.
      if (typeof Worker === 'undefined') return;
      const post = Worker.prototype.postMessage;
      const answer = (worker, data) =>
        setTimeout(() => worker.dispatchEvent(new MessageEvent('message', { data })), 0);
      Worker.prototype.postMessage = function (message) {
        if (message && message.op === 'set' && take(faults.writes, message.key)) {
          answer(this, { id: message.id, error: 'QuotaExceededError: The quota has been exceeded.' });
          return;
        }
        if (message && message.op === 'read' && take(faults.reads, message.key)) {
          answer(this, { id: message.id, error: 'AbortError: The transaction was aborted.' });
          return;
        }
        return post.apply(this, arguments);
      };
    })();`,
  });
}

/** Changes the faults of a page already open. */
export async function setStorageFaults(page: Page, faults: StorageFaults) {
  await page.evaluate((f) => {
    const w = window as unknown as {
      __storageFaults: { reads: Record<string, number>; writes: Record<string, number> };
    };
    Object.assign(w.__storageFaults.reads, f.reads ?? {});
    Object.assign(w.__storageFaults.writes, f.writes ?? {});
  }, faults);
}
