/*
 * Draws label-and-value lines with a fixed label column: one line per row, or one label beside a
 * stacked column of names. Colours come from the shared theme.
 */
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { InfoRow } from '../detailRules';
import { colors } from '../../../components/theme';

/**
 * The label is the key, so labels must be unique within one list.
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

/**
 * Names are keyed by position, so the same name may appear twice.
 */
export function CharacteristicNames({ label, names }: { label: string; names: string[] }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.names}>
        {names.map((name, index) => (
          <Text key={index} style={styles.name}>
            {name}
          </Text>
        ))}
      </View>
    </View>
  );
}

// Phones break a word that is wider than its line; a browser needs to be told to.
const breakLongWords = Platform.OS === 'web' ? ({ wordBreak: 'break-word' } as TextStyle) : null;

/**
 * The zero minWidth lets the value column become narrower than its longest word in a browser. On
 * phones breakLongWords is null, and spreading null adds nothing.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 4 },
  // A long value must not squeeze the label column.
  label: { width: 130, flexShrink: 0, fontWeight: 'bold', fontSize: 15, color: colors.text },
  value: { flex: 1, minWidth: 0, fontSize: 15, color: colors.textBody, ...breakLongWords },
  names: { flex: 1, minWidth: 0 },
  name: { fontSize: 15, color: colors.textBody, ...breakLongWords },
});
