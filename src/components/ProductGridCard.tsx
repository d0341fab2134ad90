/*
 * Draws one pressable grid cell for four kinds of product row and opens the matching detail
 * screen. `describeCard` first reduces the row to a picture address, a caption, a route and its
 * parameters, and the component renders from that result. The two web-shop variants use a plain
 * image with disk caching, the two search-hit variants use `ImageEx`, which can also show a
 * loading indicator. Missing fields end up as empty text or the placeholder picture rather than an
 * error.
 */
import { NavigationContext } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useContext } from 'react';
import { Dimensions, Pressable, StyleSheet, Text } from 'react-native';

import type { ProductDetailParams } from '../navigation/routes';
import type { AdvancedSearchHit, ImageSearchMatch, WooProduct } from '../services/productRecords';
import ImageEx, { placeholderImage } from './ImageEx';

/** Which grid the card sits in: each shows and opens its row a little differently. */
export type ProductGridCardVariant = 'productList' | 'keyword' | 'advanced' | 'imageSearch';

/** A web-shop product, an advanced-search hit or an image-search match; read defensively. */
export type ProductGridRow =
  Partial<WooProduct> | Partial<AdvancedSearchHit> | Partial<ImageSearchMatch>;
/**
 * Widening to this type lets any field be read without narrowing the union; each value comes out
 * as unknown and has to be checked or converted.
 */
type Row = { [field: string]: unknown };

/**
 * Lists just the one call the card makes, so a plain object with `navigate` is enough.
 */
interface CardNavigation {
  navigate(
    route: 'ProductDetailScreen' | 'ImageSearchProductDetailScreen',
    params: ProductDetailParams,
  ): void;
}

export interface ProductGridCardProps {
  variant: ProductGridCardVariant;
  item: ProductGridRow;
  /** The screen's navigation; the nearest navigator's when not given. */
  navigation?: CardNavigation;
}

// Measured once: the grid keeps its layout when the window is resized or rotated.
const PICTURE_WIDTH = Dimensions.get('window').width * 0.4;

/**
 * Keeps the words "undefined" and "null" out of captions and codes; other values such as 0 become
 * "0".
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Looks at the first entry only: for `[{ src: '' }, { src: 'b.png' }]` the result is undefined and
 * the card shows the placeholder.
 */
function firstImageSrc(item: Row): string | undefined {
  const images = item.images;
  const first: unknown = Array.isArray(images) && images.length > 0 ? images[0] : undefined;
  const src = typeof first === 'object' && first !== null ? (first as Row).src : undefined;
  return typeof src === 'string' && src !== '' ? src : undefined;
}

/** What a card shows and where it leads, per variant. */
export function describeCard(variant: ProductGridCardVariant, row: ProductGridRow) {
  const item: Row = row;
  // Each variant returns from its own case. A new variant needs one too, or the component would
  // read `caption` of undefined.
  switch (variant) {
    case 'productList':
    case 'keyword': {
      // The `sku` goes into `productCode` as it stands; only the keyword caption is upper-cased,
      // so 'tv-101' reads 'TV-101' but opens 'tv-101'.
      const sku = text(item.sku);
      return {
        pictureUrl: firstImageSrc(item),
        caption: variant === 'keyword' ? sku.toUpperCase() : sku,
        route: 'ProductDetailScreen' as const,
        params: { productCode: sku } as ProductDetailParams,
      };
    }
    case 'advanced': {
      // The upper-cased title serves as both caption and `productCode`: 'mo-7a' opens 'MO-7A',
      // with the row's `ID` passed along as `id`.
      const code = text(item.post_title).toUpperCase();
      return {
        pictureUrl: item.imageUrl ? text(item.imageUrl) : undefined,
        caption: code,
        route: 'ProductDetailScreen' as const,
        params: { productCode: code, id: item.ID } as ProductDetailParams,
      };
    }
    // The only variant that leads to the image-search detail screen; its code keeps its case.
    case 'imageSearch':
      return {
        pictureUrl: item.imageUrl ? text(item.imageUrl) : undefined,
        caption: text(item.sku),
        route: 'ImageSearchProductDetailScreen' as const,
        params: { productCode: text(item.sku) } as ProductDetailParams,
      };
  }
}

/** One cell of a two-column product grid: picture, code under it, a press opens the detail. */
export default function ProductGridCard({ variant, item, navigation }: ProductGridCardProps) {
  // The hook runs even when `navigation` is given, since hooks must be called on every render.
  // With neither a prop nor a surrounding navigator, a press does nothing.
  const nearest = useContext(NavigationContext) as CardNavigation | undefined;
  const nav = navigation ?? nearest;
  const card = describeCard(variant, item);
  const pictureLabel = `Picture of ${card.caption || 'product'}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Open ${card.caption || 'product'}`}
      onPress={() => nav?.navigate(card.route, card.params)}
      style={styles.card}
    >
      {variant === 'productList' || variant === 'keyword' ? (
        <Image
          source={card.pictureUrl ? { uri: card.pictureUrl } : placeholderImage}
          placeholder={placeholderImage}
          placeholderContentFit="fill"
          contentFit="fill"
          cachePolicy="memory-disk"
          accessibilityLabel={pictureLabel}
          style={styles.picture}
        />
      ) : (
        <ImageEx
          source={card.pictureUrl ? { uri: card.pictureUrl } : undefined}
          placeholder={placeholderImage}
          placeholderContentFit="fill"
          contentFit="fill"
          showLoading={variant === 'imageSearch'}
          accessibilityLabel={pictureLabel}
          style={styles.picture}
        />
      )}
      <Text style={styles.caption}>{card.caption}</Text>
    </Pressable>
  );
}

/**
 * `maxWidth: '50%'` keeps a lone card in the last row to one column, where `flex: 1` would stretch
 * it across. In a window 400 wide, picture and caption are at most 160 wide.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    maxWidth: '50%',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 5,
  },
  picture: { width: PICTURE_WIDTH, height: 100, borderRadius: 3 },
  caption: { fontSize: 14, textAlign: 'center', marginTop: 6, maxWidth: PICTURE_WIDTH },
});
