/*
 * Draws the promotional price and the struck-through regular price on one right-aligned line, with
 * a stock note below.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Promotion } from '../detailRules';

export function PromotionBlock({ promotion }: { promotion: Promotion }) {
  // The pieces are nested in one Text, so they flow and wrap together as a single paragraph: offer
  // 12.5 and regular 15 end in "$12.5 psf ($15)".
  return (
    <View style={styles.block}>
      <Text style={styles.line}>
        <Text style={styles.label}>Promotion Price:</Text>
        <Text style={styles.offer}>{`$${promotion.offer} psf `}</Text>
        <Text>(</Text>
        <Text style={styles.regular}>{`$${promotion.regular}`}</Text>
        <Text>)</Text>
      </Text>
      <Text style={styles.note}>while stock last</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'flex-end', paddingVertical: 6 },
  line: { fontSize: 16, color: '#333', textAlign: 'right' },
  label: { fontWeight: 'bold', color: '#222' },
  offer: { fontWeight: 'bold', color: '#d0021b' },
  regular: { fontWeight: 'bold', textDecorationLine: 'line-through' },
  note: { fontSize: 13, color: '#666', marginTop: 2 },
});
