// What screens tell the user when a store action could not do what was asked.

export const SAVE_FAILED = 'The change could not be saved. It will be retried.';
export const WISHLIST_GONE = 'The wishlist no longer exists. Please choose another.';
/** Where nothing can be chosen instead, e.g. in the item form. */
export const WISHLIST_DELETED = 'This wishlist was deleted. Add the tile to another wishlist.';
export const REMOVAL_OVERRULED =
  'A wishlist you deleted was kept, because it was changed in another window meanwhile.';

let saveFailureToldAt = -Infinity;

/**
 * A screen that waited for a save tells the user of its failure itself, where they are looking
 * (a modal form hides the app-wide banner); the store then does not say it a second time.
 */
export function tellSaveFailed(show: (message: string) => void): void {
  saveFailureToldAt = Date.now();
  show(SAVE_FAILED);
}

/** Whether a screen told the user of a failed save a moment ago. */
export function saveFailureJustTold(withinMs = 3000): boolean {
  return Date.now() - saveFailureToldAt < withinMs;
}
