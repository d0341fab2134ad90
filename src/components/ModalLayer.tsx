import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';

import {
  focusBack,
  focusFirstControl,
  focusedControl,
  holdPageBehind,
} from '../platform/modalLayer';

/**
 * Takes a control out of the browser's Tab order (a dialog's backdrop, which lies under the card
 * and does what Escape does); it can still be pressed and is still read.
 */
export const notATabStop: object = Platform.OS === 'web' ? { tabIndex: -1 } : {};

export interface ModalLayerProps {
  visible: boolean;
  /** The dialog's name, as screen readers announce it: its title. */
  label: string;
  /** Back, Escape, and whatever else the owner wires to closing. */
  onRequestClose: () => void;
  /** What Escape does in the browser where it differs from back (a view back leaves open). */
  onEscape?: () => void;
  transparent?: boolean;
  animationType?: 'none' | 'slide' | 'fade';
  children: ReactNode;
}

/**
 * The one modal window of the app: named by its title, with everything behind it out of reach of
 * the keyboard and screen readers while it is open, the focus on its first control once shown
 * and back on what opened it once gone. Escape and back ask the owner to close it.
 */
export function ModalLayer({
  visible,
  label,
  onRequestClose,
  onEscape,
  transparent = false,
  animationType = 'fade',
  children,
}: ModalLayerProps) {
  const frame = useRef<View>(null);
  const [shown, setShown] = useState(false);
  // Taken while drawing the opening, before a field inside can take the focus for itself.
  const [wasVisible, setWasVisible] = useState(false);
  const [opener, setOpener] = useState<unknown>(undefined);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setOpener(focusedControl());
  }
  if (!visible && shown) setShown(false);

  // Before the first paint, so that nothing behind can be reached while the dialog fades in.
  useLayoutEffect(() => {
    if (!visible) return;
    return holdPageBehind(frame.current, opener);
  }, [visible, opener]);

  // Once shown, when the window below has given up the focus.
  useEffect(() => {
    if (visible && shown) focusFirstControl(frame.current);
  }, [visible, shown]);

  return (
    <Modal
      visible={visible}
      transparent={transparent}
      animationType={animationType}
      // The browser's window calls this for Escape only; phones for their back action.
      onRequestClose={Platform.OS === 'web' && onEscape ? onEscape : onRequestClose}
      onShow={() => setShown(true)}
      onDismiss={() => focusBack(opener, frame.current)}
      aria-label={label}
    >
      <View
        ref={frame}
        style={styles.frame}
        accessibilityViewIsModal
        // The browser names the dialog element itself; a name on this plain box is not allowed.
        accessibilityLabel={Platform.OS === 'web' ? undefined : label}
      >
        {children}
      </View>
    </Modal>
  );
}

export default ModalLayer;

const styles = StyleSheet.create({ frame: { flex: 1 } });
