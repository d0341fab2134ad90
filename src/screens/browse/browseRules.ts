// Rules of the Browse screen: which category each tile opens.
import type { WooCategory } from '../../services/productRecords';

type Category = Partial<WooCategory> & Record<string, unknown>;

export type TileAction = 'categoryList' | 'productList';

export interface BrowseTile {
  label: string;
  /** Key of the picture in `tilePictures` (and `namedTilePictures`). */
  picture: string;
  action: TileAction;
  key: string;
}

export const BROWSE_TILES: readonly BrowseTile[] = [
  { label: 'Tiles', picture: 'tiles', action: 'categoryList', key: 'Tiles' },
  { label: 'Mosaic', picture: 'mosaic', action: 'productList', key: 'Mosaic' },
  { label: 'Negative ION', picture: 'negative-ion', action: 'productList', key: 'Negative ION' },
  {
    label: 'AntiBacterial & Contiunous Design',
    picture: 'antibacterial-continuous',
    action: 'productList',
    key: 'antibacterial',
  },
  {
    label: 'Continuous Pattern',
    picture: 'continuous-pattern',
    action: 'productList',
    key: 'Continuous Pattern',
  },
  { label: 'Stone / Quartz', picture: 'quartz', action: 'productList', key: 'quartz' },
  { label: 'Antibacterial', picture: 'antibacterial', action: 'productList', key: 'antibacterial' },
  {
    label: 'Promotions / Offer',
    picture: 'promotions',
    action: 'productList',
    key: 'promotions-offer',
  },
];

/** The first category whose name is exactly `key` or whose slug is `key` in any letter case. */
export function findCategoryByKey(
  categories: readonly Category[] | undefined,
  key: string,
): Category | undefined {
  const wanted = key.toLowerCase();
  return (categories ?? []).find(
    (c) => c?.name === key || (typeof c?.slug === 'string' && c.slug.toLowerCase() === wanted),
  );
}

/** The "Tiles" tile looks by name only. */
export function findTilesCategory(categories: readonly Category[] | undefined) {
  return (categories ?? []).find((c) => c?.name === 'Tiles');
}
