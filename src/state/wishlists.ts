// How wishlists change, as pure list rules; the store's actions apply them and save.
import { type Bookmark, type WishlistItem, orderItemFields } from './records';

/**
 * Appends the item to each chosen wishlist, in list order. Chosen wishlists are the records
 * themselves: another wishlist that merely shares a name is not one the user chose. Returns
 * how many wishlists received it.
 */
export function appendItemToWishlists(
  list: Bookmark[],
  chosen: readonly Bookmark[],
  item: WishlistItem,
): number {
  let added = 0;
  for (const wishlist of list) {
    if (chosen.includes(wishlist)) {
      wishlist.q_items.push(orderItemFields(item));
      added += 1;
    }
  }
  return added;
}

/** A copy of the list without exactly this wishlist; namesakes stay. */
export function withoutWishlist(list: readonly Bookmark[], target: Bookmark): Bookmark[] {
  return list.filter((wishlist) => wishlist !== target);
}

/** The items that are not for the product. */
export function withoutProduct(items: WishlistItem[], productId: string): WishlistItem[] {
  return items.filter((item) => item.pid !== productId);
}

/** A wishlist as it is written: a plain copy whose items hold their fields in order. */
export function storedWishlist(wishlist: Bookmark): Bookmark {
  return { ...wishlist, q_items: (wishlist.q_items ?? []).map(orderItemFields) };
}

/** The wishlists as they are written. */
export function storedWishlists(list: readonly Bookmark[]): Bookmark[] {
  return list.map(storedWishlist);
}
