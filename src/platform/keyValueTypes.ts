/** A persistent string store without the small per-entry caps of AsyncStorage or localStorage. */
export interface KeyValueBackend {
  /**
   * The stored text, or null when the key holds nothing. With `remember`, the backend may keep
   * what it read (off the page), under a ticket that `keptTicket` gives.
   */
  getItem(key: string, remember?: boolean): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Every key held. Optional so that a stand-in backend of a test need not offer it. */
  keys?(): Promise<string[]>;
  /**
   * The ticket of the text this backend last read (remembered) or wrote under the key, while
   * it keeps that text; undefined when it keeps none. Backends that keep no texts leave it out.
   */
  keptTicket?(key: string): number | undefined;
  /** Whether the key still holds the text kept under the ticket; false when it cannot tell. */
  holdsKept?(key: string, ticket: number): Promise<boolean>;
  /** The text kept under the ticket, or null when it is no longer kept. */
  keptText?(key: string, ticket: number): Promise<string | null>;
}

export function createMemoryBackend(initial: Record<string, string> = {}): KeyValueBackend & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: async (key) => (data.has(key) ? (data.get(key) as string) : null),
    setItem: async (key, value) => {
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
    keys: async () => [...data.keys()],
  };
}
