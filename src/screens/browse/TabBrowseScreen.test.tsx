import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { RefreshControl } from 'react-native';

import type { WooCategory } from '../../services/productRecords';
import { appStore } from '../../state/AppStore';
import TabBrowseScreen from './TabBrowseScreen';

jest.mock('./loadProductsAttributes', () => ({ loadProductsAttributes: jest.fn() }));
jest.mock('./AdvancedSearchPanel', () => () => null);
jest.mock('../../root/welcome/loadProductCategories', () => ({
  getProductCategories: jest.fn(() => Promise.resolve()),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { loadProductsAttributes } = require('./loadProductsAttributes') as {
  loadProductsAttributes: jest.Mock;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { getProductCategories } = require('../../root/welcome/loadProductCategories') as {
  getProductCategories: jest.Mock;
};

function renderBrowse() {
  const navigation = { navigate: jest.fn() };
  const view = render(
    <TabBrowseScreen {...({ navigation, route: { key: 'b', name: 'TabBrowseScreen' } } as any)} />,
  );
  return { navigation, view };
}

const setCategories = (
  list: Record<string, unknown>[],
  loading = false,
  { requested = true, failed = false } = {},
) =>
  runInAction(() => {
    appStore.productCategoryDetailList = list as WooCategory[];
    appStore.getCategoryListLoading = loading;
    appStore.categoryListRequested = requested;
    appStore.categoryListFailed = failed;
  });

describe('Browse screen', () => {
  beforeEach(() => {
    loadProductsAttributes.mockClear();
    getProductCategories.mockClear();
  });

  it('loads the filter attributes once, on first show', () => {
    setCategories([]);
    const { view } = renderBrowse();
    view.rerender(<TabBrowseScreen {...({ navigation: {}, route: {} } as any)} />);
    expect(loadProductsAttributes).toHaveBeenCalledTimes(1);
  });

  it('shows the tiles only once categories are there', () => {
    setCategories([], true);
    renderBrowse();
    expect(screen.getByText('Browse By Categories')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Mosaic' })).toBeNull();
    act(() => setCategories([{ id: 41, name: 'Mosaic', slug: 'mosaic' }]));
    expect(screen.getByRole('button', { name: 'Mosaic' })).toBeTruthy();
  });

  it('sends the keyword exactly as typed, the button shown only while there is text', () => {
    setCategories([]);
    const { navigation } = renderBrowse();
    const box = screen.getByPlaceholderText('Type Here...');
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    fireEvent.changeText(box, '  6060 ');
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(navigation.navigate).toHaveBeenCalledWith('SearchProductListScreen', {
      keyword: '  6060 ',
    });
    fireEvent.changeText(box, '');
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
  });

  it('does nothing for a tile without a category, yet opens the category list for Tiles', () => {
    setCategories([{ id: 9, name: 'Wood Look', slug: 'wood-look' }]);
    const { navigation } = renderBrowse();
    fireEvent.press(screen.getByRole('button', { name: 'Stone / Quartz' }));
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Tiles' }));
    expect(navigation.navigate).toHaveBeenCalledWith('ProductSecondCategoryScreen', {
      category: undefined,
      isAdvanced: false,
    });
  });

  it('opens the product list of the category a tile finds', () => {
    const quartz = { id: 45, name: 'Stone &amp; Quartz', slug: 'quartz' };
    setCategories([{ id: 1, name: 'Quartz', slug: 'q' }, quartz]);
    const { navigation } = renderBrowse();
    fireEvent.press(screen.getByRole('button', { name: 'Stone / Quartz' }));
    expect(navigation.navigate).toHaveBeenCalledWith('ProductListScreen', {
      category: quartz,
      isAdvanced: false,
    });
  });

  it.each([
    ['nothing has asked for them (opened by a link)', false, 1],
    ['the welcome screen asked for them', true, 0],
  ])('asks for the categories itself only when nothing has: %s', (_name, requested, loads) => {
    setCategories([], false, { requested });
    renderBrowse();
    expect(getProductCategories).toHaveBeenCalledTimes(loads);
  });

  it('pull-to-refresh loads the categories and the filter attributes again', async () => {
    setCategories([{ id: 41, name: 'Mosaic', slug: 'mosaic' }]);
    renderBrowse();
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(getProductCategories).toHaveBeenCalledWith(appStore);
    expect(loadProductsAttributes).toHaveBeenCalledTimes(2);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it.each([
    ['the list is empty after a failed load', [], false, true, true],
    ['the load is still running', [], true, true, false],
    ['the list came back empty', [], false, false, false],
    ['categories are there', [{ id: 41, name: 'Mosaic', slug: 'mosaic' }], false, true, false],
  ])('offers "Try again" only when %s', async (_name, list, loading, failed, offered) => {
    setCategories(list, loading, { failed });
    renderBrowse();
    const retry = screen.queryByRole('button', { name: 'Try again' });
    expect(retry !== null).toBe(offered);
    if (retry) {
      await act(async () => fireEvent.press(retry));
      expect(getProductCategories).toHaveBeenCalledWith(appStore);
    }
  });
});
