import type { ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { BRAND_BLUE } from '../../components/theme';

import Pager from '../../components/Pager';
import { RetryBar } from '../../components/RetryButton';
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
  /** Given after a failed load: a "Try again" bar under the grid runs it again. */
  retry?: RetryOffer;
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
  retry,
}: ProductGridProps) {
  return (
    <>
      <FlatList
        data={rows}
        numColumns={2}
        keyExtractor={(item, index) =>
          `${index}:${String(item?.id ?? item?.ID ?? item?.sku ?? '')}`
        }
        renderItem={({ item }) => (
          <ProductGridCard variant={variant} item={item} navigation={navigation} />
        )}
        ListHeaderComponent={header}
        onRefresh={onRefresh}
        refreshing={refreshing}
        ListFooterComponent={
          <View>
            {belowGrid}
            <Pager pageCount={pageCount} currentPage={currentPage} onChangePage={onChangePage} />
          </View>
        }
        contentContainerStyle={styles.content}
      />
      {retry ? <RetryBar message={retry.message} onPress={retry.onPress} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 10, paddingBottom: 20 },
});

export interface RetryOffer {
  message: string;
  onPress: () => void;
}

/** What a failed load of `page` leaves unloaded: the products, or one page of them. */
export function retryMessage(page: number | null, hasPage: boolean): string {
  return hasPage && page
    ? `Page ${page} could not be loaded.`
    : 'The products could not be loaded.';
}

/** The reload, offered once the last load has failed and nothing is loading. */
export function retryOffer(
  paged: Pick<PagedRows<unknown>, 'failed' | 'failedPage' | 'hasPage' | 'loading' | 'reload'>,
): RetryOffer | undefined {
  if (!paged.failed || paged.loading) return undefined;
  return { message: retryMessage(paged.failedPage, paged.hasPage), onPress: paged.reload };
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
        retry={retryOffer(paged)}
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
