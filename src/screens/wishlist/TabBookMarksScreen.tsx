import { observer } from 'mobx-react-lite';
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';
import Animated, { type SharedValue, useAnimatedStyle } from 'react-native-reanimated';

import type { BookmarkScreenProps } from '../../navigation/routes';
import { useAlertBanner } from '../../components/AlertBanner';
import { SAVE_FAILED } from '../../state/messages';
import type { Bookmark } from '../../state/records';
import { useStore } from '../../state/StoreContext';
import { armWhenIdle } from './armWhenIdle';
import { deleteLabelOffset } from './wishlistRules';
import { wishlistStockLine } from '../estimate/listTotals';
import { InsetListDivider } from '../../components/ListDivider';
import { ListRow } from '../../components/ListRow';
import { rowsInWindow } from '../../components/rowsInWindow';
import { onKeyDown } from '../../platform/keyDown';
import { renderNow } from '../../platform/renderNow';
import { armsOnHover } from '../../platform/swipeRowArming';
import { useSwipeDeleteArea } from '../../platform/swipeDeleteArea';
import { colors } from '../../components/theme';

const DELETE_ACTION_WIDTH = 100;
/** A row of one line with its divider, at the usual text size. */
const ROW_HEIGHT = 56;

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

// Keys that show a row's hidden action from the keyboard, as a swipe shows it.
const SHOW_ACTION_KEYS = new Set(['Delete', 'ContextMenu']);
const SHOW_DELETE_ACTION = [{ name: 'showDelete', label: 'Show Delete' }];

function DeleteAction({
  drag,
  shown,
  onPress,
  onDismiss,
  actionRef,
}: {
  drag: SharedValue<number>;
  /** Uncovered by a swipe: only then does it take focus or reach a screen reader. */
  shown: boolean;
  onPress: () => void;
  onDismiss: () => void;
  actionRef: RefObject<View | null>;
}) {
  const labelStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: deleteLabelOffset(drag.value) }],
  }));
  return (
    <Pressable
      ref={actionRef}
      style={styles.deleteAction}
      accessibilityRole="button"
      accessibilityLabel="Delete"
      tabIndex={shown ? 0 : -1}
      focusable={shown}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!shown}
      onPress={onPress}
      {...onKeyDown(({ key }) => {
        if (key === 'Escape') onDismiss();
      })}
    >
      <Animated.Text style={[styles.deleteText, labelStyle]}>Delete</Animated.Text>
    </Pressable>
  );
}

