import { createStore, del, get, keys, set } from 'idb-keyval';

import type { KeyValueBackend } from './keyValueTypes';

// IndexedDB, not window.localStorage: the latter refuses values past about 5 MB.
export function createPlatformBackend(): KeyValueBackend {
  const store = createStore('tavorin-app-state', 'kv');
  return {
    getItem: async (key) => {
      const value = await get<string>(key, store);
      return value === undefined ? null : value;
    },
    setItem: (key, value) => set(key, value, store),
    removeItem: (key) => del(key, store),
    keys: async () => (await keys(store)).map(String),
  };
}
