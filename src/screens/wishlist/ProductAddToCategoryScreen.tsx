/*
 * Lists the wishlists as check boxes and passes the ticked ones, with the product from the route,
 * to ItemDetailsForm. The ticks are local state taken once from the store, but each entry still
 * points at the store's own record, and those records are what the form receives. Add collects
 * them and opens the form, or shows an error banner when nothing is ticked. Hiding the form leaves
 * the ticks alone, so the same choice can be added to again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { colors } from '../../components/theme';
import type { BrowseScreenProps } from '../../navigation/routes';
import { useAlertBanner } from '../../components/AlertBanner';
import { Button } from '../../components/Button';
import type { Bookmark } from '../../state/records';
import { useStore } from '../../state/StoreContext';
import ItemDetailsForm from './ItemDetailsForm';
import { InsetListDivider } from '../../components/ListDivider';
import { ListRow } from '../../components/ListRow';

/**
 * The wishlist is held by reference, which keeps two wishlists of one name distinct. The title is
 * copied, so a later rename would not show here.
 */
interface TickEntry {
  title: string;
  checked: boolean;
  wishlist: Bookmark;
}

/** Ticks as they stand when the screen opens; later changes elsewhere do not show here. */
function snapshotTicks(list: readonly Bookmark[]): TickEntry[] {
  // A wishlist without a name gets an empty title; the row's accessibility label then falls back
  // to "Wishlist without a name".
  return list.map((wishlist) => ({ title: wishlist.name ?? '', checked: false, wishlist }));
}

export default observer(function ProductAddToCategoryScreen({
  navigation,
  route,
}: BrowseScreenProps<'ProductAddToCategoryScreen'>) {
  const product = route.params;
  const store = useStore();
  const { banner, showBanner } = useAlertBanner();
  // Passed as a function so that the snapshot is built on the first render and not again on later
  // ones.
  const [ticks, setTicks] = useState(() => snapshotTicks(store.wishlists.bookmarksCategoryList));
  const [selectedWishlists, setSelectedWishlists] = useState<Bookmark[]>([]);
  const [isVisible, setIsVisible] = useState(false);

  // The index identifies a row because names can repeat, and it stays valid since entries are not
  // added, removed or moved after the snapshot. With three unticked rows, toggle(1) gives false,
  // true, false. Working from the current state lets two quick presses both count.
  const toggle = (index: number) =>
    setTicks((current) =>
      current.map((entry, i) => (i === index ? { ...entry, checked: !entry.checked } : entry)),
    );

  const startAddToWishlists = () => {
    // Keeps list order: with Same, Spare, Same and the last two ticked, the result is Spare, then
    // the second Same.
    const chosen = ticks.filter((entry) => entry.checked).map((entry) => entry.wishlist);
    if (chosen.length === 0) {
      showBanner('error', 'Error', 'Must select at least a category.');
      return;
    }
    // React applies both updates of this press in one render, so the form does not open with the
    // previous selection.
    setSelectedWishlists(chosen);
    setIsVisible(true);
  };

  const hideDialog = () => setIsVisible(false);

  return (
    <View style={styles.screen}>
      <FlatList
        data={ticks}
        keyExtractor={(_entry, index) => String(index)}
        ItemSeparatorComponent={InsetListDivider}
        renderItem={({ item: entry, index }) => (
          <ListRow
            style={styles.row}
            title={entry.title}
            singleLine
            leading={
              <Ionicons
                name={entry.checked ? 'checkbox' : 'square-outline'}
                size={24}
                color={entry.checked ? colors.brand : colors.unticked}
              />
            }
            accessibilityRole="checkbox"
            accessibilityLabel={entry.title || 'Wishlist without a name'}
            accessibilityState={{ checked: entry.checked }}
            // the browser build reads only the aria form of the state
            aria-checked={entry.checked}
            onPress={() => toggle(index)}
          />
        )}
      />
      <View style={styles.buttons}>
        <Button
          kind="outline"
          title="Cancel"
          onPress={() => navigation.goBack()}
          style={styles.button}
          preset="large"
        />
        <Button title="Add" onPress={startAddToWishlists} style={styles.button} preset="large" />
      </View>
      <ItemDetailsForm
        product={product}
        isVisible={isVisible}
        onBackdropPress={hideDialog}
        selectedWishlists={selectedWishlists}
      />
      {banner}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  row: { gap: 12, paddingVertical: 14 },
  buttons: { flexDirection: 'row', gap: 12, padding: 16 },
  button: { flex: 1, borderRadius: 4, paddingVertical: 12 },
});
