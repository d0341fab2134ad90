/** A persistent string store without the small per-entry caps of AsyncStorage or localStorage. */
export interface KeyValueBackend {
  /** The stored text, or null when the key holds nothing. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Every key held. Optional so that a stand-in backend of a test need not offer it. */
  keys?(): Promise<string[]>;
  /**
   * Whether the key still holds what this backend last wrote to it, answered without handing
   * the text over; false when it wrote nothing there or cannot tell.
   */
  holdsLastWrite?(key: string): Promise<boolean>;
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
