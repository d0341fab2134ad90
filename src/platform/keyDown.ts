/** A key pressed on a focused control; only the browser reports these. */
export interface KeyPress {
  key: string;
  shiftKey: boolean;
  preventDefault(): void;
}

/**
 * Props that hand the keys pressed on a control to `onKey`. React Native's types know no key
 * events, react-native-web passes them through; phones never send them.
 */
export function onKeyDown(onKey: (press: KeyPress) => void): object {
  return {
    onKeyDown: (e: { nativeEvent: { key: string; shiftKey?: boolean }; preventDefault(): void }) =>
      onKey({
        key: e.nativeEvent.key,
        shiftKey: !!e.nativeEvent.shiftKey,
        preventDefault: () => e.preventDefault(),
      }),
  };
}
