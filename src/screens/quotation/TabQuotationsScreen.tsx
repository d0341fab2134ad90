import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { QuotationsScreenProps } from '../../navigation/routes';
import type { QuotationResponse } from '../../state/records';
import { useStore } from '../../state/StoreContext';

/** Entries the company gave no id are kept in storage but cannot be shown as a QR code. */
export function listedQuotations(list: readonly QuotationResponse[]): QuotationResponse[] {
  return list.filter((q) => q.id !== undefined && q.id !== null && String(q.id) !== '');
}

export default observer(function TabQuotationsScreen({
  navigation,
}: QuotationsScreenProps<'TabQuotationsScreen'>) {
  const { quotationList } = useStore();
  const rows = listedQuotations(quotationList);
  if (quotationList.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>No Quotations to Display</Text>
      </View>
    );
  }
  return (
    <FlatList
      style={styles.list}
      data={rows}
      keyExtractor={(q, index) => `${String(q.id)}-${index}`}
      ItemSeparatorComponent={() => <View style={styles.divider} />}
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={item.qcode}
          onPress={() => navigation.navigate('ProductsInQuotationScreen', { category: item })}
          style={styles.row}
        >
          <Text style={styles.code}>{item.qcode}</Text>
          <Ionicons name="chevron-forward" size={20} color="#999" />
        </Pressable>
      )}
    />
  );
});

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  emptyText: { fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
  list: { flex: 1, backgroundColor: '#fff' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 16,
    paddingHorizontal: 18,
  },
  code: { fontSize: 16, color: '#333' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#ccc', marginLeft: 18 },
});
