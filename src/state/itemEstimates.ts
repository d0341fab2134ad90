// The estimate kept beside a wishlist item. The item record has no field for it, and no identity
// of its own, so an estimate is found by what the item says: its wishlist and its own fields.
import type { Bookmark, LengthUnit, WishlistItem } from './records';

/** What was worked out for one item in "How many tiles?". */
export interface KeptEstimate {
  /** Whole tiles with the allowance; absent when the tile size could not be read. */
  tiles?: number;
  /** The area to cover, in square metres, before the allowance. */
  areaM2: number;
  allowance: number;
  /** The unit the buyer measured in. */
  unit: LengthUnit;
}

/** Kept estimates by item key. */
export type ItemEstimates = Record<string, KeptEstimate>;

const isCount = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v >= 0;
const isPositive = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v > 0;

export function isKeptEstimate(value: unknown): value is KeptEstimate {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const e = value as Record<string, unknown>;
  return (
    (e.tiles === undefined || isCount(e.tiles)) &&
    isPositive(e.areaM2) &&
    typeof e.allowance === 'number' &&
    Number.isFinite(e.allowance) &&
    (e.unit === 'm' || e.unit === 'ft')
  );
}

/**
 * The item's key: its wishlist's name and the fields the user chose, never its copied product.
 * Equal items of namesake wishlists share one estimate, as they were added together.
 */
export function itemEstimateKey(wishlistName: string, item: WishlistItem): string {
  const own = [item.mcat, item.scat, item.opt, item.desc, item.pid, item.pcode, item.size];
  return JSON.stringify([wishlistName, ...own.map((v) => (v === undefined ? null : v))]);
}

export function estimateOf(
  estimates: ItemEstimates,
  wishlist: Bookmark,
  item: WishlistItem,
): KeptEstimate | undefined {
  const kept = estimates[itemEstimateKey(wishlist.name ?? '', item)];
  return isKeptEstimate(kept) ? kept : undefined;
}

/** The estimates with this one kept for the item in each of the wishlists. */
export function withEstimate(
  estimates: ItemEstimates,
  wishlists: readonly Bookmark[],
  item: WishlistItem,
  estimate: KeptEstimate,
): ItemEstimates {
  const next = { ...estimates };
  for (const wishlist of wishlists) next[itemEstimateKey(wishlist.name ?? '', item)] = estimate;
  return next;
}

const wishlistOfKey = (key: string): unknown => {
  try {
    return (JSON.parse(key) as unknown[])[0];
  } catch {
    return undefined;
  }
};

/**
 * The estimates of the named wishlists without those no item of theirs stands for any more;
 * undefined when none is dropped, so that nothing is written. Other wishlists' estimates stay,
 * also those of wishlists kept in storage but not shown.
 */
export function withoutOrphans(
  estimates: ItemEstimates,
  wishlists: readonly Bookmark[],
  name: string,
): ItemEstimates | undefined {
  const live = new Set<string>();
  for (const wishlist of wishlists) {
    if ((wishlist.name ?? '') !== name) continue;
    for (const item of wishlist.q_items ?? []) live.add(itemEstimateKey(name, item));
  }
  const kept = Object.entries(estimates).filter(
    ([key]) => wishlistOfKey(key) !== name || live.has(key),
  );
  return kept.length === Object.keys(estimates).length ? undefined : Object.fromEntries(kept);
}
