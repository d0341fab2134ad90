// The rows that show a wishlist item, on its detail screen and in a shared wishlist.
import { findLocation, findSubLocation } from '../services/referenceTables';
import type { WishlistItem } from '../state/records';

export interface InfoRow {
  label: string;
  value: string;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The wishlist item's own rows: where it goes, the option and the remark. */
export function getItemRows(item: WishlistItem | undefined): InfoRow[] {
  const location = findLocation(item?.mcat);
  const sub = findSubLocation(item?.mcat, item?.scat);
  return [
    { label: 'Location: ', value: location ? ` ${location.name}` : '' },
    { label: 'Sub Location: ', value: sub ? ` ${sub.name}` : '' },
    { label: 'Option: ', value: text(item?.opt) },
    { label: 'Remark: ', value: text(item?.desc) },
  ];
}
