// What the store uses of persistence. How keys are read, held, merged and retried stays inside.
export { Persistence, type PersistenceOptions, type Saving } from './engine';
export { KEY_RULES, type KeyRules, STORAGE_KEYS, type StoredKey } from './keyRules';
export type { Notify, StoreField } from './types';
