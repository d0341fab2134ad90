import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '../../../components/theme';

/**
 * Kept inside the screen rather than in a window of its own, so that it goes when the screen
 * goes and never covers a screen pushed on top. It takes no touches: the buttons stay usable
 * during the load. The spinner sits on a light card, or it vanishes into the blue buttons that
 * often lie under the centre of the screen.
 */
export function LoadingOverlay({ dimmed }: { dimmed: boolean }) {
  return (
    <View
      testID="detail-loading"
      accessibilityLabel="Loading"
      accessibilityRole="progressbar"
      pointerEvents="none"
      style={[styles.layer, dimmed && styles.dimmed]}
    >
      <View style={styles.card}>
        <ActivityIndicator size="large" color={colors.brand} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 50,
    elevation: 50,
  },
  dimmed: { backgroundColor: colors.dim },
  card: {
    padding: 18,
    borderRadius: 12,
    backgroundColor: colors.surface,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
});
