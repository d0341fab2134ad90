import type { ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { colors } from '../../components/theme';

import Pager from '../../components/Pager';
import { RetryBar } from '../../components/RetryButton';
import ProductGridCard, {
  type ProductGridCardProps,
  type ProductGridCardVariant,
  type ProductGridRow,
} from '../../components/ProductGridCard';
import type { PagedRows } from '../../paging';

export interface ProductGridProps<Row extends ProductGridRow> {
  variant: ProductGridCardVariant;
  /** The paging hook's result: the rows and pages shown, and the page change. */
  paged: PagedRows<Row>;
  /**
   * Pull-to-refresh, and a "Try again" bar under the grid after a failed load. Off where a
   * reload would repeat costly work the screen does itself.
   */
  reloadable?: boolean;
  header?: ReactElement | null;
  /** Drawn between the grid and the pager. */
  belowGrid?: ReactElement | null;
  navigation?: ProductGridCardProps['navigation'];
}

/** Two columns of product cards with the pager under them. */
export default function ProductGrid<Row extends ProductGridRow>({
  variant,
  paged,
  reloadable = true,
  header,
  belowGrid,
  navigation,
}: ProductGridProps<Row>) {
  const { rows, currentPage, pageCount, choosePage } = paged;
  const retry = reloadable ? retryOffer(paged) : undefined;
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
        onRefresh={reloadable ? paged.reload : undefined}
        refreshing={reloadable && paged.refreshing}
        ListFooterComponent={
          <View>
            {belowGrid}
            <Pager pageCount={pageCount} currentPage={currentPage} onChangePage={choosePage} />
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
      <ProductGrid variant={variant} paged={paged} />
      {paged.loading ? (
        <View style={resultStyles.loadingLayer} pointerEvents="none">
          <ActivityIndicator size="large" color={colors.brand} />
        </View>
      ) : null}
      {banner}
    </View>
  );
}

const resultStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  loadingLayer: { position: 'absolute', top: 16, left: 0, right: 0, alignItems: 'center' },
});
