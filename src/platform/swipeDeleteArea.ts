import type { GestureResponderEvent, ViewProps } from 'react-native';

/** Responder props for the row around a swipeable with a left-hand Delete action; none here. */
export function useSwipeDeleteArea(
  _isOpen: { readonly current: boolean },
  _actionWidth: number,
  _remove: () => void,
): Pick<ViewProps, 'onStartShouldSetResponder'> & {
  onResponderRelease?: (e: GestureResponderEvent) => void;
} {
  return {};
}
