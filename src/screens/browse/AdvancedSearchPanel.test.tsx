/*
 * Drives the advanced search panel inside a real navigator and a filled store, with fake timers so
 * that the delay before the results can be stepped through exactly. A small host screen hides the
 * panel or removes it, which separates what lives in the component (the open tab) from what lives
 * in the store (the ticks). The cases tick terms by their accessible role, press Search, advance
 * the clock and then read the route and the close callback.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import type { WooAttributeTerm } from '../../services/productRecords';
import type { AppStore } from '../../state/AppStore';
import { renderScreen } from '../../testing/renderScreen';
import AdvancedSearchPanel, { RESULTS_DELAY_MS } from './AdvancedSearchPanel';

/**
 * Five terms over three tabs: two countries, one characteristic and two sizes. The first name
 * carries an HTML entity to be decoded, and term 302 has no name at all, which the row must
 * survive.
 */
function fillStore(store: AppStore) {
  store.catalogue.setAttributeTerms('CountryAttrTerms', [
    { id: 101, name: 'Spain &amp; Portugal', slug: 'spain', count: 2 },
    { id: 102, name: 'Italy', slug: 'italy', count: 1 },
  ]);
  store.catalogue.setAttributeTerms('CharacteristicsAttrTerms', [
    { id: 201, name: 'Antibacterial', count: 1 },
  ] as WooAttributeTerm[]);
  store.catalogue.setAttributeTerms('SizeAttrTerms', [
    { id: 301, name: '60 x 60 CM', count: 3 },
    { id: 302 },
  ] as WooAttributeTerm[]);
}

/** The panel over a screen of its own, which can hide it, or take it away for a new one. */
function renderPanel(onBackdropPress = jest.fn()) {
  // Two switches with different effects: hiding leaves the panel mounted with its component state,
  // while unmounting discards that state and the next press builds a new panel over the same
  // store.
  function PanelHost() {
    const [visible, setVisible] = useState(true);
    const [mounted, setMounted] = useState(true);
    return (
      <>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Toggle panel"
          onPress={() => setVisible((now) => !now)}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Toggle mounted panel"
          onPress={() => setMounted((now) => !now)}
        />
        {mounted ? (
          <AdvancedSearchPanel isVisible={visible} onBackdropPress={onBackdropPress} />
        ) : null}
      </>
    );
  }
  const view = renderScreen(PanelHost, {
    name: 'TabBrowseScreen',
    routes: ['AdvanceSearchProductListScreen'],
    seed: fillStore,
  });
  // The tab view builds the tabs beside the open one a moment after the first.
  act(() => jest.advanceTimersByTime(0));
  // The spread comes last, but the view's own members are what the cases use beside `close`: the
  // store, the navigation and the current route.
  return { close: onBackdropPress, ...view };
}

/** Hides the panel and shows it again, or with `anew` shows a new one over the same store. */
function reopenPanel({ anew = false } = {}) {
  // The same switch is pressed twice, off and then on, so the panel ends up shown as it began.
  const toggle = anew ? 'Toggle mounted panel' : 'Toggle panel';
  fireEvent.press(screen.getByRole('button', { name: toggle }));
  fireEvent.press(screen.getByRole('button', { name: toggle }));
  act(() => jest.advanceTimersByTime(0));
}

/**
 * Finds rows of the open tab, since the rows of the other tabs are hidden from accessibility. A
 * case must therefore press the tab before it looks for a term there.
 */
const term = (name: string) => screen.getByRole('checkbox', { name });

