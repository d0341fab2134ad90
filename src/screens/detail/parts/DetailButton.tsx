/*
 * Draws a pressable button whose title serves as both the visible text and the accessibility
 * label. The kind picks the colours, and the caller's style is applied last, so it overrides the
 * shared look, including the pressed opacity.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

export function DetailButton({
  title,
  onPress,
  style,
  kind = 'primary',
}: {
  title: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /**
   * Used as a key into the styles below, so a new kind needs an entry of the same name there.
   */
  kind?: 'primary' | 'danger' | 'plain';
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.button, styles[kind], pressed && styles.pressed, style]}
    >
      <Text style={[styles.text, kind === 'plain' && styles.plainText]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: '#0D3381' },
  danger: { backgroundColor: '#c0392b' },
  plain: { backgroundColor: '#fff', borderWidth: 1, borderColor: '#0D3381' },
  pressed: { opacity: 0.7 },
  text: { color: '#fff', fontSize: 15, fontWeight: '600', textAlign: 'center' },
  plainText: { color: '#0D3381' },
});
