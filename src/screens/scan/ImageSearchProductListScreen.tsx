import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import type { BrowseScreenProps } from '../../app/navigation/types';
import { useAlertBanner } from '../../components/AlertBanner';
import Pager from '../../components/Pager';
import ProductGridCard from '../../components/ProductGridCard';
import { uploadSearchImage, type ImageSearchMatch } from './imageSearchUpload';
import { resultPage, resultPageCount } from './resultPages';

export default function ImageSearchProductListScreen({
  navigation,
  route,
}: BrowseScreenProps<'ImageSearchProductListScreen'>) {
  const { imageUrl } = route.params;
  const { banner, showBanner } = useAlertBanner();
  const [loading, setLoading] = useState(false);
  const [allResults, setAllResults] = useState<ImageSearchMatch[]>([]);
  const [rows, setRows] = useState<ImageSearchMatch[]>([]);
  const [pageCount, setPageCount] = useState(1);
  const [currentPage, setCurrentPage] = useState(1);
  const searched = useRef(false);

  useEffect(() => {
    if (searched.current) return;
    searched.current = true;
    const getProducts = async () => {
      setLoading(true);
      try {
        const list = await uploadSearchImage(imageUrl);
        setPageCount(resultPageCount(list.length));
        setAllResults(list);
        setRows(resultPage(list, 1));
      } catch (error) {
        console.warn('image search failed', error);
        setAllResults([]);
        setRows([]);
        showBanner('error', 'Error', 'Load Products by category failed.');
      } finally {
        setLoading(false);
      }
    };
    getProducts();
  }, [imageUrl, showBanner]);

  const changePage = (page: number) => {
    setCurrentPage(page);
    setRows(resultPage(allResults, page));
  };

  return (
    <View style={styles.container}>
      {loading ? (
        <ActivityIndicator size="large" style={styles.status} accessibilityLabel="Searching" />
      ) : allResults.length === 0 ? (
        <Text style={styles.empty}>No Result Found.</Text>
      ) : null}
      <FlatList
        data={rows}
        numColumns={2}
        keyExtractor={(item, index) => `${index}:${String(item.sku)}`}
        renderItem={({ item }) => (
          <ProductGridCard variant="imageSearch" item={item} navigation={navigation} />
        )}
        ListFooterComponent={
          <Pager pageCount={pageCount} currentPage={currentPage} onChangePage={changePage} />
        }
        contentContainerStyle={styles.grid}
      />
      {banner}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff' },
  status: { marginTop: 24 },
  empty: { fontSize: 24, fontWeight: 'bold', textAlign: 'center', marginTop: 24 },
  grid: { paddingHorizontal: 10, paddingBottom: 20 },
});
