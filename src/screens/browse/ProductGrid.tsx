import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import Pager from '../../components/Pager';
import ProductGridCard, { type ProductGridCardVariant } from '../../components/ProductGridCard';

type Row = Record<string, any>;

export interface ProductGridProps {
  variant: ProductGridCardVariant;
  rows: Row[];
  currentPage: number;
  pageCount: number;
  onChangePage: (page: number) => void;
  header?: ReactElement | null;
  /** Drawn between the grid and the pager. */
  belowGrid?: ReactElement | null;
}

/** Two columns of product cards with the pager under them. */
export default function ProductGrid({
  variant,
  rows,
  currentPage,
  pageCount,
  onChangePage,
  header,
  belowGrid,
}: ProductGridProps) {
  return (
    <FlatList
      data={rows}
      numColumns={2}
      keyExtractor={(item, index) => String(item?.id ?? item?.ID ?? item?.sku ?? index)}
      renderItem={({ item }) => <ProductGridCard variant={variant} item={item} />}
      ListHeaderComponent={header}
      ListFooterComponent={
        <View>
          {belowGrid}
          <Pager pageCount={pageCount} currentPage={currentPage} onChangePage={onChangePage} />
        </View>
      }
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 10, paddingBottom: 20 },
});
