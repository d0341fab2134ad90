import type { SQLiteStorage } from 'expo-sqlite/kv-store';

import type { KeyValueBackend } from './keyValueTypes';

// SQLite rows have no practical size cap, unlike AsyncStorage's per-entry and total limits.
// Opened on first use so that merely importing the store needs no native module.
let db: SQLiteStorage | null = null;
function open(): SQLiteStorage {
  if (!db) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const kv = require('expo-sqlite/kv-store') as typeof import('expo-sqlite/kv-store');
    const Storage = kv.SQLiteStorage;
    db = new Storage('tavorin-app-state');
  }
  return db;
}

export function createPlatformBackend(): KeyValueBackend {
  return {
    getItem: (key) => open().getItemAsync(key),
    setItem: (key, value) => open().setItemAsync(key, value),
    removeItem: async (key) => {
      await open().removeItemAsync(key);
    },
    keys: () => open().getAllKeysAsync(),
  };
}
