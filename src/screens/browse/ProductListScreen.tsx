/*
 * Shows the products of the category named in the route, with an advanced search panel that can
 * open over them. usePagedRows calls the loader below with a page number and takes back that
 * page's rows and the page count. The object it returns then drives the grid, the spinner under
 * the grid and the silent reload when the connection returns. A failed load ends in showBanner,
 * whose banner is drawn as the last child of the screen.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { BrowseScreenProps } from '../../navigation/routes';
import { useRefreshOnReconnect } from '../../services/useRefreshOnReconnect';
import { useAlertBanner } from '../../components/AlertBanner';
import { Button } from '../../components/Button';
import { getProductsByCategory } from '../../services/catalogue';
import type { WooProduct } from '../../services/productRecords';
import { listBody, LOAD_FAILED_MESSAGE, pageCountFromHeader, usePagedRows } from '../../paging';
import AdvancedSearchPanel from './AdvancedSearchPanel';
import ProductGrid from './ProductGrid';
import { colors } from '../../components/theme';

/** One category's products, six to a page. */
export default function ProductListScreen({ route }: BrowseScreenProps<'ProductListScreen'>) {
  // Stays undefined when the route carries no category; the same value goes to both the product
  // request and the search panel.
  const categoryId = route.params?.category?.id;
  const [panelOpen, setPanelOpen] = useState(false);
  const { banner, showBanner } = useAlertBanner();
  const paged = usePagedRows<WooProduct>(
    async (page) => {
      // Opened only from a category; a missing id is left out of the query, as before.
      const reply = await getProductsByCategory(categoryId as number, page);
      const rows = listBody<WooProduct>(reply.body);
      // The page count comes from a reply header, because the body holds the rows of the requested
      // page alone and cannot tell how many pages follow.
      return { pageCount: pageCountFromHeader(reply.headers.get('x-wp-totalpages')), rows };
    },
    () => showBanner('error', 'Error', LOAD_FAILED_MESSAGE),
  );
  useRefreshOnReconnect(paged.quietReload);

  return (
    <View style={styles.screen}>
      <ProductGrid
        variant="productList"
        paged={paged}
        header={
          <View style={styles.top}>
            <Button
              kind="outline"
              title="Advanced Search"
              onPress={() => setPanelOpen(true)}
              style={styles.outline}
              preset="tiny"
            />
          </View>
        }
        belowGrid={paged.loading ? <ActivityIndicator style={styles.loading} /> : null}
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
  screen: { flex: 1, backgroundColor: colors.surface },
  top: { alignItems: 'flex-end', paddingTop: 10 },
  outline: { paddingHorizontal: 10, paddingVertical: 6 },
  loading: { marginVertical: 10 },
});