describe('advanced search panel', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    // Unmounted while the fake clock is still in place, so that timers the screen clears on its
    // way out belong to the clock that made them.
    screen.unmount();
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it('shows decoded names, and an empty text for a term without one', () => {
    renderPanel();
    expect(screen.getByText('Spain & Portugal')).toBeOnTheScreen();
    // Every tab is built at once, though only the open one is exposed to accessibility.
    expect(screen.getAllByRole('checkbox', { includeHiddenElements: true })).toHaveLength(5);
  });

  it('refuses to search with nothing ticked and stays open', () => {
    const { close, currentRoute } = renderPanel();
    fireEvent.press(term('Italy'));
    // The second press takes the tick off again, so the filter is empty although the row has been
    // used.
    fireEvent.press(term('Italy'));
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    // Twice the delay, so a search wrongly started would have opened its screen by now.
    act(() => jest.advanceTimersByTime(RESULTS_DELAY_MS * 2));
    expect(
      screen.getByText('Please select Country or Characteristics or Size firstly.'),
    ).toBeOnTheScreen();
    expect(currentRoute()?.name).toBe('TabBrowseScreen');
    expect(close).not.toHaveBeenCalled();
  });

  it('opens the results 800 ms after Search, then asks to close', () => {
    const { close, currentRoute } = renderPanel();
    fireEvent.press(term('Italy'));
    expect(term('Italy').props.accessibilityState).toEqual({ checked: true });
    fireEvent.press(screen.getByRole('tab', { name: 'Size' }));
    fireEvent.press(term('60 x 60 CM'));
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    // At 799 ms the browse screen must still be the current one; the single millisecond after it
    // completes the 800.
    act(() => jest.advanceTimersByTime(RESULTS_DELAY_MS - 1));
    expect(currentRoute()?.name).toBe('TabBrowseScreen');
    act(() => jest.advanceTimersByTime(1));
    expect(currentRoute()).toMatchObject({
      name: 'AdvanceSearchProductListScreen',
      params: { isAdvanced: true, filter: { countries: [102], chars: [], sizes: [301] } },
    });
    // Italy (102) and the 60 x 60 size (301) were ticked on different tabs, yet both reach one
    // filter, and the untouched group is sent as an empty list.
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('two presses within the delay open one results screen, the button busy meanwhile', () => {
    const { close, navigation } = renderPanel();
    fireEvent.press(term('Italy'));
    const search = () => screen.getByRole('button', { name: 'Search' });
    fireEvent.press(search());
    expect(search().props.accessibilityState).toMatchObject({ busy: true });
    // 400 ms in, halfway through the delay, so the first search is still pending when the second
    // press comes.
    act(() => jest.advanceTimersByTime(RESULTS_DELAY_MS / 2));
    fireEvent(search(), 'press');
    act(() => jest.advanceTimersByTime(RESULTS_DELAY_MS * 2));
    // The whole route stack is compared, because the current route alone would look the same with
    // two results screens on top of each other.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual([
      'TabBrowseScreen',
      'AdvanceSearchProductListScreen',
    ]);
    expect(close).toHaveBeenCalledTimes(1);
    // The results screen now covers the panel's.
    act(() => navigation.goBack());
    // Going back makes the button reachable again, and it must have left its busy state when the
    // timer fired.
    expect(search().props.accessibilityState).toMatchObject({ busy: false });
  });

  it('opens again on the tab that was open last', () => {
    renderPanel();
    fireEvent.press(screen.getByRole('tab', { name: 'Size' }));
    // The panel is hidden but not unmounted, so the tab index in its state survives.
    reopenPanel();
    expect(screen.getByRole('tab', { name: 'Size' }).props.accessibilityState).toEqual({
      selected: true,
    });
  });

  it('keeps its ticks on the store terms for the next panel', () => {
    const { store } = renderPanel();
    fireEvent.press(screen.getByRole('tab', { name: 'Characteristics' }));
    fireEvent.press(term('Antibacterial'));
    // The new panel starts on the first tab with fresh component state. The tick can only have
    // come from the term in the store, and the tab has to be pressed again to expose it.
    reopenPanel({ anew: true });
    fireEvent.press(screen.getByRole('tab', { name: 'Characteristics' }));
    expect(term('Antibacterial').props.accessibilityState).toEqual({ checked: true });
    expect(store.catalogue.CharacteristicsAttrTerms[0].checked).toBe(true);
  });
});
