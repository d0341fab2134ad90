// How the new quotation screen shows a wishlist's tiles.
import type { WishlistItem } from '../../state/records';

/** A tile record per item: the item's own fields win over its product's. */
export function mergeWishlistItems(items: readonly WishlistItem[] | undefined): WishlistItem[] {
  return (items ?? []).map((item) => ({ ...(item.product ?? {}), ...item }));
}
