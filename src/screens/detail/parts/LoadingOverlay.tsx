import { ActivityIndicator, StyleSheet, View } from 'react-native';

/**
 * Kept inside the screen rather than in a window of its own, so that it goes when the screen
 * goes and never covers a screen pushed on top.
 */
export function LoadingOverlay({ dimmed }: { dimmed: boolean }) {
  return (
    <View
      testID="detail-loading"
      accessibilityLabel="Loading"
      accessibilityRole="progressbar"
      style={[styles.layer, dimmed && styles.dimmed]}
    >
      <ActivityIndicator size="large" color="#0D3381" />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 50,
  },
  dimmed: { backgroundColor: 'rgba(0, 0, 0, 0.3)' },
});
