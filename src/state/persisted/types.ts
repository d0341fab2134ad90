/** Shows the user a notice; the store hands in the app's banner. */
export type Notify = (type: 'info' | 'success' | 'error', title: string, message: string) => void;

/** The store field behind a stored value, as its owning store reads and replaces it. */
export interface ValueField {
  get(): unknown;
  /** What another tab saved, merged; `pairs` gives, for a merged entry, the entry it replaces. */
  set(value: unknown, pairs?: ReadonlyMap<unknown, unknown>): void;
  /**
   * The start-up read: what can be shown (undefined when nothing usable is stored), and whether
   * the user changed the field while it was being read.
   */
  take(value: unknown, changedMeanwhile: boolean): void;
}
