// The wishlist as plain text, for whoever lays the tiles or pays for them.
import { estimateOf, type ItemEstimates } from '../../state/itemEstimates';
import type { Bookmark } from '../../state/records';
import { findLocation, findSubLocation } from '../../services/referenceTables';
import { productName, productTotals } from '../estimate/listTotals';
import { formatArea, formatNumber } from '../estimate/tileEstimate';

const shown = (value: unknown) =>
  value === undefined || value === null ? '' : String(value).trim();

const tiles = (n: number) => `${formatNumber(n, 0)} ${n === 1 ? 'tile' : 'tiles'}`;

const named = (name: string, code: string) =>
  name && code ? `${name} (${code})` : name || code || 'N/A';

/**
 * The name, one line per item (product and code, size, where it goes, the quantity when an
 * estimate is kept, the user's own remark), then what the list needs of each product.
 */
export function wishlistShareText(wishlist: Bookmark, estimates: ItemEstimates = {}): string {
  const items = wishlist.q_items ?? [];
  const lines = items.map((item, index) => {
    const code = shown(item.pcode) || shown(item.product?.pcode);
    const parts = [named(productName(item), code)];
    const size = shown(item.size) || shown(item.product?.size);
    if (size) parts.push(`Size: ${size}`);
    const location = findLocation(item.mcat);
    const sub = findSubLocation(item.mcat, item.scat);
    if (location) parts.push(`Location: ${location.name}`);
    if (sub) parts.push(`Sub Location: ${sub.name}`);
    const kept = estimateOf(estimates, wishlist, item);
    if (kept) {
      parts.push(
        kept.tiles === undefined
          ? `Quantity: tiles for ${formatArea(kept.areaM2 * (1 + kept.allowance / 100), kept.unit)}`
          : `Quantity: ${tiles(kept.tiles)}`,
      );
    }
    // Only the user's own words: an item without a remark says nothing of one.
    const remark = shown(item.desc);
    if (remark) parts.push(`Remark: ${remark}`);
    return `${index + 1}. ${parts.join(' | ')}`;
  });
  const count = `${items.length} ${items.length === 1 ? 'item' : 'items'}`;
  const totals = productTotals(wishlist, estimates).map((total) => {
    const uncounted = total.items - total.counted;
    const need = [
      total.counted > 0 ? tiles(total.tiles) : '',
      uncounted > 0 ? `${uncounted} ${uncounted === 1 ? 'item' : 'items'} not counted` : '',
    ].filter(Boolean);
    return `${named(total.name, total.pcode)}: ${need.join(', ')}`;
  });
  const end = totals.length > 0 ? ['', 'Total per product:', ...totals] : [];
  return [wishlist.name || 'Wishlist', ...lines, count, ...end].join('\n');
}
