// The wishlist as plain text, for whoever lays the tiles or pays for them.
import type { Bookmark } from '../../state/records';
import { getItemRows } from '../itemRows';
import { mergeWishlistItems } from './quotationRules';

const shown = (value: unknown) =>
  value === undefined || value === null ? '' : String(value).trim();

/**
 * The name, one line per item with what the wishlist's item detail shows for it (an item
 * without a remark of its own shows its product's description there), and the count. Empty
 * parts are left out of a line.
 */
export function wishlistShareText(wishlist: Bookmark): string {
  const records = mergeWishlistItems(wishlist.q_items);
  const lines = records.map((record, index) => {
    const parts = [shown(record.pcode) || 'N/A'];
    const size = shown(record.size);
    if (size) parts.push(`Size: ${size}`);
    for (const row of getItemRows(record)) {
      const value = shown(row.value);
      if (value) parts.push(`${row.label.trim()} ${value}`);
    }
    return `${index + 1}. ${parts.join(' | ')}`;
  });
  const count = `${records.length} ${records.length === 1 ? 'item' : 'items'}`;
  return [wishlist.name || 'Wishlist', ...lines, count].join('\n');
}
