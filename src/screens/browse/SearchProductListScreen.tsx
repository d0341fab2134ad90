import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { BRAND_BLUE } from '../../app/Colors';
import type { BrowseScreenProps } from '../../app/navigation/types';
import { useAlertBanner } from '../../components/AlertBanner';
import { searchProductsByKeywords } from '../../services/client';
import type { WooProduct } from '../../services/productRecords';
import ProductGrid from './ProductGrid';
import { LOAD_FAILED_MESSAGE } from './ProductSecondCategoryScreen';
import { getSearchPaginationTotalPages } from './searchPagination';
import { usePagedProducts } from './usePagedProducts';

/** Keyword search results; the keyword goes to the shop exactly as typed. */
export default function SearchProductListScreen({
  route,
}: BrowseScreenProps<'SearchProductListScreen'>) {
  const keyword = route.params?.keyword ?? '';
  const { banner, showBanner } = useAlertBanner();
  const { loading, rows, currentPage, pageCount, choosePage } = usePagedProducts<WooProduct>(
    async (page) => {
      const reply = await searchProductsByKeywords(keyword, page);
      if (reply.body === undefined || reply.body === null) throw new Error('no search reply');
      return {
        pageCount: getSearchPaginationTotalPages(reply.body, reply.headers),
        rows: Array.isArray(reply.body.products) ? reply.body.products : [],
      };
    },
    () => showBanner('error', 'Error', LOAD_FAILED_MESSAGE),
  );

  return (
    <View style={styles.screen}>
      {loading ? (
        <ActivityIndicator size="large" color={BRAND_BLUE} style={styles.loading} />
      ) : null}
      <ProductGrid
        variant="keyword"
        rows={rows}
        currentPage={currentPage}
        pageCount={pageCount}
        onChangePage={choosePage}
      />
      {banner}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  loading: { marginTop: 16 },
});
