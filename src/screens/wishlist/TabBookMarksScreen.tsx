import { Ionicons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';
import Animated, { type SharedValue, useAnimatedStyle } from 'react-native-reanimated';

import type { BookmarkScreenProps } from '../../app/navigation/types';
import { appStore } from '../../state/AppStore';
import type { Bookmark } from '../../state/records';
import { deleteLabelOffset, withoutWishlist } from './wishlistRules';
import { InsetListDivider } from '../../components/ListDivider';

const DELETE_ACTION_WIDTH = 100;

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
  const swipeable = useRef<SwipeableMethods>(null);
  // The browser ends a drag with a release that the row would take for a tap; the flag lasts
  // until the row has settled, open or closed.
  const dragged = useRef(false);
  const isOpen = useRef(false);
  const onPress = () => {
    if (dragged.current) return;
    // A tap on a row whose action shows puts the row back rather than leaving the list.
    if (isOpen.current) swipeable.current?.close();
    else onOpen();
  };
  const remove = () => close(wishlist);
  // In the browser the swipeable's empty right-hand action layer (invisible, full width) lies
  // over the Delete action and takes its clicks; they bubble here, so a release over the
  // uncovered action still deletes.
  const webDeleteArea =
    Platform.OS === 'web'
      ? {
          onStartShouldSetResponder: () => isOpen.current,
          onResponderRelease: (e: { nativeEvent: { locationX: number } }) => {
            if (isOpen.current && e.nativeEvent.locationX < DELETE_ACTION_WIDTH) remove();
          },
        }
      : {};
  return (
    <View {...webDeleteArea}>
      <ReanimatedSwipeable
        ref={swipeable}
        friction={1}
        leftThreshold={40}
        overshootLeft
        onSwipeableOpenStartDrag={() => (dragged.current = true)}
        onSwipeableCloseStartDrag={() => (dragged.current = true)}
        onSwipeableOpen={() => {
          dragged.current = false;
          isOpen.current = true;
        }}
        onSwipeableClose={() => {
          dragged.current = false;
          isOpen.current = false;
        }}
        renderLeftActions={(_progress, drag) => <DeleteAction drag={drag} onPress={remove} />}
      >
        <Pressable
          style={styles.row}
          accessibilityRole="button"
          accessibilityLabel={wishlist.name || 'Wishlist without a name'}
          onPress={onPress}
        >
          <Text style={styles.name} numberOfLines={1}>
            {wishlist.name}
          </Text>
          <Ionicons name="chevron-forward" size={20} color="#999" />
        </Pressable>
      </ReanimatedSwipeable>
    </View>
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
        ItemSeparatorComponent={InsetListDivider}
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
  deleteAction: {
    width: DELETE_ACTION_WIDTH,
    backgroundColor: '#dd2c00',
    justifyContent: 'center',
    paddingLeft: 20,
  },
  deleteText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
