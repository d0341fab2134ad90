// Rules of the product detail page that do not depend on drawing.
import { decode } from 'html-entities';

import type { JoinedProduct, RelatedProductEntry } from '../../services/productRecords';
import { master_characteristics } from '../../services/referenceTables';
import type { InfoRow } from '../itemRows';

export type { InfoRow } from '../itemRows';

type Product = Partial<JoinedProduct>;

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

/**
 * The characteristics' names in the table's order, each once, their character references
 * decoded (kept beside the screen, so the first file carries no entity table); ids the table does not know are skipped. */
export function getCharacteristicNames(product: { char?: unknown }): string[] {
  const ids = Array.isArray(product.char) ? product.char : [];
  return master_characteristics
    .filter((row) => ids.includes(row.id))
    .map((row) => decode(row.name ?? ''));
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
