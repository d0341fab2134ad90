import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_BLUE } from '../../app/Colors';
import type { BrowseScreenProps } from '../../app/navigation/types';
import { useAlertBanner } from '../../components/AlertBanner';
import { pageCountFromHeader } from '../../components/paging';
import { getProductsByCategory } from '../../services/client';
import type { WooProduct } from '../../services/productRecords';
import AdvancedSearchPanel from './AdvancedSearchPanel';
import ProductGrid from './ProductGrid';
import { LOAD_FAILED_MESSAGE } from './ProductSecondCategoryScreen';
import { usePagedProducts } from './usePagedProducts';

/** One category's products, six to a page. */
export default function ProductListScreen({ route }: BrowseScreenProps<'ProductListScreen'>) {
  const categoryId = route.params?.category?.id;
  const [panelOpen, setPanelOpen] = useState(false);
  const { banner, showBanner } = useAlertBanner();
  const { loading, rows, currentPage, pageCount, choosePage } = usePagedProducts<WooProduct>(
    async (page) => {
      const reply = await getProductsByCategory(categoryId, page);
      return {
        pageCount: pageCountFromHeader(reply.headers.get('x-wp-totalpages')),
        rows: Array.isArray(reply.body) ? reply.body : [],
      };
    },
    () => showBanner('error', 'Error', LOAD_FAILED_MESSAGE),
  );

  return (
    <View style={styles.screen}>
      <ProductGrid
        variant="productList"
        rows={rows}
        currentPage={currentPage}
        pageCount={pageCount}
        onChangePage={choosePage}
        header={
          <View style={styles.top}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Advanced Search"
              onPress={() => setPanelOpen(true)}
              style={styles.outline}
            >
              <Text style={styles.outlineText}>Advanced Search</Text>
            </Pressable>
          </View>
        }
        belowGrid={loading ? <ActivityIndicator style={styles.loading} /> : null}
      />
      <AdvancedSearchPanel
        isVisible={panelOpen}
        onBackdropPress={() => setPanelOpen(false)}
        category={categoryId}
      />
      {banner}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  top: { alignItems: 'flex-end', paddingTop: 10 },
  outline: {
    borderWidth: 1,
    borderColor: BRAND_BLUE,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  outlineText: { color: BRAND_BLUE, fontSize: 12 },
  loading: { marginVertical: 10 },
});
