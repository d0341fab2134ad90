/*
 * Shows a promotion's offer beside the regular price, which is struck through, with a note on
 * limited stock below.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Promotion } from '../../../services/productRecords';
import { colors } from '../../../components/theme';

/**
 * Both prices are put into the text as they come, with no rounding or check: an offer of 9.5 reads
 * "$9.5 psf". The caller therefore renders this only when it has a promotion.
 */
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

/**
 * The row may wrap, so on a narrow screen the prices drop below their label, still aligned right.
 */
const styles = StyleSheet.create({
  block: { alignItems: 'flex-end', paddingVertical: 6 },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  line: { fontSize: 16, color: colors.textBody, textAlign: 'right' },
  label: { fontWeight: 'bold', color: colors.text, marginRight: 6 },
  offer: { fontWeight: 'bold', color: colors.offer },
  regular: { fontWeight: 'bold', textDecorationLine: 'line-through' },
  note: { fontSize: 13, color: colors.muted, marginTop: 2 },
});
