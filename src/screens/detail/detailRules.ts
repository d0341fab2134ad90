// Rules of the product detail page that do not depend on drawing.
import {
  type JoinedProduct,
  type RelatedProductEntry,
  getOfferPrice,
  getRegularPrice,
} from '../../services/productRecords';
import { findLocation, findSubLocation } from '../../services/referenceTables';
import type { WishlistItem } from '../../state/records';

type Product = Partial<JoinedProduct>;

export interface Promotion {
  offer: string;
  regular: string;
}

/**
 * Shown only with an offer and a regular price that differ: a web-shop sale price is compared
 * with the regular price as text (8.50 vs 8.5 differ), a company price as a number.
 */
export function getPromotion(product: Product | undefined): Promotion | undefined {
  if (!product) return undefined;
  const offer = getOfferPrice(product);
  const regular = getRegularPrice(product);
  if (offer === undefined || regular === undefined) return undefined;
  const sale = product.woocommerceProduct?.sale_price;
  const fromWebShop = typeof sale === 'string' && sale !== '';
  const differ = fromWebShop ? offer !== regular : Number(offer) !== Number(regular);
  return differ ? { offer, regular } : undefined;
}

export interface InfoRow {
  label: string;
  value: string;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

type RowSet = (p: Product) => InfoRow[];

const spaced = (value: unknown) => ` ${text(value)}`;

/** Labels and value forms differ slightly from one detail screen to another. */
export const infoRowSets = {
  browse: (p) => [
    { label: 'PCode:', value: text(p.pcode) },
    { label: 'Size:', value: text(p.size) },
    { label: 'Country:', value: spaced(p.country) },
    { label: 'Avail.Stock:', value: ` ${text(p.avail)} (PCS)` },
  ],
  wishlist: (p) => [
    { label: 'PCode:', value: text(p.pcode) },
    { label: 'Size:', value: text(p.size) },
    { label: 'Country:', value: spaced(p.country) },
    { label: 'Avail.Stock:', value: `${text(p.avail)} (PCS)` },
  ],
  scan: (p) => [
    { label: 'PCode:', value: text(p.pcode) },
    { label: 'Size:', value: text(p.size) },
    { label: 'Country: ', value: text(p.country) },
    { label: 'Avail.Stock: ', value: `${text(p.avail)} ${p.uom2 ? `(${p.uom2})` : ''}` },
  ],
  history: (p) => [
    { label: 'PCode: ', value: spaced(p.pcode) },
    { label: 'Size: ', value: spaced(p.size) },
    { label: 'Country: ', value: spaced(p.country) },
    { label: 'Avail.Stock: ', value: `${text(p.avail)} (PCS)` },
  ],
} satisfies Record<string, RowSet>;

export type InfoRowSet = keyof typeof infoRowSets;

/** Before the product has loaded every row is there, with an empty value. */
export function getInfoRows(set: InfoRowSet, product: Product | undefined): InfoRow[] {
  const rows = infoRowSets[set](product ?? {});
  return product ? rows : rows.map((row) => ({ ...row, value: '' }));
}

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

/** The related-product cards: at most four, opened by code or, lacking one, by slug. */
export function getRelatedCards(product: Product | undefined) {
  const related = Array.isArray(product?.related) ? product.related : [];
  return related.slice(0, 4).map((entry: RelatedProductEntry, index: number) => ({
    key: `${index}-${text(entry.id)}`,
    caption: text(entry.pcode),
    image: typeof entry.image === 'string' ? entry.image.trim() : '',
    productCode: entry.pcode ? String(entry.pcode) : text(entry.slug),
  }));
}

export const RELATED_GAP = 10;

/**
 * The side of a related-product card and the width of their grid. The grid is held to three
 * cards, so a wide window (a tablet, a browser) does not put a fourth beside them.
 */
export function relatedGridLayout(windowWidth: number) {
  const side = Math.min(110, (windowWidth * 0.9 - 40) / 3);
  return { side, gridWidth: 3 * side + 2 * RELATED_GAP };
}
