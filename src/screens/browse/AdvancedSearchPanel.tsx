/*
 * Shows the filter terms of the catalogue store in one tab per group and turns the ticks into a
 * search. A row writes its tick to the store, and the observers around rows and lists redraw from
 * there, so the panel keeps no copy of the ticks. Search builds the filter from the store, refuses
 * an empty one with a banner, and otherwise waits before it pushes the results screen and asks its
 * owner to close it. Visibility belongs to the owner; the open tab, the pending timer and the busy
 * flag belong to the panel.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { decode } from 'html-entities';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { colors } from '../../components/theme';
import type { BrowseStackParamList } from '../../navigation/routes';
import { useAlertBanner } from '../../components/AlertBanner';
import { Button } from '../../components/Button';
import ModalEx from '../../components/ModalEx';
import type { WooAttributeTerm } from '../../services/productRecords';
import { useStore } from '../../state/StoreContext';
import {
  buildFilter,
  FILTER_TABS,
  handleAttributeItemCheck,
  isFilterEmpty,
  NOTHING_TICKED_MESSAGE,
} from './advancedFilter';
import { FullListDivider } from '../../components/ListDivider';

/**
 * Exported so that the tests can step to either side of the delay without repeating the number.
 */
export const RESULTS_DELAY_MS = 800;

export interface AdvancedSearchPanelProps {
  isVisible: boolean;
  /**
   * Called when the modal asks to be closed and also after a search has opened its results. The
   * panel never hides itself: it stays until the owner changes `isVisible`.
   */
  onBackdropPress: () => void;
  /** The product list's category; the search still covers the whole catalogue. */
  category?: number | string;
}

type TabRoute = { key: string; title: string };

/**
 * An observer of its own, so a tick on one term can redraw that row without the list having to
 * render again.
 */
const TermRow = observer(function TermRow({ term }: { term: WooAttributeTerm }) {
  const store = useStore().catalogue;
  // Terms come from the service and may lack a name; those get an empty text, since `decode` is
  // given a string in either case. "Spain &amp; Portugal" is shown, and announced, as "Spain &
  // Portugal".
  const name = decode(typeof term.name === 'string' ? term.name : '');
  // A term nobody has ticked may have no `checked` at all, which counts as unticked.
  const checked = term.checked === true;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={() => handleAttributeItemCheck(term, !checked, store)}
      style={styles.termRow}
    >
      <MaterialIcons
        name={checked ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={checked ? colors.brand : colors.unticked}
      />
      <Text style={styles.termName}>{name}</Text>
    </Pressable>
  );
});

/**
 * Reads one group of terms by its store field. Being an observer, it draws again when the store
 * replaces that group, for example when the terms arrive after the panel was opened.
 */
const TermList = observer(function TermList({
  field,
}: {
  field: (typeof FILTER_TABS)[number]['field'];
}) {
  // A group that is not there yet gives an empty list.
  const terms = useStore().catalogue[field] ?? [];
  return (
    <FlatList
      data={terms}
      extraData={terms}
      keyExtractor={(t, i) => String(t?.id ?? i)}
      renderItem={({ item }) => <TermRow term={item} />}
      ItemSeparatorComponent={FullListDivider}
    />
  );
});

/**
 * Built once from the same table that `renderScene` searches, so the keys match and the tab view
 * gets the same array on each drawing.
 */
const routes: TabRoute[] = FILTER_TABS.map(({ key, title }) => ({ key, title }));

/**
 * Kept outside the component so that its identity does not change with the panel's state. The
 * route carries just a key and a title; the store field is looked up by the key, and an unknown
 * key draws nothing.
 */
function renderScene({ route }: SceneRendererProps & { route: TabRoute }) {
  const tab = FILTER_TABS.find((t) => t.key === route.key);
  return tab ? <TermList field={tab.field} /> : null;
}

/** Full-screen sheet for ticking Country, Characteristics and Size terms. */
export default function AdvancedSearchPanel({
  isVisible,
  onBackdropPress,
}: AdvancedSearchPanelProps) {
  const navigation = useNavigation<NativeStackNavigationProp<BrowseStackParamList>>();
  const { width, height } = useWindowDimensions();
  // Survives hiding as long as the panel stays mounted, so it reopens on the tab last used.
  const [index, setIndex] = useState(0);
  const { banner, showBanner } = useAlertBanner();
  const store = useStore().catalogue;
  // One search per press run: a second press during the delay must not open a second screen.
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Beside the ref because they do different work: the ref blocks a second press at once, before
  // any redraw, and this flag makes the button show that it is busy.
  const [searching, setSearching] = useState(false);

  const onFilter = () => {
    if (pending.current) return;
    // Taken at the press, not when the timer fires, so the emptiness check and the results screen
    // use the same filter.
    const filter = buildFilter(store);
    if (isFilterEmpty(filter)) {
      showBanner('error', 'Error', NOTHING_TICKED_MESSAGE);
      // Leaves `pending` empty, so the user can tick something and press Search again straight
      // away.
      return;
    }
    setSearching(true);
    pending.current = setTimeout(() => {
      // Released before navigating, so that the panel accepts a new search when the user comes
      // back to it.
      pending.current = null;
      setSearching(false);
      // `push` adds a screen even when a results screen is already in the stack, where `navigate`
      // could reuse the existing one with the old search behind it. The close request follows it,
      // so the results are already on their way when the owner hides the panel.
      navigation.push('AdvanceSearchProductListScreen', { isAdvanced: true, filter });
      onBackdropPress();
    }, RESULTS_DELAY_MS);
  };

  return (
    <ModalEx visible={isVisible} label="Advanced Search" onRequestClose={onBackdropPress}>
      <View style={styles.centre}>
        <View style={[styles.column, { width: width * 0.95, minHeight: height * 0.8 }]}>
          <Text style={styles.title}>Advanced Search</Text>
          <TabView
            navigationState={{ index, routes }}
            onIndexChange={setIndex}
            renderScene={renderScene}
            initialLayout={{ width: width * 0.95 }}
            lazy={false}
            renderTabBar={(props) => (
              <TabBar
                {...props}
                // Each tab as wide as its label, the bar scrolling when they pass its width (large
                // text), rather than squeezed labels drawn over each other.
                scrollEnabled
                tabStyle={styles.tab}
                style={styles.tabBar}
                indicatorStyle={styles.indicator}
                activeColor={colors.brand}
                inactiveColor={colors.muted}
              />
            )}
            style={styles.tabView}
          />
          <Button
            preset="large"
            title="Search"
            busy={searching}
            onPress={onFilter}
            style={styles.searchButton}
          />
        </View>
      </View>
      {banner}
    </ModalEx>
  );
}

/**
 * The automatic tab width works together with `scrollEnabled` above: a label may be wider than 90
 * and the bar then scrolls. `flexShrink` on the term name lets a long name wrap beside the icon
 * instead of running out of the row.
 */
const styles = StyleSheet.create({
  tab: { width: 'auto', minWidth: 90, paddingHorizontal: 12 },
  centre: { flex: 1, alignItems: 'center' },
  column: { flex: 1 },
  title: { fontSize: 20, fontWeight: 'bold', marginTop: 34, marginBottom: 16, color: colors.brand },
  tabView: { flex: 1 },
  tabBar: { backgroundColor: colors.surface, elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: colors.brand },
  termRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 8,
  },
  termName: { marginLeft: 12, fontSize: 16, flexShrink: 1 },
  searchButton: { marginVertical: 16 },
});
