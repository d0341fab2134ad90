// What the stores use of persistence. How values are read, held, merged and retried stays inside.
export { Persistence, type PersistenceOptions } from './coordinator';
export { KEY_RULES, type KeyRules, STORAGE_KEYS, type StoredKey } from './keyRules';
export type { Saving } from './saving';
export type { StoredValue } from './storedValue';
export type { Notify, ValueField } from './types';
