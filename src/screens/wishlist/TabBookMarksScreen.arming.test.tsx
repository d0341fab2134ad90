// Actions asked for on a row that is not yet swipeable. The test renderer cannot measure a row,
// so the swipe here opens at once: what is tested is that the row asks it to.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { renderScreen, runBannersOnFakeTimers } from '../../testing/renderScreen';
import TabBookMarksScreen from './TabBookMarksScreen';
import { wishlists } from './wishlistTestSetup';

// Jest lifts this call above the imports, so the factory fetches React and View itself instead of
// using imported names. The double draws the left actions as soon as it is rendered, which means a
// Delete in the tree, even a hidden one, marks a row that has become swipeable.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const Swipeable = forwardRef<unknown, MockSwipeableProps>(function Swipeable(props, ref) {
    // The handle offers the two methods the row calls and answers each with the matching callback
    // straight away, with no animation to wait for.
    useImperativeHandle(ref, () => ({
      openLeft: () => props.onSwipeableOpen?.(),
      close: () => props.onSwipeableClose?.(),
    }));
    // Stands in for both shared values. The row's Delete label reads the drag's value to place
    // itself, so an object with a number in value is needed.
    const still = { value: 0 };
    return (
      <View>
        {props.renderLeftActions?.(still, still)}
        {props.children}
      </View>
    );
  });
  return { __esModule: true, default: Swipeable };
});

/**
 * Jest lets a lifted factory refer to outside variables whose names begin with "mock". The value
 * is read at each call of armsOnHover, so a test can change it after the module has been mocked.
 */
let mockHover = false;
jest.mock('../../platform/swipeRowArming', () => ({ armsOnHover: () => mockHover }));

interface MockSwipeableProps {
  children: ReactNode;
  onSwipeableOpen?: () => void;
  onSwipeableClose?: () => void;
  renderLeftActions?: (progress: unknown, drag: unknown) => ReactNode;
}

runBannersOnFakeTimers();

/**
 * Role queries pass over hidden elements, so this finds a Delete that has been uncovered, while
 * the label queries with includeHiddenElements also count covered ones.
 */
const shownDeletes = () => screen.queryAllByRole('button', { name: 'Delete' });
/**
 * The row's key handler calls preventDefault before it shows the action, so the event has to carry
 * one.
 */
const press = (key: string) => ({ nativeEvent: { key }, preventDefault: () => undefined });

describe('a wishlist row asked for its Delete before it is swipeable', () => {
  it.each([
    [
      'a screen reader’s action',
      (row: ReturnType<typeof screen.getByRole>) =>
        fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'showDelete' } }),
    ],
    [
      'the Delete key',
      (row: ReturnType<typeof screen.getByRole>) => fireEvent(row, 'keyDown', press('Delete')),
    ],
    [
      'the menu key',
      (row: ReturnType<typeof screen.getByRole>) => fireEvent(row, 'keyDown', press('ContextMenu')),
    ],
  ])('shows it on %s, ahead of the rows waiting above', (_how, ask) => {
    // Hall is seeded last, and no timers are run in this test, so its Delete cannot come from the
    // idle queue reaching its turn.
    renderScreen(TabBookMarksScreen, { seed: wishlists('Kitchen', 'Bath', 'Hall') });
    expect(screen.queryAllByLabelText('Delete', { includeHiddenElements: true })).toEqual([]);
    // The request arms the row, and an effect after that redraw opens it; act lets both finish
    // before the counts are taken.
    act(() => {
      ask(screen.getByRole('button', { name: 'Hall' }));
    });
    expect(shownDeletes()).toHaveLength(1);
    // Only that row: the others are still waiting for the list to be idle.
    expect(screen.queryAllByLabelText('Delete', { includeHiddenElements: true })).toHaveLength(1);
  });
});

describe('wishlist rows on a page with a mouse', () => {
  // The row reads this while rendering, so it has to be set before renderScreen; it is put back so
  // that other tests get idle arming.
  beforeEach(() => (mockHover = true));
  afterEach(() => (mockHover = false));
  const allDeletes = () => screen.queryAllByLabelText('Delete', { includeHiddenElements: true });
  const row = (name: string) => screen.getByRole('button', { name });
  const pointer = (pointerType: string) => ({ nativeEvent: { pointerType } });

  it('makes a row swipeable as the mouse comes over it, and no other', () => {
    renderScreen(TabBookMarksScreen, { seed: wishlists('Kitchen', 'Bath') });
    // With hover arming on, the row asks for no idle turn, so running every timer must still leave
    // no Delete.
    act(() => jest.runAllTimers());
    expect(allDeletes()).toEqual([]);
    // No timers are run after this event: a mouse arms the row within the event itself.
    fireEvent(row('Bath'), 'pointerEnter', pointer('mouse'));
    expect(allDeletes()).toHaveLength(1);
    // The row is still the one that opens its wishlist.
    expect(row('Bath')).toBeOnTheScreen();
  });

  it('waits for a finger to let go before making its row swipeable', () => {
    renderScreen(TabBookMarksScreen, { seed: wishlists('Kitchen') });
    // A touch merely notes that the row is to be armed on release, so the timers run during the
    // press change nothing.
    fireEvent(row('Kitchen'), 'pointerEnter', pointer('touch'));
    fireEvent(row('Kitchen'), 'pressIn');
    act(() => jest.runAllTimers());
    expect(allDeletes()).toEqual([]);
    // Letting go queues the row for an idle moment rather than arming it at once, hence the timers
    // run before the last check.
    fireEvent(row('Kitchen'), 'pressOut');
    act(() => jest.runAllTimers());
    expect(allDeletes()).toHaveLength(1);
  });
});
