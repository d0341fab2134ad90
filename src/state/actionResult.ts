import type { Saving } from './persisted';

/**
 * What a data action did. `changed` is false when there was nothing to change (the wishlist is
 * gone, nothing matched). `saved` resolves true once the write landed, or when nothing needed
 * writing, and false when it failed; it never rejects. A failure is told by the app-wide notice
 * unless the caller claims it at once with `claimFailure()` and tells it itself.
 */
export interface ActionResult extends Saving {
  changed: boolean;
}

export const unchanged = (): ActionResult => ({
  changed: false,
  saved: Promise.resolve(true),
  claimFailure: () => undefined,
});
