import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { BrowseScreenProps } from '../../app/navigation/types';
import type { WooCategory } from '../../services/productRecords';
import { useAlertBanner } from '../../components/AlertBanner';
import { getProductCategoryListByParent } from '../../services/catalogue';
import { InsetListDivider } from '../../components/ListDivider';
import { LOAD_FAILED_MESSAGE } from '../../paging';

/** The direct sub-categories of one category; each row opens its own product list. */
export default function ProductSecondCategoryScreen({
  navigation,
  route,
}: BrowseScreenProps<'ProductSecondCategoryScreen'>) {
  const [loading, setLoading] = useState(false);
  const [categories, setCategories] = useState<WooCategory[]>([]);
  const { banner, showBanner } = useAlertBanner();
  const parentId = route.params?.category?.id;

  useEffect(() => {
    const getCategories = async () => {
      setLoading(true);
      try {
        if (parentId === undefined || parentId === null) throw new Error('no category given');
        const reply = await getProductCategoryListByParent(parentId);
        setCategories(Array.isArray(reply.body) ? reply.body : []);
      } catch {
        showBanner('error', 'Error', LOAD_FAILED_MESSAGE);
      } finally {
        setLoading(false);
      }
    };
    void getCategories();
  }, [parentId, showBanner]);

  return (
    <View style={styles.screen}>
      <FlatList
        data={categories}
        keyExtractor={(item, index) => String(item?.id ?? index)}
        ListHeaderComponent={loading ? <ActivityIndicator style={styles.loading} /> : null}
        ItemSeparatorComponent={InsetListDivider}
        renderItem={({ item }) => {
          const name = typeof item?.name === 'string' ? item.name : '';
          return (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={name}
              onPress={() =>
                navigation.navigate('ProductListScreen', { category: item, isAdvanced: false })
              }
              style={styles.row}
            >
              <Text style={styles.name}>{name}</Text>
              <Ionicons name="chevron-forward" size={20} color="#999" />
            </Pressable>
          );
        }}
      />
      {banner}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  loading: { marginVertical: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  name: { fontSize: 16, flexShrink: 1 },
});
