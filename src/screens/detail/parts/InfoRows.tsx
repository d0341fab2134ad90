/*
 * Draws label-and-value lines for a detail page: one line per row, or one label beside a stacked
 * column of names, both sharing the same row and label styles.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { InfoRow } from '../detailRules';

/**
 * Rows are keyed by label, so two rows with the same label would collide; an empty list draws
 * nothing.
 */
export function InfoRows({ rows }: { rows: InfoRow[] }) {
  return (
    <>
      {rows.map((row) => (
        <View key={row.label} style={styles.row}>
          <Text style={styles.label}>{row.label}</Text>
          <Text style={styles.value}>{row.value}</Text>
        </View>
      ))}
    </>
  );
}

export function CharacteristicNames({ label, names }: { label: string; names: string[] }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.names}>
        {names.map((name, index) => (
          <Text key={index} style={styles.value}>
            {name}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 4 },
  label: { width: 130, fontWeight: 'bold', fontSize: 15, color: '#222' },
  value: { flexShrink: 1, fontSize: 15, color: '#333' },
  names: { flex: 1 },
});
