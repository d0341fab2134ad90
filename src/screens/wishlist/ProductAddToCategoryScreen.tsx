import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_BLUE } from '../../components/theme';
import type { BrowseScreenProps } from '../../navigation/routes';
import { useAlertBanner } from '../../components/AlertBanner';
import type { Bookmark } from '../../state/records';
import { useStore } from '../../state/StoreContext';
import ItemDetailsForm from './ItemDetailsForm';
import { InsetListDivider } from '../../components/ListDivider';

interface TickEntry {
  title: string;
  checked: boolean;
  wishlist: Bookmark;
}

/** Ticks as they stand when the screen opens; later changes elsewhere do not show here. */
function snapshotTicks(list: readonly Bookmark[]): TickEntry[] {
  return list.map((wishlist) => ({ title: wishlist.name ?? '', checked: false, wishlist }));
}

export default observer(function ProductAddToCategoryScreen({
  navigation,
  route,
}: BrowseScreenProps<'ProductAddToCategoryScreen'>) {
  const product = route.params;
  const store = useStore();
  const { banner, showBanner } = useAlertBanner();
  const [ticks, setTicks] = useState(() => snapshotTicks(store.bookmarksCategoryList));
  const [selectedWishlists, setSelectedWishlists] = useState<Bookmark[]>([]);
  const [isVisible, setIsVisible] = useState(false);

  const toggle = (index: number) =>
    setTicks((current) =>
      current.map((entry, i) => (i === index ? { ...entry, checked: !entry.checked } : entry)),
    );

  const startAddToWishlists = () => {
    const chosen = ticks.filter((entry) => entry.checked).map((entry) => entry.wishlist);
    if (chosen.length === 0) {
      showBanner('error', 'Error', 'Must select at least a category.');
      return;
    }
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
          <Pressable
            style={styles.row}
            accessibilityRole="checkbox"
            accessibilityLabel={entry.title || 'Wishlist without a name'}
            accessibilityState={{ checked: entry.checked }}
            // the browser build reads only the aria form of the state
            aria-checked={entry.checked}
            onPress={() => toggle(index)}
          >
            <Ionicons
              name={entry.checked ? 'checkbox' : 'square-outline'}
              size={24}
              color={entry.checked ? BRAND_BLUE : '#888'}
            />
            <Text style={styles.title} numberOfLines={1}>
              {entry.title}
            </Text>
          </Pressable>
        )}
      />
      <View style={styles.buttons}>
        <Pressable
          style={[styles.button, styles.outlined]}
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          onPress={() => navigation.goBack()}
        >
          <Text style={[styles.buttonText, styles.outlinedText]}>Cancel</Text>
        </Pressable>
        <Pressable
          style={[styles.button, styles.filled]}
          accessibilityRole="button"
          accessibilityLabel="Add"
          onPress={startAddToWishlists}
        >
          <Text style={[styles.buttonText, styles.filledText]}>Add</Text>
        </Pressable>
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
  screen: { flex: 1, backgroundColor: '#fff' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  title: { flex: 1, fontSize: 16, color: '#111' },
  buttons: { flexDirection: 'row', gap: 12, padding: 16 },
  button: { flex: 1, borderRadius: 4, paddingVertical: 12, alignItems: 'center' },
  outlined: { borderWidth: 1, borderColor: BRAND_BLUE, backgroundColor: '#fff' },
  filled: { backgroundColor: BRAND_BLUE },
  buttonText: { fontSize: 16, fontWeight: '600' },
  outlinedText: { color: BRAND_BLUE },
  filledText: { color: '#fff' },
});
