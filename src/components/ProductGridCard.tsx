import { NavigationContext } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useContext } from 'react';
import { Dimensions, Pressable, StyleSheet, Text } from 'react-native';

import ImageEx, { placeholderImage } from './ImageEx';

/** Which grid the card sits in: each shows and opens its row a little differently. */
export type ProductGridCardVariant = 'productList' | 'keyword' | 'advanced' | 'imageSearch';

type Row = Record<string, any>;

interface CardNavigation {
  navigate(...args: any[]): void;
}

export interface ProductGridCardProps {
  variant: ProductGridCardVariant;
  item: Row;
  /** The screen's navigation; the nearest navigator's when not given. */
  navigation?: CardNavigation;
}

// Measured once: the grid keeps its layout when the window is resized or rotated.
const PICTURE_WIDTH = Dimensions.get('window').width * 0.4;

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function firstImageSrc(item: Row): string | undefined {
  const images = item.images;
  const src = Array.isArray(images) && images.length > 0 ? images[0]?.src : undefined;
  return typeof src === 'string' && src !== '' ? src : undefined;
}

/** What a card shows and where it leads, per variant. */
export function describeCard(variant: ProductGridCardVariant, item: Row) {
  switch (variant) {
    case 'productList':
    case 'keyword': {
      const sku = text(item.sku);
      return {
        pictureUrl: firstImageSrc(item),
        caption: variant === 'keyword' ? sku.toUpperCase() : sku,
        route: 'ProductDetailScreen',
        params: { productCode: sku } as Row,
      };
    }
    case 'advanced': {
      const code = text(item.post_title).toUpperCase();
      return {
        pictureUrl: item.imageUrl ? text(item.imageUrl) : undefined,
        caption: code,
        route: 'ProductDetailScreen',
        params: { productCode: code, id: item.ID } as Row,
      };
    }
    case 'imageSearch':
      return {
        pictureUrl: item.imageUrl ? text(item.imageUrl) : undefined,
        caption: text(item.sku),
        route: 'ImageSearchProductDetailScreen',
        params: { productCode: text(item.sku) } as Row,
      };
  }
}

/** One cell of a two-column product grid: picture, code under it, a press opens the detail. */
export default function ProductGridCard({ variant, item, navigation }: ProductGridCardProps) {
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
