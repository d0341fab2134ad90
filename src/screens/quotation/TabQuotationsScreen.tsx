/*
 * Lists the saved quotations and opens the tapped one as a QR code. The rows come from the store's
 * list, filtered down to entries with a usable id, and the tapped record is passed on whole as the
 * route param.
 */
import { observer } from 'mobx-react-lite';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { QuotationsScreenProps } from '../../navigation/routes';
import { ListRow } from '../../components/ListRow';
import type { QuotationResponse } from '../../state/records';
import { useStore } from '../../state/StoreContext';
import { colors } from '../../components/theme';

/** Entries the company gave no id are kept in storage but cannot be shown as a QR code. */
export function listedQuotations(list: readonly QuotationResponse[]): QuotationResponse[] {
  // The id is compared as text after the null checks, so 0 gives '0' and stays, while '' is
  // dropped. Order is kept, and the stored list is not changed because filter returns a new array.
  return list.filter((q) => q.id !== undefined && q.id !== null && String(q.id) !== '');
}

export default observer(function TabQuotationsScreen({
  navigation,
}: QuotationsScreenProps<'TabQuotationsScreen'>) {
  // Read during an observer render, so a quotation recorded while the tab is open appears without
  // a reload.
  const { quotationList } = useStore().quotations;
  const rows = listedQuotations(quotationList);
  if (quotationList.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>No Quotations to Display</Text>
      </View>
    );
  }
  // The index is part of each key because nothing here rules out two entries with the same id: two
  // entries 'A' get 'A-0' and 'A-1' when they come first.
  return (
    <FlatList
      style={styles.list}
      data={rows}
      keyExtractor={(q, index) => `${String(q.id)}-${index}`}
      ItemSeparatorComponent={() => <View style={styles.divider} />}
      renderItem={({ item }) => (
        <ListRow
          title={item.qcode}
          chevron
          onPress={() => navigation.navigate('ProductsInQuotationScreen', { category: item })}
          style={styles.row}
          titleStyle={styles.code}
        />
      )}
    />
  );
});

const styles = StyleSheet.create({
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  emptyText: { fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
  list: { flex: 1, backgroundColor: colors.surface },
  row: { paddingHorizontal: 18 },
  code: { color: colors.textBody },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.separator, marginLeft: 18 },
});
