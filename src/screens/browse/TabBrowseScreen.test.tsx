/*
 * Runs the Browse screen inside a real store and navigator, with the catalogue services mocked,
 * and checks when it loads, what it draws and where its buttons lead. fill() writes the category
 * state straight into the store, and renderBrowse() uses it as the seed, renders, and waits for
 * the loads started on first show. Tests can call fill() again later to see the screen react to a
 * store change. Call counts depend on the seeded state, since the screen skips its own category
 * load when one is marked as requested.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { RefreshControl } from 'react-native';

import type { WooCategory } from '../../services/productRecords';
import type { AppStore, StoreCatalogue } from '../../state/AppStore';
import { renderScreen } from '../../testing/renderScreen';
import TabBrowseScreen from './TabBrowseScreen';

// The panel is replaced by a component that draws nothing, so its contents cannot answer the
// queries made here.
jest.mock('./AdvancedSearchPanel', () => () => null);

/**
 * The mapped type demands a mock for each method of StoreCatalogue, so a method added there fails
 * type checking until it is mocked here too.
 */
let catalogue: { [K in keyof StoreCatalogue]: jest.Mock };

interface CatalogueState {
  list?: Record<string, unknown>[];
  loading?: boolean;
  requested?: boolean;
  failed?: boolean;
}

/**
 * All four fields are written on each call, and those left out fall back to their defaults. A
 * later fill() with just a list therefore also ends a loading state seeded earlier. The default of
 * requested = true keeps the screen from loading the categories itself.
 */
const fill = (
  store: AppStore,
  { list = [], loading = false, requested = true, failed = false }: CatalogueState,
) =>
  runInAction(() => {
    store.catalogue.productCategoryDetailList = list as WooCategory[];
    store.catalogue.getCategoryListLoading = loading;
    store.catalogue.categoryListRequested = requested;
    store.catalogue.categoryListFailed = failed;
  });

/**
 * The mocks in catalogue are read at the time of the call, so a test that needs special answers
 * must set them before calling this.
 */
async function renderBrowse(state: CatalogueState = {}) {
  const view = renderScreen(TabBrowseScreen, {
    name: 'TabBrowseScreen',
    routes: ['SearchProductListScreen', 'ProductSecondCategoryScreen', 'ProductListScreen'],
    seed: (store) => fill(store, state),
    catalogue,
  });
  // The loads started on first show settle before the test looks.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return view;
}

