import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import type { HistoryScreenProps } from '../../app/navigation/types';
import { ProductList } from '../../components/ProductList';
import { appStore } from '../../state/AppStore';

export default observer(function TabHistoryScreen({
  navigation,
}: HistoryScreenProps<'TabHistoryScreen'>) {
  // A fresh array on every change, so the grid redraws when a product is appended.
  const history = appStore.historyProductList.slice();
  return (
    <View style={styles.screen}>
      <ProductList
        productList={history}
        navigation={navigation}
        onItemPress={(product) => navigation.navigate('ProductDetailOnlyInHistoryScreen', product)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
});
