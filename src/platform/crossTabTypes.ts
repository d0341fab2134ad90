/** Other copies of the app over the same storage (browser tabs); phones run only one. */
export interface CrossTab {
  /** True when another copy may write the same keys. */
  readonly shared: boolean;
  /** Tells the other copies that this one wrote a key. */
  announce(key: string): void;
  /** Calls `listener` with each key another copy wrote; returns the unsubscribe. */
  subscribe(listener: (key: string) => void): () => void;
  /** Runs `task` while no other copy runs a task of the same name. */
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T>;
}

export const singleCopy: CrossTab = {
  shared: false,
  announce: () => undefined,
  subscribe: () => () => undefined,
  exclusive: (_name, task) => task(),
};
