import type { GestureResponderEvent, ViewProps } from 'react-native';

/**
 * In the browser the swipeable's empty right-hand action layer (invisible, full width) lies over
 * the Delete action and takes its clicks; they bubble to the row, so a release over the
 * uncovered action still deletes.
 */
export function useSwipeDeleteArea(
  isOpen: { readonly current: boolean },
  actionWidth: number,
  remove: () => void,
): Pick<ViewProps, 'onStartShouldSetResponder'> & {
  onResponderRelease?: (e: GestureResponderEvent) => void;
} {
  return {
    onStartShouldSetResponder: () => isOpen.current,
    onResponderRelease: (e) => {
      if (isOpen.current && e.nativeEvent.locationX < actionWidth) remove();
    },
  };
}
