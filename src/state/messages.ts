// What the app tells the user when a store action or the storage under it could not do what was
// asked.

export const SAVE_FAILED = 'The change could not be saved. It will be retried.';
export const SAVE_LANDED = 'The change has been saved.';
/** Where nothing can be chosen instead, e.g. in the item form. */
export const WISHLIST_DELETED = 'This wishlist was deleted. Add the tile to another wishlist.';
export const WISHLIST_DELETED_ELSEWHERE =
  'This wishlist was deleted in another window. You can still send the tiles shown here, or go back.';
export const CHANGE_DROPPED =
  'A wishlist you changed was deleted in another window meanwhile, so your change was not kept.';
export const REMOVAL_OVERRULED =
  'A wishlist you deleted was kept, because it was changed in another window meanwhile.';

// `noun` is what the user calls a stored key's content: "wishlists", "history", "profile", …
const isSingular = (noun: string) => noun !== 'wishlists' && noun !== 'quotations';
const FRESH_START: Record<string, string> = {
  profile: 'an empty profile',
  'estimate unit': 'metres',
};

/** The stored value could not be used at all; it was kept under a key of its own. */
export function storedSetAside(noun: string): string {
  return `The stored ${noun} could not be read. ${isSingular(noun) ? 'It was' : 'They were'} kept aside and new changes start from ${FRESH_START[noun] ?? 'an empty list'}.`;
}

/** Some entries (or fields, for a record) cannot be shown; they stay in storage as they were. */
export function storedEntriesSkipped(noun: string, count: number, list: boolean): string {
  return list
    ? `${count} of the stored ${noun} could not be read and ${count === 1 ? 'is' : 'are'} not shown. Nothing was removed.`
    : `Some of the stored ${noun} could not be read and is not shown. Nothing was removed.`;
}

/** Reading the stored value keeps failing; saves of it wait. */
export function storedReadRetrying(noun: string): string {
  return `The stored ${noun} could not be read. Trying again; nothing is overwritten meanwhile.`;
}
