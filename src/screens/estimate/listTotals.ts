// What a whole wishlist needs of each product, from the estimates kept beside its items. Pure.
import { estimateOf, type ItemEstimates } from '../../state/itemEstimates';
import type { Bookmark, WishlistItem } from '../../state/records';
import { formatNumber } from './tileEstimate';

export const STOCK_NOT_RESERVED =
  'Stock shown is not reserved; the showroom confirms it when you order.';

export interface ProductTotal {
  pcode: string;
  name: string;
  size: string;
  /** Tiles of every item of this product whose estimate counted them. */
  tiles: number;
  /** Items of this product, and how many of them have a counted estimate. */
  items: number;
  counted: number;
  /** The stock as last copied into one of its items; absent when it is not a number. */
  stock?: number;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());

function stockOf(item: WishlistItem): number | undefined {
  const avail = item.avail ?? item.product?.avail;
  if (typeof avail !== 'number' && (typeof avail !== 'string' || avail.trim() === '')) {
    return undefined;
  }
  const n = Number(avail);
  return Number.isFinite(n) ? Math.max(0, Math.floor(n)) : undefined;
}

/** The product's name as its detail shows it, else the web shop's name. */
export function productName(item: WishlistItem): string {
  return text(item.product?.desc) || text(item.product?.woocommerceProduct?.name);
}

/** One total per product of the list, in the order the products first appear. */
export function productTotals(wishlist: Bookmark, estimates: ItemEstimates): ProductTotal[] {
  const totals = new Map<string, ProductTotal>();
  for (const item of wishlist.q_items ?? []) {
    const pcode = text(item.pcode) || text(item.product?.pcode);
    const key = text(item.pid) || pcode;
    let total = totals.get(key);
    if (!total) {
      total = {
        pcode,
        name: productName(item),
        size: text(item.size) || text(item.product?.size),
        tiles: 0,
        items: 0,
        counted: 0,
      };
      totals.set(key, total);
    }
    total.items += 1;
    const kept = estimateOf(estimates, wishlist, item);
    if (kept?.tiles !== undefined) {
      total.tiles += kept.tiles;
      total.counted += 1;
    }
    // The newest copy of the stock is the one added last.
    const stock = stockOf(item);
    if (stock !== undefined) total.stock = stock;
  }
  return [...totals.values()];
}

const count = (n: number, one: string, many: string) =>
  `${formatNumber(n, 0)} ${n === 1 ? one : many}`;

/** "25 tiles needed; 24 in stock, 1 short", or undefined when no item of it was counted. */
export function describeTotal(total: ProductTotal): string | undefined {
  if (total.counted === 0) return undefined;
  const parts = [`${count(total.tiles, 'tile', 'tiles')} needed`];
  if (total.stock !== undefined) {
    const short = total.tiles - total.stock;
    parts.push(
      short > 0
        ? `${formatNumber(total.stock, 0)} in stock, ${formatNumber(short, 0)} short`
        : `${formatNumber(total.stock, 0)} in stock, enough`,
    );
  }
  const uncounted = total.items - total.counted;
  if (uncounted > 0) parts.push(`${count(uncounted, 'item', 'items')} not estimated`);
  return parts.join('; ');
}

/** The products of the list that have a counted estimate, each with its line. */
export function countedTotals(
  wishlist: Bookmark,
  estimates: ItemEstimates,
): { total: ProductTotal; line: string }[] {
  return productTotals(wishlist, estimates).flatMap((total) => {
    const line = describeTotal(total);
    return line === undefined ? [] : [{ total, line }];
  });
}

/**
 * One line for the list's row: each estimated product's need against its stock, or undefined
 * when no item has an estimate.
 */
export function wishlistStockLine(
  wishlist: Bookmark,
  estimates: ItemEstimates,
): string | undefined {
  const totals = countedTotals(wishlist, estimates);
  if (totals.length === 0) return undefined;
  const lines = totals.map(({ total }) => {
    const need = `${total.pcode || total.name}: ${count(total.tiles, 'tile', 'tiles')}`;
    if (total.stock === undefined) return need;
    const short = total.tiles - total.stock;
    return short > 0 ? `${need}, ${formatNumber(short, 0)} short` : `${need}, in stock`;
  });
  return `${lines.join('; ')} (stock not reserved)`;
}
