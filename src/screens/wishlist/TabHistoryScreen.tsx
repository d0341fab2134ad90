/*
 * Shows the viewed products from the store as a ProductList and opens the tapped one in the
 * history detail screen, with the product itself as the route's params. Being an observer, it
 * renders again when the history changes.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HistoryScreenProps } from '../../navigation/routes';
import { ProductList } from '../../components/ProductList';
import { useStore } from '../../state/StoreContext';
import { colors } from '../../components/theme';

export default observer(function TabHistoryScreen({
  navigation,
}: HistoryScreenProps<'TabHistoryScreen'>) {
  // A fresh array on every change, so the grid redraws when a product is appended.
  const history = useStore().history.historyProductList.slice();
  // Kept the same between renders while navigation is unchanged, so a new product does not also
  // hand the list a new handler.
  const open = useCallback(
    (product: (typeof history)[number]) =>
      navigation.navigate('ProductDetailOnlyInHistoryScreen', product),
    [navigation],
  );
  return (
    <View style={styles.screen}>
      <ProductList productList={history} navigation={navigation} onItemPress={open} />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
});
