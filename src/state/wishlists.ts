// How wishlists change, as pure list rules; the store's actions apply them and save.
import { type Bookmark, heldItem, type WishlistItem, orderItemFields } from './records';

// Which wishlist a record is, in memory only: the stored record has no field for it. A merge of
// another tab's save replaces records, and hands each replacement the identity of the one it
// stands for, so that a form still holding the old record finds the wishlist.
const identities = new WeakMap<object, number>();
let nextIdentity = 1;

export function identityOf(wishlist: Bookmark): number {
  let id = identities.get(wishlist);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(wishlist, id);
  }
  return id;
}

/** `replacement` is from now on the same wishlist as `original`. */
export function passIdentity(original: Bookmark, replacement: Bookmark): void {
  if (original !== replacement) identities.set(replacement, identityOf(original));
}

/** The list's record of the same wishlist, or undefined when it is gone. */
export function findWishlist(list: readonly Bookmark[], wishlist: Bookmark): Bookmark | undefined {
  if (list.includes(wishlist)) return wishlist;
  const id = identities.get(wishlist);
  return id === undefined ? undefined : list.find((w) => identities.get(w) === id);
}

/**
 * Appends the item to each chosen wishlist, in list order. Chosen wishlists are the records
 * themselves, or what replaced them: another wishlist that merely shares a name is not one the
 * user chose. Returns how many wishlists received it.
 */
export function appendItemToWishlists(
  list: Bookmark[],
  chosen: readonly Bookmark[],
  item: WishlistItem,
  onAdded?: (wishlist: Bookmark) => void,
): number {
  const ids = new Set(chosen.map(identityOf));
  let added = 0;
  for (const wishlist of list) {
    if (ids.has(identityOf(wishlist))) {
      wishlist.q_items.push(heldItem(orderItemFields(item)));
      added += 1;
      onAdded?.(wishlist);
    }
  }
  return added;
}

/** A copy of the list without exactly this wishlist; namesakes stay. */
export function withoutWishlist(list: readonly Bookmark[], target: Bookmark): Bookmark[] {
  const found = findWishlist(list, target);
  return list.filter((wishlist) => wishlist !== found);
}

/** The items that are not for the product. */
export function withoutProduct(items: WishlistItem[], productId: string): WishlistItem[] {
  return items.filter((item) => item.pid !== productId);
}

/** A wishlist as it is written: a plain copy whose items hold their fields in order. */
export function storedWishlist(wishlist: Bookmark): Bookmark {
  return { ...wishlist, q_items: (wishlist.q_items ?? []).map(orderItemFields) };
}
