import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { RefreshControl } from 'react-native';

import type { WooCategory } from '../../services/productRecords';
import { AppStore, type StoreCatalogue } from '../../state/AppStore';
import { StoreProvider } from '../../state/StoreContext';
import TabBrowseScreen from './TabBrowseScreen';

jest.mock('./AdvancedSearchPanel', () => () => null);

let catalogue: { [K in keyof StoreCatalogue]: jest.Mock };
let store: AppStore;

beforeEach(() => {
  catalogue = {
    getProductCategoryList: jest.fn(async () => ({ body: store.productCategoryDetailList })),
    getProductsAttributes: jest.fn(async () => ({ body: [] })),
    getProductsAttributeTerms: jest.fn(async () => []),
  };
  store = new AppStore(catalogue);
});

async function renderBrowse() {
  const navigation = { navigate: jest.fn() };
  const props = { navigation, route: { key: 'b', name: 'TabBrowseScreen' } } as any;
  const view = render(
    <StoreProvider store={store}>
      <TabBrowseScreen {...props} />
    </StoreProvider>,
  );
  // The loads started on first show settle before the test looks.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return { navigation, props, view };
}

const setCategories = (
  list: Record<string, unknown>[],
  loading = false,
  { requested = true, failed = false } = {},
) =>
  runInAction(() => {
    store.productCategoryDetailList = list as WooCategory[];
    store.getCategoryListLoading = loading;
    store.categoryListRequested = requested;
    store.categoryListFailed = failed;
  });

describe('Browse screen', () => {
  it('loads the filter attributes once, on first show', async () => {
    setCategories([]);
    const { view, props } = await await renderBrowse();
    view.rerender(
      <StoreProvider store={store}>
        <TabBrowseScreen {...props} />
      </StoreProvider>,
    );
    expect(catalogue.getProductsAttributes).toHaveBeenCalledTimes(1);
  });

  it('shows the tiles only once categories are there', async () => {
    setCategories([], true);
    await renderBrowse();
    expect(screen.getByText('Browse By Categories')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Mosaic' })).toBeNull();
    act(() => setCategories([{ id: 41, name: 'Mosaic', slug: 'mosaic' }]));
    expect(screen.getByRole('button', { name: 'Mosaic' })).toBeTruthy();
  });

  it('sends the keyword exactly as typed, the button shown only while there is text', async () => {
    setCategories([]);
    const { navigation } = await renderBrowse();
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

  it('does nothing for a tile without a category, yet opens the category list for Tiles', async () => {
    setCategories([{ id: 9, name: 'Wood Look', slug: 'wood-look' }]);
    const { navigation } = await renderBrowse();
    fireEvent.press(screen.getByRole('button', { name: 'Stone / Quartz' }));
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Tiles' }));
    expect(navigation.navigate).toHaveBeenCalledWith('ProductSecondCategoryScreen', {
      category: undefined,
      isAdvanced: false,
    });
  });

  it('opens the product list of the category a tile finds', async () => {
    const quartz = { id: 45, name: 'Stone &amp; Quartz', slug: 'quartz' };
    setCategories([{ id: 1, name: 'Quartz', slug: 'q' }, quartz]);
    const { navigation } = await renderBrowse();
    fireEvent.press(screen.getByRole('button', { name: 'Stone / Quartz' }));
    expect(navigation.navigate).toHaveBeenCalledWith('ProductListScreen', {
      category: quartz,
      isAdvanced: false,
    });
  });

  it.each([
    ['nothing has asked for them (opened by a link)', false, 1],
    ['the welcome screen asked for them', true, 0],
  ])(
    'asks for the categories itself only when nothing has: %s',
    async (_name, requested, loads) => {
      setCategories([], false, { requested });
      await renderBrowse();
      expect(catalogue.getProductCategoryList).toHaveBeenCalledTimes(loads);
    },
  );

  it('pull-to-refresh loads the categories and the filter attributes again', async () => {
    setCategories([{ id: 41, name: 'Mosaic', slug: 'mosaic' }]);
    await renderBrowse();
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(catalogue.getProductCategoryList).toHaveBeenCalledTimes(1);
    expect(catalogue.getProductsAttributes).toHaveBeenCalledTimes(2);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it.each([
    ['the list is empty after a failed load', [], false, true, true],
    ['the load is still running', [], true, true, false],
    ['the list came back empty', [], false, false, false],
    ['categories are there', [{ id: 41, name: 'Mosaic', slug: 'mosaic' }], false, true, false],
  ])('offers "Try again" only when %s', async (_name, list, loading, failed, offered) => {
    setCategories(list, loading, { failed });
    await renderBrowse();
    const retry = screen.queryByRole('button', { name: 'Try again' });
    expect(retry !== null).toBe(offered);
    if (retry) {
      await act(async () => fireEvent.press(retry));
      expect(catalogue.getProductCategoryList).toHaveBeenCalledTimes(1);
    }
  });
});
