import { StyleSheet, Text, View } from 'react-native';

import type { Promotion } from '../detailRules';

export function PromotionBlock({ promotion }: { promotion: Promotion }) {
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <Text style={[styles.line, styles.label]}>Promotion Price:</Text>
        <Text style={styles.line}>
          <Text style={styles.offer}>{`$${promotion.offer} psf `}</Text>
          <Text>(</Text>
          <Text style={styles.regular}>{`$${promotion.regular}`}</Text>
          <Text>)</Text>
        </Text>
      </View>
      <Text style={styles.note}>while stock last</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'flex-end', paddingVertical: 6 },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  line: { fontSize: 16, color: '#333', textAlign: 'right' },
  label: { fontWeight: 'bold', color: '#222', marginRight: 6 },
  offer: { fontWeight: 'bold', color: '#d0021b' },
  regular: { fontWeight: 'bold', textDecorationLine: 'line-through' },
  note: { fontSize: 13, color: '#666', marginTop: 2 },
});
