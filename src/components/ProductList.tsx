import { Image } from 'expo-image';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { pictureAddress } from '../services/productRecords';
import { rowsInWindow } from './rowsInWindow';
import { colors } from './theme';

const placeholderImage = require('../../assets/images/placeholderImage.png');

/** Any record a tile can show: a product, a history entry, a wishlist item merged with its product. */
export interface ProductTileRecord {
  id?: unknown;
  pcode?: unknown;
  desc?: unknown;
  img?: unknown;
}

export interface ProductListProps<T extends ProductTileRecord> {
  productList?: T[] | null;
  onItemPress?: (record: T) => void;
  /** Accepted for callers that pass it; the grid does not navigate itself. */
  navigation?: unknown;
}

/** The text under a tile: the code, or the description when there is no code. */
export function tileCaption(record: ProductTileRecord): string {
  const code = record.pcode;
  if (code != null && String(code) !== '') return String(code);
  return record.desc == null ? '' : String(record.desc);
}

export function tilePicture(record: ProductTileRecord): string {
  return Array.isArray(record.img) ? pictureAddress(record.img[0] as { binary?: unknown }) : '';
}

/**
 * Keys by the record's id. A wishlist may hold the same product more than once, so a repeated
 * id gets its occurrence number; otherwise React would merge those tiles. Worked out as far down
 * the list as it is asked, once: a history holds thousands of entries, and the first frame shows
 * a dozen.
 */
export function tileKeyer(records: ProductTileRecord[]): (index: number) => string {
  const seen = new Map<string, number>();
  const keys: string[] = [];
  return (index) => {
    for (let i = keys.length; i <= index && i < records.length; i++) {
      const record = records[i];
      const id = record.id == null ? `#${i}` : String(record.id);
      const count = seen.get(id) ?? 0;
      seen.set(id, count + 1);
      keys.push(count === 0 ? id : `${id}~${count}`);
    }
    return keys[index];
  };
}

/** A tile's height with its caption on one line: the rows a screen shows are drawn first. */
const TILE_ROW_HEIGHT = 138;

const ProductTile = memo(function ProductTile<T extends ProductTileRecord>({
  record,
  pictureWidth,
  onPress,
}: {
  record: T;
  pictureWidth: number;
  onPress?: (record: T) => void;
}) {
  const caption = tileCaption(record);
  const picture = tilePicture(record);
  const [failed, setFailed] = useState<string | null>(null);
  const usable = picture !== '' && failed !== picture;
  return (
    <Pressable
      style={styles.tile}
      accessibilityRole="button"
      accessibilityLabel={caption || 'Product'}
      onPress={() => onPress?.(record)}
    >
      <Image
        source={usable ? { uri: picture } : placeholderImage}
        placeholder={placeholderImage}
        placeholderContentFit="cover"
        contentFit="fill"
        cachePolicy="memory-disk"
        onError={() => setFailed(picture)}
        accessibilityLabel={caption ? `Picture of ${caption}` : 'Product picture'}
        style={{ width: pictureWidth, height: 100 }}
      />
      <Text style={styles.caption}>{caption}</Text>
    </Pressable>
  );
}) as <T extends ProductTileRecord>(props: {
  record: T;
  pictureWidth: number;
  onPress?: (record: T) => void;
}) => React.ReactElement;

/** Product tiles, two to a row, in list order. */
export function ProductList<T extends ProductTileRecord>({
  productList,
  onItemPress,
}: ProductListProps<T>) {
  const { width, height } = useWindowDimensions();
  const records = productList ?? EMPTY;
  const keyOf = useMemo(() => tileKeyer(records), [records]);
  const keyExtractor = useCallback((_record: T, index: number) => keyOf(index), [keyOf]);
  const pictureWidth = width * 0.4;
  const renderItem = useCallback(
    ({ item }: { item: T }) => (
      <ProductTile record={item} pictureWidth={pictureWidth} onPress={onItemPress} />
    ),
    [pictureWidth, onItemPress],
  );

  return (
    <FlatList
      data={records}
      numColumns={2}
      keyExtractor={keyExtractor}
      contentContainerStyle={styles.grid}
      renderItem={renderItem}
      // Rows, not tiles: those the window holds, the rest in later batches.
      initialNumToRender={rowsInWindow(height, TILE_ROW_HEIGHT)}
      maxToRenderPerBatch={6}
      windowSize={7}
      ListFooterComponent={footer}
    />
  );
}

const EMPTY: never[] = [];
const footer = <View style={{ height: 16 }} />;

export default ProductList;

const styles = StyleSheet.create({
  grid: { paddingVertical: 8 },
  tile: { flex: 1 / 2, alignItems: 'center', paddingVertical: 8, paddingHorizontal: 4 },
  caption: { marginTop: 6, textAlign: 'center', color: colors.text, fontSize: 14 },
});
