// What screens tell the user when a store action could not do what was asked.

export const SAVE_FAILED = 'The change could not be saved. It will be retried.';
export const WISHLIST_GONE = 'The wishlist no longer exists. Please choose another.';
