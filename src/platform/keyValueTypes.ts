/** A persistent string store without the small per-entry caps of AsyncStorage or localStorage. */
export interface KeyValueBackend {
  /**
   * The stored text, or null when the key holds nothing. With `remember`, the backend may keep
   * what it read, so that `holdsText` can later answer for it without a whole read.
   */
  getItem(key: string, remember?: boolean): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Every key held. Optional so that a stand-in backend of a test need not offer it. */
  keys?(): Promise<string[]>;
  /**
   * Whether the key still holds this text, answered without handing the text over; only for
   * the text this backend last read (remembered) or wrote there, false when it cannot tell.
   */
  holdsText?(key: string, text: string): Promise<boolean>;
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
