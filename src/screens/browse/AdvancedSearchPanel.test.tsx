import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import type { WooAttributeTerm } from '../../services/productRecords';
import { appStore } from '../../state/AppStore';
import AdvancedSearchPanel, { RESULTS_DELAY_MS } from './AdvancedSearchPanel';

const mockNavigation = { push: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

function fillStore() {
  runInAction(() => {
    appStore.CountryAttrTerms = [
      { id: 101, name: 'Spain &amp; Portugal', slug: 'spain', count: 2 },
      { id: 102, name: 'Italy', slug: 'italy', count: 1 },
    ];
    appStore.CharacteristicsAttrTerms = [
      { id: 201, name: 'Antibacterial', count: 1 },
    ] as WooAttributeTerm[];
    appStore.SizeAttrTerms = [
      { id: 301, name: '60 x 60 CM', count: 3 },
      { id: 302 },
    ] as WooAttributeTerm[];
  });
}

function renderPanel(onBackdropPress = jest.fn()) {
  render(<AdvancedSearchPanel isVisible onBackdropPress={onBackdropPress} />);
  // The tab view builds the tabs beside the open one a moment after the first.
  act(() => jest.advanceTimersByTime(0));
  return onBackdropPress;
}

const term = (name: string) => screen.getByRole('checkbox', { name });

describe('advanced search panel', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockNavigation.push.mockReset();
    fillStore();
  });
  afterEach(() => {
    screen.unmount();
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it('shows decoded names, and an empty text for a term without one', () => {
    renderPanel();
    expect(screen.getByText('Spain & Portugal')).toBeTruthy();
    // Every tab is built at once, though only the open one is exposed to accessibility.
    expect(screen.getAllByRole('checkbox', { includeHiddenElements: true })).toHaveLength(5);
  });

  it('refuses to search with nothing ticked and stays open', () => {
    const close = renderPanel();
    fireEvent.press(term('Italy'));
    fireEvent.press(term('Italy'));
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    act(() => jest.advanceTimersByTime(RESULTS_DELAY_MS * 2));
    expect(
      screen.getByText('Please select Country or Characteristics or Size firstly.'),
    ).toBeTruthy();
    expect(mockNavigation.push).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it('opens the results 800 ms after Search, then asks to close', () => {
    const close = renderPanel();
    fireEvent.press(term('Italy'));
    expect(term('Italy').props.accessibilityState).toEqual({ checked: true });
    fireEvent.press(screen.getByRole('tab', { name: 'Size' }));
    fireEvent.press(term('60 x 60 CM'));
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    act(() => jest.advanceTimersByTime(RESULTS_DELAY_MS - 1));
    expect(mockNavigation.push).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(mockNavigation.push).toHaveBeenCalledWith('AdvanceSearchProductListScreen', {
      isAdvanced: true,
      filter: { countries: [102], chars: [], sizes: [301] },
    });
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('two presses within the delay open one results screen, the button busy meanwhile', () => {
    const close = renderPanel();
    fireEvent.press(term('Italy'));
    const search = () => screen.getByRole('button', { name: 'Search' });
    fireEvent.press(search());
    expect(search().props.accessibilityState).toMatchObject({ busy: true });
    act(() => jest.advanceTimersByTime(RESULTS_DELAY_MS / 2));
    fireEvent(search(), 'press');
    act(() => jest.advanceTimersByTime(RESULTS_DELAY_MS * 2));
    expect(mockNavigation.push).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
    expect(search().props.accessibilityState).toMatchObject({ busy: false });
  });

  it('opens again on the tab that was open last', () => {
    const close = jest.fn();
    render(<AdvancedSearchPanel isVisible onBackdropPress={close} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Size' }));
    screen.rerender(<AdvancedSearchPanel isVisible={false} onBackdropPress={close} />);
    screen.rerender(<AdvancedSearchPanel isVisible onBackdropPress={close} />);
    act(() => jest.advanceTimersByTime(0));
    expect(screen.getByRole('tab', { name: 'Size' }).props.accessibilityState).toEqual({
      selected: true,
    });
  });

  it('keeps its ticks on the store terms for the next panel', () => {
    renderPanel();
    fireEvent.press(screen.getByRole('tab', { name: 'Characteristics' }));
    fireEvent.press(term('Antibacterial'));
    screen.unmount();
    renderPanel();
    fireEvent.press(screen.getByRole('tab', { name: 'Characteristics' }));
    expect(term('Antibacterial').props.accessibilityState).toEqual({ checked: true });
    expect(appStore.CharacteristicsAttrTerms[0].checked).toBe(true);
  });
});
