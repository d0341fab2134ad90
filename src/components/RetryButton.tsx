import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from './Button';

/** A load that failed runs again only when the user asks: this is the asking. */
export function RetryButton({
  onPress,
  style,
}: {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Button
      kind="outline"
      title="Try again"
      onPress={onPress}
      style={[styles.button, style]}
      textStyle={styles.text}
    />
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    minHeight: 0,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginVertical: 10,
  },
  text: { fontSize: 14 },
});
