import type { ProductRecord, WishlistItem } from '../../state/records';
import { type Location, master_location_used } from '../../services/referenceTables';

/** The sub-locations offered for a location; none for the placeholder or a location without. */
export function subLocationChoices(mcat: string | null | undefined): Location[] {
  const location = mcat == null ? undefined : master_location_used.find((l) => l.id === mcat);
  return location?.sub ? location.sub.map((s) => ({ ...s })) : [];
}

/**
 * The item with a new location. A sub-location the new location does not offer is cleared, so
 * that what is stored and sent is what the picker shows; an item that never had one gains none.
 */
export function withLocation(item: WishlistItem, mcat: string | null): WishlistItem {
  const next = { ...item, mcat };
  if (next.scat != null && !subLocationChoices(mcat).some((s) => s.id === next.scat)) {
    next.scat = null;
  }
  return next;
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/** Location and option are required; sub-location and remark are not. */
export function isItemComplete(item: WishlistItem): boolean {
  return !isEmpty(item.mcat) && !isEmpty(item.opt);
}

/** The composed item with what it copies from the product at the moment it is added. */
export function completeItem(item: WishlistItem, product: Partial<ProductRecord>): WishlistItem {
  return {
    ...item,
    pid: product.id,
    pcode: product.pcode,
    product,
    price: product.price,
    size: product.size,
    avail: product.avail,
  };
}

/**
 * Where the "Delete" label sits, relative to its resting place, when the row has moved `drag`
 * points to the right: 20 points short at first, at rest from 50 to 100, then it follows the row.
 */
export function deleteLabelOffset(drag: number): number {
  'worklet';
  if (drag <= 0) return -20;
  if (drag < 50) return -20 + (20 * drag) / 50;
  if (drag <= 100) return 0;
  return drag - 100;
}
