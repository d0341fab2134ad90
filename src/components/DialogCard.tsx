import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityRole,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, radius } from './theme';
import { keyboardAvoidingBehavior } from './inputHints';
import { ModalLayer, notATabStop } from './ModalLayer';

export interface DialogCardProps {
  visible: boolean;
  /** The dialog's name for screen readers: its title. */
  label: string;
  /** Back, and a press on the backdrop when `backdropLabel` is given. */
  onRequestClose: () => void;
  /** Makes the backdrop a close button with this label; without it the backdrop ignores presses. */
  backdropLabel?: string;
  /** 'bottom' draws the card as a sheet along the bottom edge. */
  placement?: 'center' | 'bottom';
  /** Moves the card above the keyboard: on iOS only, or on every phone. */
  avoidKeyboard?: 'ios' | 'always';
  cardStyle?: StyleProp<ViewStyle>;
  cardRole?: AccessibilityRole;
  cardLabel?: string;
  /** Drawn over the card, e.g. the dialog's own alert banner. */
  overlay?: ReactNode;
  children: ReactNode;
}

/** A card over a dimmed backdrop, in a layer above the screen. */
export function DialogCard({
  visible,
  label,
  onRequestClose,
  backdropLabel,
  placement = 'center',
  avoidKeyboard,
  cardStyle,
  cardRole,
  cardLabel,
  overlay,
  children,
}: DialogCardProps) {
  const frameStyle = [styles.frame, placement === 'bottom' ? styles.atBottom : styles.centred];
  const body = (
    <>
      {/* A sibling behind the card, so that presses on the card never reach it. Out of the
          Tab order: it lies under the card, and Escape does what it does. */}
      {backdropLabel ? (
        <Pressable
          style={styles.backdrop}
          onPress={onRequestClose}
          accessibilityRole="button"
          accessibilityLabel={backdropLabel}
          {...notATabStop}
        />
      ) : (
        <View style={styles.backdrop} />
      )}
      <View
        style={[styles.card, placement === 'bottom' && styles.sheet, cardStyle]}
        accessibilityRole={cardRole}
        accessibilityLabel={cardLabel}
      >
        {children}
      </View>
      {overlay}
    </>
  );
  const behavior =
    avoidKeyboard === 'always'
      ? keyboardAvoidingBehavior()
      : keyboardAvoidingBehavior() === 'padding'
        ? 'padding'
        : undefined;
  return (
    <ModalLayer visible={visible} label={label} transparent onRequestClose={onRequestClose}>
      {avoidKeyboard ? (
        <KeyboardAvoidingView style={frameStyle} behavior={behavior}>
          {body}
        </KeyboardAvoidingView>
      ) : (
        <View style={frameStyle}>{body}</View>
      )}
    </ModalLayer>
  );
}

export default DialogCard;

const styles = StyleSheet.create({
  frame: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  atBottom: { justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
  card: { backgroundColor: colors.surface, borderRadius: radius.card },
  sheet: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0, borderRadius: 12 },
});
