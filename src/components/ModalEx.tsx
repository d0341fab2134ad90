import AntDesign from '@expo/vector-icons/AntDesign';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ModalLayer } from './ModalLayer';
import { colors } from './theme';

export interface ModalExProps {
  visible: boolean;
  /** The window's name for screen readers: what it shows. */
  label: string;
  animationType?: 'slide' | 'fade';
  transparent?: boolean;
  onRequestClose?: () => void;
  disableClose?: boolean;
  /** Moves the close button where the content needs it elsewhere. */
  closeButtonStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * A full-screen modal window with a close button. It never hides itself: closing is a request
 * to the owner, who passes `visible` false.
 */
export default function ModalEx({
  visible,
  label,
  animationType = 'slide',
  transparent = false,
  onRequestClose,
  disableClose,
  closeButtonStyle,
  children,
}: ModalExProps) {
  const closeModal = () => {
    onRequestClose?.();
  };
  return (
    <ModalLayer
      visible={visible}
      label={label}
      animationType={animationType}
      transparent={transparent}
      onRequestClose={closeModal}
    >
      <SafeAreaView style={[styles.container, transparent ? null : styles.opaque]}>
        {children}
        {disableClose ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={closeModal}
            hitSlop={10}
            style={[styles.closeButton, closeButtonStyle]}
          >
            <AntDesign name="close" size={30} color="lightgrey" style={styles.closeIcon} />
          </Pressable>
        )}
      </SafeAreaView>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  opaque: { backgroundColor: colors.surface },
  // Drawn after the content and raised so that nothing inside the frame covers it.
  closeButton: {
    position: 'absolute',
    top: 23,
    right: 23,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  closeIcon: { fontWeight: '600' },
});