// Rows are drawn again only when their own wishlist changes: a swipeable row is costly to draw.
const WishlistRow = observer(function WishlistRow({
  wishlist,
  onOpen: openWishlist,
  onRemove: removeWishlist,
}: {
  wishlist: Bookmark;
  onOpen: (wishlist: Bookmark) => void;
  onRemove: (wishlist: Bookmark) => void;
}) {
  const onOpen = () => openWishlist(wishlist);
  const onRemove = () => removeWishlist(wishlist);
  const swipeable = useRef<SwipeableMethods>(null);
  // The browser ends a drag with a release that the row would take for a tap; the flag lasts
  // until the row has settled, open or closed.
  const dragged = useRef(false);
  const isOpen = useRef(false);
  const [actionShown, setActionShown] = useState(false);
  const row = useRef<View>(null);
  const action = useRef<View>(null);
  // Shown from the keyboard: the focus moves onto the action, so that Enter presses it.
  const openedByKey = useRef(false);

  // Drawn plain first and made swipeable once the list is on show: when the app is idle
  // (armWhenIdle.ts) or, with a mouse, as the pointer comes over it (swipeRowArming). Making it
  // swipeable draws the row anew: a press going on is let finish first, and the focus is put back.
  const [armed, setArmed] = useState(false);
  const pressed = useRef(false);
  const armOnRelease = useRef(false);
  const focused = useRef(false);
  const refocus = useRef(false);
  const openOnceArmed = useRef(false);
  const cancelArming = useRef<(() => void) | undefined>(undefined);
  const arm = useCallback(() => {
    if (pressed.current) {
      armOnRelease.current = true;
      return false;
    }
    refocus.current = focused.current;
    setArmed(true);
    return true;
  }, []);
  const onHover = armsOnHover();
  useEffect(() => {
    if (!armed && !onHover) cancelArming.current = armWhenIdle(arm);
    // Also what a release asked for: nothing is armed after the row has gone.
    return () => cancelArming.current?.();
  }, [armed, arm, onHover]);
  useEffect(() => {
    if (!armed) return;
    if (refocus.current) row.current?.focus();
    refocus.current = false;
    if (openOnceArmed.current) swipeable.current?.openLeft();
    openOnceArmed.current = false;
  }, [armed]);
  const released = () => {
    pressed.current = false;
    if (!armOnRelease.current) return;
    armOnRelease.current = false;
    cancelArming.current = armWhenIdle(arm);
  };
  // Drawn in the event, so that the press that follows reaches the swipeable. A finger comes
  // over the row with its press: its row is armed once let go.
  const pointerOver = (e: { nativeEvent: { pointerType?: string } }) => {
    if (e.nativeEvent.pointerType === 'touch') armOnRelease.current = true;
    else renderNow(arm);
  };
  const openAction = () => {
    if (swipeable.current) swipeable.current.openLeft();
    else {
      openOnceArmed.current = true;
      arm();
    }
  };

  const showActionFromKeyboard = () => {
    openedByKey.current = true;
    if (isOpen.current) action.current?.focus();
    else openAction();
  };
  const hideAction = () => {
    swipeable.current?.close();
    row.current?.focus();
  };
  const onPress = () => {
    if (dragged.current) return;
    // A tap on a row whose action shows puts the row back rather than leaving the list.
    if (isOpen.current) swipeable.current?.close();
    else onOpen();
  };
  const remove = onRemove;
  const { itemEstimates } = useStore().wishlists;
  const stockLine = wishlistStockLine(wishlist, itemEstimates);
  const deleteArea = useSwipeDeleteArea(isOpen, DELETE_ACTION_WIDTH, remove);
  const listRow = (
    <ListRow
      ref={row}
      {...onKeyDown((press) => {
        if (SHOW_ACTION_KEYS.has(press.key) || (press.shiftKey && press.key === 'F10')) {
          press.preventDefault();
          showActionFromKeyboard();
        }
      })}
      // A screen reader shows the action the way a swipe does.
      accessibilityActions={SHOW_DELETE_ACTION}
      onAccessibilityAction={(e) => {
        if (e.nativeEvent.actionName === 'showDelete') openAction();
      }}
      onPressIn={() => (pressed.current = true)}
      onPressOut={released}
      onFocus={() => (focused.current = true)}
      onBlur={() => (focused.current = false)}
      style={styles.row}
      title={wishlist.name ?? ''}
      singleLine
      detail={stockLine}
      chevron
      accessibilityLabel={[wishlist.name || 'Wishlist without a name', stockLine]
        .filter(Boolean)
        .join('. ')}
      onPress={onPress}
    />
  );
  if (!armed) {
    const hovered = onHover ? { onPointerEnter: pointerOver } : {};
    return (
      <View {...deleteArea} {...hovered}>
        {listRow}
      </View>
    );
  }
  return (
    <View {...deleteArea}>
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
          setActionShown(true);
          if (openedByKey.current) action.current?.focus();
          openedByKey.current = false;
        }}
        onSwipeableClose={() => {
          dragged.current = false;
          isOpen.current = false;
          openedByKey.current = false;
          setActionShown(false);
        }}
        renderLeftActions={(_progress, drag) => (
          <DeleteAction
            drag={drag}
            shown={actionShown}
            onPress={remove}
            onDismiss={hideAction}
            actionRef={action}
          />
        )}
      >
        {listRow}
      </ReanimatedSwipeable>
    </View>
  );
});

export default observer(function TabBookMarksScreen({
  navigation,
}: BookmarkScreenProps<'TabBookMarksScreen'>) {
  const store = useStore();
  const { height } = useWindowDimensions();
  const { banner, showBanner } = useAlertBanner();
  const wishlists = store.wishlists.bookmarksCategoryList.slice();
  // Exactly this wishlist goes, not others that share its name.
  const remove = useCallback(
    async (wishlist: Bookmark) => {
      const { saved, claimFailure } = store.wishlists.removeWishlist(wishlist);
      claimFailure();
      if (!(await saved)) showBanner('error', 'Error', SAVE_FAILED);
    },
    [store, showBanner],
  );
  const open = useCallback(
    (wishlist: Bookmark) => navigation.navigate('ProductsInCategoryScreen', { category: wishlist }),
    [navigation],
  );
  const renderItem = useCallback(
    ({ item }: { item: Bookmark }) => (
      <WishlistRow wishlist={item} onOpen={open} onRemove={remove} />
    ),
    [open, remove],
  );
  return (
    <View style={styles.screen}>
      <FlatList
        data={wishlists}
        keyExtractor={rowKey}
        ItemSeparatorComponent={InsetListDivider}
        renderItem={renderItem}
        // The rows the window holds first; then few at a time, so that no batch holds the page up.
        initialNumToRender={rowsInWindow(height, ROW_HEIGHT)}
        maxToRenderPerBatch={4}
        windowSize={5}
      />
      {banner}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  // Opaque: the delete action lies under the row until a swipe uncovers it.
  row: { backgroundColor: colors.surface },
  deleteAction: {
    width: DELETE_ACTION_WIDTH,
    backgroundColor: colors.deleteAction,
    justifyContent: 'center',
    paddingLeft: 20,
  },
  deleteText: { color: colors.onBrand, fontSize: 16, fontWeight: '600' },
});
