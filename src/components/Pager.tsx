import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';
import { pageToLoad, visiblePages } from '../paging/pageRules';

export interface PagerProps {
  pageCount: number;
  currentPage: number;
  /** Called only with a page in 1..pageCount that differs from the current one. */
  onChangePage: (page: number) => void;
}

/** Previous, a few page numbers and next; absent when there is only one page. */
export default function Pager({ pageCount, currentPage, onChangePage }: PagerProps) {
  if (!(pageCount > 1)) return null;
  const choose = (page: number) => {
    const target = pageToLoad(page, currentPage, pageCount);
    if (target !== null) onChangePage(target);
  };
  const atFirst = currentPage <= 1;
  const atLast = currentPage >= pageCount;
  return (
    <View
      style={styles.row}
      role={Platform.OS === 'web' ? 'navigation' : undefined}
      aria-label="Pages"
    >
      {/* Read, not seen: the highlighted number says it to the eye. */}
      <Text style={styles.unseen} accessibilityLiveRegion="polite">
        {`Page ${currentPage} of ${pageCount}`}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Previous page"
        accessibilityState={{ disabled: atFirst }}
        disabled={atFirst}
        onPress={() => choose(currentPage - 1)}
        style={styles.button}
      >
        <Text style={[styles.arrow, atFirst && styles.inactive]}>{'<'}</Text>
      </Pressable>
      {visiblePages(currentPage, pageCount).map((page) => {
        const current = page === currentPage;
        return (
          <Pressable
            key={page}
            accessibilityRole="button"
            accessibilityLabel={`Page ${page}`}
            {...currentMark(current)}
            onPress={() => choose(page)}
            style={[styles.button, current && styles.currentButton]}
          >
            <Text style={[styles.number, current && styles.currentNumber]}>{page}</Text>
          </Pressable>
        );
      })}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Next page"
        accessibilityState={{ disabled: atLast }}
        disabled={atLast}
        onPress={() => choose(currentPage + 1)}
        style={styles.button}
      >
        <Text style={[styles.arrow, atLast && styles.inactive]}>{'>'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The current page as each platform announces it: the web's "current page" (a button may not be
 * selected there), the phones' selected state.
 */
function currentMark(current: boolean): object {
  if (Platform.OS === 'web') return current ? { 'aria-current': 'page' } : {};
  return { accessibilityState: { selected: current } };
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 12,
  },
  button: {
    minWidth: 44,
    height: 44,
    marginHorizontal: 2,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  currentButton: { backgroundColor: colors.brand },
  arrow: { fontSize: 20, color: colors.brand, fontWeight: '600' },
  inactive: { color: colors.inactive },
  number: { fontSize: 15, color: colors.brand },
  currentNumber: { color: colors.onBrand, fontWeight: '700' },
  // Kept in the reading order but drawn nowhere: a phone's screen reader skips what is clear.
  unseen: Platform.select({
    web: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
    default: {
      position: 'absolute',
      width: 1,
      height: 1,
      overflow: 'hidden',
      color: 'transparent',
    },
  }),
});
