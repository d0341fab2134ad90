/*
 * Loads the categories under the one passed in the route and lists them, with a spinner, a retry
 * bar and an error banner around the list. One effect owns the load and puts it in a ref, so
 * pull-to-refresh, the retry bar and the reconnect hook all run the load of the current parent.
 * Loads are numbered, and a result is used only when its number is the newest and the screen is
 * still mounted.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import type { BrowseScreenProps } from '../../navigation/routes';
import { useRefreshOnReconnect } from '../../services/useRefreshOnReconnect';
import type { WooCategory } from '../../services/productRecords';
import { useAlertBanner } from '../../components/AlertBanner';
import { getProductCategoryListByParent } from '../../services/catalogue';
import { InsetListDivider } from '../../components/ListDivider';
import { ListRow } from '../../components/ListRow';
import { RetryBar } from '../../components/RetryButton';
import { listBody, LOAD_FAILED_MESSAGE } from '../../paging';
import { colors } from '../../components/theme';

/** The direct sub-categories of one category; each row opens its own product list. */
export default function ProductSecondCategoryScreen({
  navigation,
  route,
}: BrowseScreenProps<'ProductSecondCategoryScreen'>) {
  // On from the start: the list is asked for as soon as the screen shows.
  const [loading, setLoading] = useState(true);
  // On only for a reload the user starts; the first load and a reconnect load do not set it.
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);
  const [categories, setCategories] = useState<WooCategory[]>([]);
  const { banner, showBanner } = useAlertBanner();
  // Undefined when the route carries no category; the load then fails without sending a request.
  const parentId = route.params?.category?.id;
  // Only the load asked for last may fill the list, and none once the screen is gone.
  const lastAsked = useRef(0);
  const shown = useRef(true);

  // The load of the current parameters, for a reload the user starts.
  const load = useRef<(quiet?: boolean) => Promise<void>>(() => Promise.resolve());

  // Runs again when the parent changes: the cleanup marks the screen gone, the new run marks it
  // shown, and the new ticket keeps a late reply for the old parent out.
  useEffect(() => {
    shown.current = true;
    // A quiet load (the connection came back) that fails leaves the list and its state alone.
    const getCategories = async (quiet = false) => {
      // If load 2 starts before the reply to load 1 arrives, ticket 1 no longer equals 2 and that
      // reply changes nothing.
      const ticket = ++lastAsked.current;
      const wanted = () => shown.current && ticket === lastAsked.current;
      try {
        if (parentId === undefined || parentId === null) throw new Error('no category given');
        const reply = await getProductCategoryListByParent(parentId);
        const rows = listBody<WooCategory>(reply.body);
        if (wanted()) {
          setCategories(rows);
          setFailed(false);
        }
      } catch {
        // This return still passes through finally, so a quiet load that fails as the newest one
        // ends the spinners too.
        if (!wanted() || quiet) return;
        setFailed(true);
        showBanner('error', 'Error', LOAD_FAILED_MESSAGE);
      } finally {
        // An overtaken load must not stop the spinners, which now belong to the newer load.
        if (wanted()) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    };
    load.current = getCategories;
    void getCategories();
    return () => {
      shown.current = false;
    };
  }, [parentId, showBanner]);

  // Reads the ref at the moment of the call, so the callback can keep one identity while the
  // parent changes.
  const reload = useCallback(() => {
    setLoading(true);
    setRefreshing(true);
    setFailed(false);
    void load.current();
  }, []);
  const quietReload = useCallback(() => void load.current(true), []);
  useRefreshOnReconnect(quietReload);

  return (
    <View style={styles.screen}>
      <FlatList
        data={categories}
        keyExtractor={(item, index) => String(item?.id ?? index)}
        ListHeaderComponent={loading ? <ActivityIndicator style={styles.loading} /> : null}
        onRefresh={reload}
        refreshing={refreshing}
        ItemSeparatorComponent={InsetListDivider}
        renderItem={({ item }) => {
          const name = typeof item?.name === 'string' ? item.name : '';
          return (
            <ListRow
              title={name}
              chevron
              onPress={() =>
                navigation.navigate('ProductListScreen', { category: item, isAdvanced: false })
              }
              style={styles.row}
              titleStyle={styles.name}
            />
          );
        }}
      />
      {failed && !loading ? (
        <RetryBar message="The categories could not be loaded." onPress={reload} />
      ) : null}
      {banner}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  loading: { marginVertical: 10 },
  row: { paddingVertical: 14 },
  name: { color: colors.textPlain },
});
