import type { ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { BRAND_BLUE } from '../../app/Colors';

import Pager from '../../components/Pager';
import { RetryButton } from '../../components/RetryButton';
import ProductGridCard, {
  type ProductGridCardProps,
  type ProductGridCardVariant,
  type ProductGridRow,
} from '../../components/ProductGridCard';
import type { PagedRows } from '../../paging';

type Row = ProductGridRow;

export interface ProductGridProps {
  variant: ProductGridCardVariant;
  rows: Row[];
  currentPage: number;
  pageCount: number;
  onChangePage: (page: number) => void;
  header?: ReactElement | null;
  /** Drawn between the grid and the pager. */
  belowGrid?: ReactElement | null;
  navigation?: ProductGridCardProps['navigation'];
  /** Pull-to-refresh: loads the page on screen again. */
  onRefresh?: () => void;
  refreshing?: boolean;
  /** Given after a failed load: a "Try again" control above the pager runs it again. */
  onRetry?: () => void;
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
  navigation,
  onRefresh,
  refreshing = false,
  onRetry,
}: ProductGridProps) {
  return (
    <FlatList
      data={rows}
      numColumns={2}
      keyExtractor={(item, index) => `${index}:${String(item?.id ?? item?.ID ?? item?.sku ?? '')}`}
      renderItem={({ item }) => (
        <ProductGridCard variant={variant} item={item} navigation={navigation} />
      )}
      ListHeaderComponent={header}
      onRefresh={onRefresh}
      refreshing={refreshing}
      ListFooterComponent={
        <View>
          {belowGrid}
          {onRetry ? <RetryButton onPress={onRetry} /> : null}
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

/** The reload, offered once the last load has failed and nothing is loading. */
export function retryOffer(paged: Pick<PagedRows<unknown>, 'failed' | 'loading' | 'reload'>) {
  return paged.failed && !paged.loading ? paged.reload : undefined;
}

/**
 * A search results screen: the busy indicator, the grid with its pager, and the banner. The
 * indicator floats over the top of the grid so that a page change does not move the grid.
 */
export function SearchResultsView<Row extends ProductGridRow>({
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
      <ProductGrid
        variant={variant}
        rows={paged.rows}
        currentPage={paged.currentPage}
        pageCount={paged.pageCount}
        onChangePage={paged.choosePage}
        onRefresh={paged.reload}
        refreshing={paged.refreshing}
        onRetry={retryOffer(paged)}
      />
      {paged.loading ? (
        <View style={resultStyles.loadingLayer} pointerEvents="none">
          <ActivityIndicator size="large" color={BRAND_BLUE} />
        </View>
      ) : null}
      {banner}
    </View>
  );
}

const resultStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  loadingLayer: { position: 'absolute', top: 16, left: 0, right: 0, alignItems: 'center' },
});
