/** Shows the user a notice; the store hands in the app's banner. */
export type Notify = (type: 'info' | 'success' | 'error', title: string, message: string) => void;

/** Reads and replaces the store field behind a key. */
export interface StoreField {
  get(key: string): unknown;
  /** `pairs` gives, for a merged entry, the entry it replaces. */
  set(key: string, value: unknown, pairs?: ReadonlyMap<unknown, unknown>): void;
}
