/*
 * Uploads the picked picture and shows the matches in a paged grid. The first page load sends the
 * picture and keeps the full answer; later page loads cut their rows from it. The answer is held
 * twice: in a ref that the page loader reads, and in state that decides whether the "No Result
 * Found." text appears. A failed upload empties both and raises the banner.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { BrowseScreenProps } from '../../navigation/routes';
import { useAlertBanner } from '../../components/AlertBanner';
import { LOAD_FAILED_MESSAGE, pageCountFromTotal, pageSlice, usePagedRows } from '../../paging';
import ProductGrid from '../browse/ProductGrid';
import { colors } from '../../components/theme';
import { uploadSearchImage, type ImageSearchMatch } from '../../services/imageSearch';

/** The matches of one uploaded picture; the service answers once and the pages are cut here. */
export default function ImageSearchProductListScreen({
  navigation,
  route,
}: BrowseScreenProps<'ImageSearchProductListScreen'>) {
  const { imageUrl } = route.params;
  const { banner, showBanner } = useAlertBanner();
  const [allResults, setAllResults] = useState<ImageSearchMatch[]>([]);
  // Null means no answer yet. A ref is readable at once by the next page load, without waiting for
  // a render.
  const held = useRef<ImageSearchMatch[] | null>(null);

  // The page count comes from the full list, not the slice: 13 matches give three pages of 6, 6
  // and 1.
  const cut = (all: ImageSearchMatch[], page: number) => ({
    rows: pageSlice(all, page),
    pageCount: pageCountFromTotal(all.length),
  });
  const paged = usePagedRows<ImageSearchMatch>(
    (page) => {
      // An empty array is truthy, so an answer without matches also counts as held and isn't asked
      // for again.
      if (held.current) return cut(held.current, page);
      return uploadSearchImage(imageUrl).then((list) => {
        // Filled before the first page is returned, so that a later page finds the list and
        // doesn't upload again.
        held.current = list;
        setAllResults(list);
        return cut(list, page);
      });
    },
    (error) => {
      console.warn('image search failed', error);
      // Back to null and not to an empty list, so that another load would upload again instead of
      // serving an empty answer.
      held.current = null;
      setAllResults([]);
      showBanner('error', 'Error', LOAD_FAILED_MESSAGE);
    },
  );

  return (
    <View style={styles.container}>
      {paged.loading ? (
        <ActivityIndicator size="large" style={styles.status} accessibilityLabel="Searching" />
      ) : allResults.length === 0 ? (
        <Text style={styles.empty}>No Result Found.</Text>
      ) : null}
      <ProductGrid
        variant="imageSearch"
        paged={paged}
        // A reload would upload the picture again.
        reloadable={false}
        navigation={navigation}
      />
      {banner}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.surface },
  status: { marginTop: 24 },
  empty: { fontSize: 24, fontWeight: 'bold', textAlign: 'center', marginTop: 24 },
});
