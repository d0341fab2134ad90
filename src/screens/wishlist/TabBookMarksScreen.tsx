import { Ionicons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import Animated, { type SharedValue, useAnimatedStyle } from 'react-native-reanimated';

import type { BookmarkScreenProps } from '../../app/navigation/types';
import { appStore } from '../../state/AppStore';
import type { Bookmark } from '../../state/records';
import { deleteLabelOffset, withoutWishlist } from './wishlistRules';

// Names repeat, and an index would hand an open swipe to the next row after a delete.
const rowKeys = new WeakMap<Bookmark, string>();
let nextRowKey = 0;
function rowKey(wishlist: Bookmark): string {
  let key = rowKeys.get(wishlist);
  if (!key) {
    key = `wishlist-${nextRowKey++}`;
    rowKeys.set(wishlist, key);
  }
  return key;
}

/** Removes exactly this wishlist, not others that share its name, and saves. */
export function close(wishlist: Bookmark) {
  appStore.saveBookmarksCategoryList(withoutWishlist(appStore.bookmarksCategoryList, wishlist));
}

function DeleteAction({ drag, onPress }: { drag: SharedValue<number>; onPress: () => void }) {
  const labelStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: deleteLabelOffset(drag.value) }],
  }));
  return (
    <Pressable
      style={styles.deleteAction}
      accessibilityRole="button"
      accessibilityLabel="Delete"
      onPress={onPress}
    >
      <Animated.Text style={[styles.deleteText, labelStyle]}>Delete</Animated.Text>
    </Pressable>
  );
}

function WishlistRow({ wishlist, onOpen }: { wishlist: Bookmark; onOpen: () => void }) {
  return (
    <ReanimatedSwipeable
      friction={1}
      leftThreshold={40}
      overshootLeft
      renderLeftActions={(_progress, drag) => (
        <DeleteAction drag={drag} onPress={() => close(wishlist)} />
      )}
    >
      <Pressable
        style={styles.row}
        accessibilityRole="button"
        accessibilityLabel={wishlist.name || 'Wishlist without a name'}
        onPress={onOpen}
      >
        <Text style={styles.name} numberOfLines={1}>
          {wishlist.name}
        </Text>
        <Ionicons name="chevron-forward" size={20} color="#999" />
      </Pressable>
    </ReanimatedSwipeable>
  );
}

export default observer(function TabBookMarksScreen({
  navigation,
}: BookmarkScreenProps<'TabBookMarksScreen'>) {
  const wishlists = appStore.bookmarksCategoryList.slice();
  return (
    <View style={styles.screen}>
      <FlatList
        data={wishlists}
        keyExtractor={rowKey}
        ItemSeparatorComponent={Divider}
        renderItem={({ item }) => (
          <WishlistRow
            wishlist={item}
            onOpen={() => navigation.navigate('ProductsInCategoryScreen', { category: item })}
          />
        )}
      />
    </View>
  );
});

function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 16,
    backgroundColor: '#fff',
  },
  name: { flex: 1, fontSize: 16, color: '#111' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#ccc', marginLeft: 16 },
  deleteAction: {
    width: 100,
    backgroundColor: '#dd2c00',
    justifyContent: 'center',
    paddingLeft: 20,
  },
  deleteText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
