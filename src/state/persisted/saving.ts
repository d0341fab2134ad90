// What the caller of a write is handed: when it landed, and whether it tells a failure itself.

/**
 * One write as its caller sees it. A failure is told to the user once: by the app-wide notice,
 * unless the caller claims it.
 */
export interface Saving {
  /** Resolves true once the write landed, false when it failed (it is retried); never rejects. */
  saved: Promise<boolean>;
  /**
   * The caller tells the user itself when `saved` is false, where they are looking; the app-wide
   * notice then says nothing of this failure. Only a claim made at once, in the same turn as
   * the action, counts.
   */
  claimFailure: () => void;
}

export interface Waiter {
  resolve: (landed: boolean) => void;
  claimed: boolean;
}

export function newSaving(): { waiter: Waiter; saving: Saving } {
  let resolve!: (landed: boolean) => void;
  const saved = new Promise<boolean>((r) => (resolve = r));
  const waiter: Waiter = { resolve, claimed: false };
  return { waiter, saving: { saved, claimFailure: () => (waiter.claimed = true) } };
}
