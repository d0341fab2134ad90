import type { ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { BRAND_BLUE } from '../../app/Colors';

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

export interface PagedRows<Row> {
  loading: boolean;
  rows: Row[];
  currentPage: number;
  pageCount: number;
  choosePage: (page: number) => void;
}

/** A search results screen: the busy indicator, the grid with its pager, and the banner. */
export function SearchResultsView<Row extends Record<string, any>>({
  variant,
  paged,
  banner,
}: {
  variant: ProductGridCardVariant;
  paged: PagedRows<Row>;
  banner: ReactElement;
}) {
  return (
    <View style={resultStyles.screen}>
      {paged.loading ? (
        <ActivityIndicator size="large" color={BRAND_BLUE} style={resultStyles.loading} />
      ) : null}
      <ProductGrid
        variant={variant}
        rows={paged.rows}
        currentPage={paged.currentPage}
        pageCount={paged.pageCount}
        onChangePage={paged.choosePage}
      />
      {banner}
    </View>
  );
}

const resultStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  loading: { marginTop: 16 },
});