describe('Browse screen', () => {
  // New mocks for each test start the call counts at zero and drop any answers set by the test
  // before.
  beforeEach(() => {
    catalogue = {
      getProductCategoryList: jest.fn(async () => ({ body: [] })),
      getProductsAttributes: jest.fn(async () => ({ body: [] })),
      getProductsAttributeTerms: jest.fn(async () => []),
    };
  });

  it('loads the filter attributes once, on first show', async () => {
    const { store } = await renderBrowse();
    // Changing the list redraws the screen, and the count of one afterwards shows that a redraw
    // does not start the attribute load again.
    act(() => fill(store, { list: [{ id: 41, name: 'Mosaic', slug: 'mosaic' }] }));
    expect(screen.getByRole('button', { name: 'Mosaic' })).toBeOnTheScreen();
    expect(catalogue.getProductsAttributes).toHaveBeenCalledTimes(1);
  });

  it('drawn ahead out of sight, asks the services for nothing until it is first shown', async () => {
    const view = renderScreen(TabBrowseScreen, {
      name: 'TabBrowseScreen',
      openedFrom: 'Welcome',
      preloaded: true,
      // With requested set to false a category load is due, so the absence of calls below can only
      // come from the screen not having been shown yet.
      seed: (store) =>
        fill(store, { list: [{ id: 41, name: 'Mosaic', slug: 'mosaic' }], requested: false }),
      catalogue,
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(view.currentRoute()?.name).toBe('Welcome');
    // Its tiles are there, out of sight, before it is shown.
    expect(screen.getByText('Mosaic', { includeHiddenElements: true })).toBeTruthy();
    expect(catalogue.getProductCategoryList).not.toHaveBeenCalled();
    expect(catalogue.getProductsAttributes).not.toHaveBeenCalled();
    // Showing the screen is what releases the held-back loads, one of each kind.
    act(() => view.navigation.navigate('TabBrowseScreen'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByText('Browse By Categories')).toBeOnTheScreen();
    expect(catalogue.getProductCategoryList).toHaveBeenCalledTimes(1);
    expect(catalogue.getProductsAttributes).toHaveBeenCalledTimes(1);
  });

  it('shows the tiles only once categories are there', async () => {
    const { store } = await renderBrowse({ loading: true });
    expect(screen.getByText('Browse By Categories')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Mosaic' })).toBeNull();
    // This fill() leaves out loading, which goes back to false as the list arrives.
    act(() => fill(store, { list: [{ id: 41, name: 'Mosaic', slug: 'mosaic' }] }));
    expect(screen.getByRole('button', { name: 'Mosaic' })).toBeOnTheScreen();
  });

  it('sends the keyword exactly as typed, the button shown only while there is text', async () => {
    const { currentRoute } = await renderBrowse();
    const box = screen.getByPlaceholderText('Type Here...');
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    // Typing, clearing and typing again proves that the button follows the current text. The
    // spaces around 6060 must survive into the route parameters.
    fireEvent.changeText(box, '  6060 ');
    fireEvent.changeText(box, '');
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    fireEvent.changeText(box, '  6060 ');
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(currentRoute()).toMatchObject({
      name: 'SearchProductListScreen',
      params: { keyword: '  6060 ' },
    });
    // The keyword is not cleared by the search; the button is out of reach because the results
    // screen is now in front.
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
  });

  // The single category matches neither tile. Stone / Quartz then stays where it is, while Tiles
  // navigates all the same and passes an undefined category on.
  it('does nothing for a tile without a category, yet opens the category list for Tiles', async () => {
    const { currentRoute } = await renderBrowse({
      list: [{ id: 9, name: 'Wood Look', slug: 'wood-look' }],
    });
    fireEvent.press(screen.getByRole('button', { name: 'Stone / Quartz' }));
    expect(currentRoute()?.name).toBe('TabBrowseScreen');
    fireEvent.press(screen.getByRole('button', { name: 'Tiles' }));
    expect(currentRoute()?.name).toBe('ProductSecondCategoryScreen');
    expect(currentRoute()?.params).toEqual({ category: undefined, isAdvanced: false });
  });

  it('opens the product list of the category a tile finds', async () => {
    // The category with slug "quartz" must win over the one listed before it, which is named
    // exactly "Quartz" but has the slug "q".
    const quartz = { id: 45, name: 'Stone &amp; Quartz', slug: 'quartz' };
    const { currentRoute } = await renderBrowse({
      list: [{ id: 1, name: 'Quartz', slug: 'q' }, quartz],
    });
    fireEvent.press(screen.getByRole('button', { name: 'Stone / Quartz' }));
    expect(currentRoute()).toMatchObject({
      name: 'ProductListScreen',
      params: { category: quartz, isAdvanced: false },
    });
  });

  it.each([
    ['nothing has asked for them (opened by a link)', false, 1],
    ['the welcome screen asked for them', true, 0],
  ])(
    'asks for the categories itself only when nothing has: %s',
    async (_name, requested, loads) => {
      await renderBrowse({ requested });
      expect(catalogue.getProductCategoryList).toHaveBeenCalledTimes(loads);
    },
  );

  // The term mock builds new records without a tick on each call. A tick still present after the
  // refresh was therefore carried over by the store, not left on an old object.
  it('pull-to-refresh keeps the filter ticks, which only the first show replaces', async () => {
    catalogue.getProductsAttributes.mockResolvedValue({
      body: [
        { id: 1, name: 'Country' },
        { id: 2, name: 'Characteristics' },
        { id: 3, name: 'Size' },
      ],
    });
    catalogue.getProductsAttributeTerms.mockImplementation(async (id) => [
      { id: Number(id) * 10, name: `T${id}`, slug: `t${id}`, count: 1 },
    ]);
    const { store } = await renderBrowse();
    // Attribute 1, Country, yields the term with id 10, and this ticks it before the refresh.
    act(() => store.catalogue.tickTerm(store.catalogue.CountryAttrTerms[0], true));
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // One call comes from the first show and one from the pull.
    expect(catalogue.getProductsAttributes).toHaveBeenCalledTimes(2);
    expect(store.catalogue.CountryAttrTerms.map((t) => [t.id, t.checked])).toEqual([[10, true]]);
  });

  it('pull-to-refresh loads the categories and the filter attributes again', async () => {
    await renderBrowse({ list: [{ id: 41, name: 'Mosaic', slug: 'mosaic' }] });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // One call, not two: the seed marks the categories as requested, so the first show skipped
    // them and the pull alone asked for them.
    expect(catalogue.getProductCategoryList).toHaveBeenCalledTimes(1);
    expect(catalogue.getProductsAttributes).toHaveBeenCalledTimes(2);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  // The columns after the name are the list, loading, failed and whether the button is expected.
  // The second and fourth rows have failed set to true and still expect no button, since a running
  // load or existing tiles take precedence.
  it.each([
    ['the list is empty after a failed load', [], false, true, true],
    ['the load is still running', [], true, true, false],
    ['the list came back empty', [], false, false, false],
    ['categories are there', [{ id: 41, name: 'Mosaic', slug: 'mosaic' }], false, true, false],
  ])('offers "Try again" only when %s', async (_name, list, loading, failed, offered) => {
    await renderBrowse({ list, loading, failed });
    const retry = screen.queryByRole('button', { name: 'Try again' });
    expect(retry !== null).toBe(offered);
    if (retry) {
      await act(async () => fireEvent.press(retry));
      // The press accounts for the single call, because the seeded state kept the first show from
      // loading categories.
      expect(catalogue.getProductCategoryList).toHaveBeenCalledTimes(1);
    }
  });
});
