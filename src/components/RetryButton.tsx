import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from './Button';
import { colors } from './theme';

/**
 * A load that failed runs again only when the user asks: this is the asking, with one line
 * saying what could not be loaded, so that "Try again" never stands alone.
 */
export function RetryButton({
  message,
  onPress,
  style,
}: {
  /** What could not be loaded, e.g. "The categories could not be loaded." */
  message: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.notice, style]} accessibilityLiveRegion="polite">
      <Text style={styles.message}>{message}</Text>
      <Button
        kind="outline"
        title="Try again"
        onPress={onPress}
        style={styles.button}
        preset="small"
      />
    </View>
  );
}

/**
 * The notice pinned under a screen's content: the screen's error banner drops over the top
 * of the screen, and would hide a notice drawn there.
 */
export function RetryBar(props: { message: string; onPress: () => void }) {
  return <RetryButton {...props} style={styles.bar} />;
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 12,
    rowGap: 4,
    paddingHorizontal: 12,
    marginVertical: 10,
  },
  bar: {
    marginVertical: 0,
    paddingVertical: 8,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.separator,
  },
  message: { flexShrink: 1, fontSize: 14, color: colors.textBody, textAlign: 'center' },
  button: { paddingHorizontal: 14, paddingVertical: 6 },
});
