import { StyleSheet, Text, View } from 'react-native';

/** One line saying what is empty, where a list would stand. */
export function EmptyListText({ text, fill = true }: { text: string; fill?: boolean }) {
  return (
    <View style={[styles.box, fill && styles.fill]}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  fill: { flex: 1 },
  text: { fontWeight: 'bold', fontSize: 16, textAlign: 'center', color: '#000' },
});
