import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, radius, spacing, typeSizes } from './theme';

/** solid: filled with the brand colour; outline: brand border and text; text: brand text only. */
export type ButtonKind = 'solid' | 'outline' | 'text' | 'danger';

/**
 * regular: the everyday size; large: a screen's (or a dialog's) main action, with a bold title;
 * bar: a square-cornered strip along a screen's edge, with a bold title; compact: the actions
 * inside a page's content; small: an action beside a line of body text; tiny: the entries of a
 * header row.
 */
export type ButtonPreset = 'regular' | 'large' | 'bar' | 'compact' | 'small' | 'tiny';

export interface ButtonProps {
  title: string;
  onPress: () => void;
  kind?: ButtonKind;
  preset?: ButtonPreset;
  /** Working on the press: a spinner shows beside the title and further presses are ignored. */
  busy?: boolean;
  /** What the spinner says while busy. */
  busyLabel?: string;
  disabled?: boolean;
  /** Said instead of the title, e.g. when the title carries a trailing space. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** A button in the brand's styles. */
export function Button({
  title,
  onPress,
  kind = 'solid',
  preset = 'regular',
  busy = false,
  busyLabel,
  disabled = false,
  accessibilityLabel,
  style,
}: ButtonProps) {
  const inactive = disabled || busy;
  const filled = kind === 'solid' || kind === 'danger';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: inactive, busy }}
      aria-busy={busy}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        styles[kind],
        presetStyles[preset],
        pressed && (kind === 'text' ? styles.pressedText : styles.pressed),
        busy && styles.busy,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator
          size="small"
          color={filled ? colors.onBrand : colors.brand}
          accessibilityLabel={busyLabel}
          style={styles.spinner}
        />
      ) : null}
      <Text
        style={[
          styles.label,
          filled ? styles.filledLabel : styles.brandLabel,
          kind === 'text' && styles.textLabel,
          presetLabels[preset],
        ]}
      >
        {title}
      </Text>
    </Pressable>
  );
}

export default Button;

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.button,
    paddingHorizontal: spacing.m,
    paddingVertical: 10,
  },
  solid: { backgroundColor: colors.brand },
  danger: { backgroundColor: colors.danger },
  outline: { borderWidth: 1, borderColor: colors.brand, backgroundColor: colors.surface },
  text: {},
  pressed: { opacity: 0.7 },
  pressedText: { backgroundColor: colors.pressedTint },
  busy: { opacity: 0.6 },
  spinner: { marginRight: spacing.s },
  label: { fontSize: typeSizes.button, textAlign: 'center' },
  filledLabel: { color: colors.onBrand, fontWeight: '600' },
  brandLabel: { color: colors.brand },
  textLabel: { fontWeight: '600' },
});

const presetStyles = StyleSheet.create({
  regular: {},
  large: { paddingVertical: 14 },
  bar: { borderRadius: 0, paddingVertical: 16 },
  compact: {},
  small: {},
  tiny: {},
});

const presetLabels = StyleSheet.create({
  regular: {},
  large: { fontWeight: 'bold' },
  bar: { fontWeight: 'bold' },
  compact: { fontSize: 15 },
  small: { fontSize: 14 },
  tiny: { fontSize: 11 },
});
