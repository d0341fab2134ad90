/*
 * Shows, above a wishlist's items, how many tiles each estimated product needs and how that
 * compares with its stock. The sums and their wording come from `countedTotals`; this component
 * only lays them out and colours a shortage.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../components/theme';
import type { Bookmark } from '../../state/records';
import { useStore } from '../../state/StoreContext';
import { countedTotals, STOCK_NOT_RESERVED } from './listTotals';

/** The tiles the whole list needs of each estimated product, against the stock shown. */
export const ListTotals = observer(function ListTotals({ wishlist }: { wishlist: Bookmark }) {
  const { itemEstimates } = useStore().wishlists;
  // Worked out anew in each render, so there is no stored total to keep in step with the list. A
  // line turns red only above a known stock: 25 of 24 does, 24 of 24 does not.
  const totals = countedTotals(wishlist, itemEstimates);
  // A list without a single counted estimate gets no frame, heading or note, rather than an empty
  // box.
  if (totals.length === 0) return null;
  return (
    // Held to part of the screen, so a long list leaves room for its items below.
    <ScrollView style={styles.frame} contentContainerStyle={styles.box}>
      <Text style={styles.heading} accessibilityRole="header">
        Tiles for this list
      </Text>
      {totals.map(({ total, line }, i) => (
        <View key={`${total.pcode}-${i}`} style={styles.row}>
          <Text style={styles.product}>
            {[total.name, total.pcode].filter(Boolean).join(' · ') || 'Product without a code'}
          </Text>
          <Text
            style={
              total.stock !== undefined && total.tiles > total.stock ? styles.short : styles.line
            }
          >
            {line}
          </Text>
        </View>
      ))}
      <Text style={styles.note}>{STOCK_NOT_RESERVED}</Text>
    </ScrollView>
  );
});

/**
 * A ScrollView grows by default; `flexGrow: 0` keeps a short summary at its own height, and
 * `maxHeight` makes a long one scroll.
 */
const styles = StyleSheet.create({
  frame: {
    flexGrow: 0,
    maxHeight: '40%',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderStrong,
  },
  box: { paddingHorizontal: 16, paddingVertical: 10 },
  heading: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  row: { marginTop: 6 },
  product: { fontSize: 15, fontWeight: '600', color: colors.text },
  line: { fontSize: 15, color: colors.text },
  short: { fontSize: 15, color: colors.danger, fontWeight: '600' },
  note: { marginTop: 8, fontSize: 13, color: colors.muted },
});
