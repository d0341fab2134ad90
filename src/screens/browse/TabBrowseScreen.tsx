/*
 * The start of product browsing: a keyword box, entries to the advanced and image searches, and a
 * column of category tiles. On first show an effect asks the store for whatever is not there yet;
 * a pull, the retry button and a returning connection all go through reloadCatalogue. Results do
 * not come back through these calls but through store fields, which the observer wrapper watches
 * and redraws on. A tile holds no category of its own: it is looked up in the loaded list at the
 * moment of the tap.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { colors } from '../../components/theme';
import { BROWSE_TILES_DRAWN, picturesLoaded } from '../../platform/firstScreenMarks';
import type { BrowseScreenProps } from '../../navigation/routes';
import { useRefreshOnReconnect } from '../../services/useRefreshOnReconnect';
import { Button } from '../../components/Button';
import { RetryButton } from '../../components/RetryButton';
import { useStore } from '../../state/StoreContext';
import AdvancedSearchPanel from './AdvancedSearchPanel';
import { BROWSE_TILES, type BrowseTile, findCategoryByKey, findTilesCategory } from './browseRules';
import { TilePicture } from './TilePicture';

export default observer(function TabBrowseScreen({
  navigation,
}: BrowseScreenProps<'TabBrowseScreen'>) {
  const store = useStore();
  const [keyword, updateSearchText] = useState('');
  const [panelOpen, setPanelOpen] = useState(false);
  // Kept apart from the store's loading flag, so that the pull indicator turns only for a reload
  // begun through refresh() and not for one begun by a returning connection.
  const [refreshing, setRefreshing] = useState(false);

  // Runs on mount and not on redraws, because the store it depends on stays the same object. The
  // category load is skipped when another screen has already asked, which avoids a second request
  // for the same list.
  useEffect(() => {
    // Reached without the welcome screen (a link), nothing has asked for the categories yet.
    if (!store.catalogue.categoryListRequested) void store.catalogue.loadProductCategories();
    // Called without keepTicks, so the first show starts with a new set of filter ticks; later
    // reloads do pass it.
    void store.catalogue.loadAttributeTerms();
  }, [store]);

  // Both loads run side by side, and the returned promise lets refresh() know when they are over.
  // keepTicks spares the user's filter choices: a term ticked before a pull is still ticked after
  // it.
  const reloadCatalogue = useCallback(
    () =>
      Promise.all([
        store.catalogue.loadProductCategories(),
        store.catalogue.loadAttributeTerms({ keepTicks: true }),
      ]),
    [store],
  );
  const refresh = () => {
    setRefreshing(true);
    // Using finally ends the indicator whether the loads succeed or fail.
    void reloadCatalogue().finally(() => setRefreshing(false));
  };
  // Reloads in the background without touching the refreshing flag; the arrow function drops the
  // promise, as nothing here waits for it.
  useRefreshOnReconnect(() => void reloadCatalogue());

  // Must be read from the store during render, as that is what makes the observer redraw when the
  // list is replaced.
  const categories = store.catalogue.productCategoryDetailList;
  // Made once and kept across redraws. A new callback on each render would lose track of which
  // tiles had already reported their picture as loaded.
  const tileLoaded = useMemo(() => picturesLoaded(BROWSE_TILES_DRAWN, BROWSE_TILES.length), []);

  // The text is passed on untrimmed, so "  6060 " reaches the results screen with its spaces. The
  // button that calls this is drawn only when the keyword is not empty.
  const searchProducts = () => {
    navigation.navigate('SearchProductListScreen', { keyword });
  };

  // The two kinds of tile treat a missing category differently. A categoryList tile navigates even
  // when findTilesCategory finds nothing, leaving the next screen to deal with undefined, while
  // the others stay put because a product list needs a category to show.
  const openTile = (tile: BrowseTile) => {
    if (tile.action === 'categoryList') {
      navigation.navigate('ProductSecondCategoryScreen', {
        category: findTilesCategory(categories),
        isAdvanced: false,
      });
      return;
    }
    // The search runs on each tap against the current list, so a tile follows a reload without
    // holding a stale record.
    const category = findCategoryByKey(categories, tile.key);
    if (category) navigation.navigate('ProductListScreen', { category, isAdvanced: false });
  };

  // The spinner, retry button and tiles each have their own condition. Retry needs an empty list,
  // no running load and a recorded failure, so an empty but successful answer shows none of the
  // three. Tiles depend on the list alone and stay visible during a reload or after a failed one.
  // Taps count as handled while the keyboard is open, so the first tap on a button works instead
  // of just closing the keyboard.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <View style={styles.searchRow}>
          <Text style={styles.searchLabel}>Search</Text>
          <View style={styles.searchEntries}>
            <Button
              kind="outline"
              title="Advanced Search"
              onPress={() => setPanelOpen(true)}
              style={[styles.outline, styles.outlineSmall]}
              preset="tiny"
            />
            <Button
              kind="outline"
              title="Search by Image"
              onPress={() => navigation.navigate('ImageSearchScreen', {})}
              style={[styles.outline, styles.outlineSmall]}
              preset="tiny"
            />
          </View>
        </View>
        <View style={styles.keywordRow}>
          <TextInput
            value={keyword}
            onChangeText={updateSearchText}
            placeholder="Type Here..."
            accessibilityLabel="Search keyword"
            style={styles.keywordBox}
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
          />
          {keyword.length > 0 ? (
            <Button
              kind="outline"
              title="Search"
              onPress={searchProducts}
              style={styles.outline}
              preset="small"
            />
          ) : null}
        </View>
        <Text style={styles.heading}>Browse By Categories</Text>
        {store.catalogue.getCategoryListLoading ? (
          <ActivityIndicator size="large" color={colors.brand} style={styles.loading} />
        ) : null}
        {categories.length === 0 &&
        !store.catalogue.getCategoryListLoading &&
        store.catalogue.categoryListFailed ? (
          <RetryButton message="The categories could not be loaded." onPress={refresh} />
        ) : null}
        {categories.length > 0
          ? BROWSE_TILES.map((tile) => (
              // The label belongs to the tile: a tap on it opens the category too.
              <Pressable
                key={tile.label}
                style={styles.tile}
                accessibilityRole="button"
                accessibilityLabel={tile.label}
                onPress={() => openTile(tile)}
              >
                <Text style={styles.tileLabel}>{tile.label}</Text>
                <TilePicture
                  picture={tile.picture}
                  label={`${tile.label} tiles`}
                  style={styles.tilePicture}
                  onLoad={() => tileLoaded(tile.label)}
                />
              </Pressable>
            ))
          : null}
      </ScrollView>
      <AdvancedSearchPanel isVisible={panelOpen} onBackdropPress={() => setPanelOpen(false)} />
    </KeyboardAvoidingView>
  );
});

/**
 * Where both outline styles are given, outlineSmall comes second and wins on padding, 8 and 5 in
 * place of 12 and 8, while the margin and shrinking of outline still apply.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { padding: 12, paddingBottom: 30 },
  // At a large text size the two entries wrap under the label instead of leaving the screen.
  searchRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    rowGap: 6,
  },
  searchLabel: { fontSize: 18, fontWeight: 'bold', marginRight: 8 },
  searchEntries: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    flexShrink: 1,
    justifyContent: 'flex-end',
    rowGap: 6,
  },
  keywordRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  keywordBox: {
    flex: 1,
    // A text box is as wide as its own character count until told otherwise.
    minWidth: 0,
    borderWidth: 1,
    borderColor: colors.borderSoft,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 16,
  },
  outline: { paddingHorizontal: 12, paddingVertical: 8, marginLeft: 8, flexShrink: 1 },
  outlineSmall: { paddingHorizontal: 8, paddingVertical: 5 },
  heading: { fontSize: 18, fontWeight: 'bold', marginTop: 20, marginBottom: 8 },
  loading: { marginVertical: 20 },
  tile: { marginTop: 12 },
  tileLabel: { fontSize: 16, fontWeight: '600', marginBottom: 6 },
  tilePicture: { width: '100%', height: 150, borderRadius: 4 },
});
