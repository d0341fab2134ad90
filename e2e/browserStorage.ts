// The app's own storage as the browser holds it: IndexedDB database "tavorin-app-state",
// object store "kv", each key holding JSON text {"rawData": value, "expires": null}.
import type { Page } from 'playwright-core';

const DB = 'tavorin-app-state';
const STORE = 'kv';

/** Writes values the way the app stores them (the page must be on the app's origin). */
export async function seedStorage(page: Page, values: Record<string, unknown>) {
  await seedStorageText(
    page,
    Object.fromEntries(
      Object.entries(values).map(([k, v]) => [k, JSON.stringify({ rawData: v, expires: null })]),
    ),
  );
}

/** Writes raw stored texts; lets a test store what the app would not write itself. */
export async function seedStorageText(page: Page, texts: Record<string, string>) {
  await page.evaluate(
    async ({ db, store, entries }) => {
      const open = indexedDB.open(db);
      open.onupgradeneeded = () => open.result.createObjectStore(store);
      const conn: IDBDatabase = await new Promise((resolve, reject) => {
        open.onsuccess = () => resolve(open.result);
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
        open.onsuccess = () => resolve(open.result);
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
