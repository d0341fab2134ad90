/*
 * Draws a centred placeholder that fills its parent, with the caller's title in bold over a fixed
 * line of text; it holds no state and offers no way onward.
 */
import { StyleSheet, Text, View } from 'react-native';

/** Shown by routes whose real screen is still being built. */
export function TemporaryScreen({ title }: { title: string }) {
  return (
    <View style={styles.container}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.note}>This screen is coming soon.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 20, fontWeight: 'bold' },
  note: { marginTop: 8, color: '#666' },
});
