/*
 * Renders the detail screens in a navigator and checks what they load, show, store and navigate
 * to. The service client, item form, picture viewer and confirmation dialog are replaced by mocks,
 * while the store, the catalogue layer and the shared body run as they are. `beforeEach` arranges
 * a successful load, so a test overrides just the reply it cares about. Most tests call
 * `openDetail`, await `settle`, then read the page, the store or the route; timers are fake, so
 * delays pass only when a test advances them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import type { ComponentType } from 'react';
import { Share } from 'react-native';

import { StackActions } from '@react-navigation/native';

import { getProductByCode, getProductByID, searchProductsBySku } from '../../services/client';
import {
  reportNetworkRestored,
  reportOutcome,
  resetConnectivity,
} from '../../services/connectivity';
import { STORAGE_KEYS, type AppStore } from '../../state/AppStore';
import { type Bookmark, createBookmark } from '../../state/records';
import {
  bannerShows,
  renderScreen,
  runBannersOnFakeTimers,
  settle,
} from '../../testing/renderScreen';
import ImageSearchProductDetailScreen from './ImageSearchProductDetailScreen';
import ProductDetailInScanScreen from './ProductDetailInScanScreen';
import ProductDetailOnlyInCategoryScreen from './ProductDetailOnlyInCategoryScreen';
import ProductDetailOnlyInHistoryScreen from './ProductDetailOnlyInHistoryScreen';
import ProductDetailScreen from './ProductDetailScreen';

// The screens import from the catalogue module, but the mock sits one layer lower, at the client.
// The catalogue code therefore takes part in these tests.
jest.mock('../../services/client', () => ({
  getProductByCode: jest.fn(),
  getProductByID: jest.fn(),
  searchProductsBySku: jest.fn(),
}));

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outside
 * variables if the names start with `mock`. Renaming these constants without that prefix breaks
 * the file.
 */
const mockFormProps = jest.fn();
jest.mock('../wishlist/ItemDetailsForm', () => ({
  __esModule: true,
  // Records the props of each render and draws nothing, so tests can read `isVisible` and call the
  // form's handlers directly.
  default: (props: unknown) => {
    mockFormProps(props);
    return null;
  },
}));

/**
 * Serves the picture viewer in the same way: its address and visibility are read from the recorded
 * props.
 */
const mockViewerProps = jest.fn();
jest.mock('../../components/ImageFullViewer', () => ({
  __esModule: true,
  default: (props: unknown) => {
    mockViewerProps(props);
    return null;
  },
}));

const mockConfirm = jest.fn();
// The factory runs while the imports are being loaded, before `mockConfirm` has its value. The
// wrapping arrow function puts off reading it until a dialog is requested.
jest.mock('../../platform/dialog', () => ({
  confirmDialog: (...args: unknown[]) => mockConfirm(...args),
}));

/**
 * The imports carry the real functions' types; the casts expose the mock methods they have at run
 * time.
 */
const byCode = getProductByCode as jest.Mock;
const byId = getProductByID as jest.Mock;
const bySku = searchProductsBySku as jest.Mock;

/**
 * The smallest response the loading code needs: status 200, a header lookup that finds nothing,
 * and the given body.
 */
const reply = (body: unknown) => ({ status: 200, headers: { get: () => null }, body });

const PRODUCT_ID = '2b7c9a4e-5d1f-4c3a-9e8b-7a6f5d4c3b2a';
/**
 * A function rather than a constant, so each reply gets its own object and one test's changes
 * cannot leak into another. Several details are deliberate test data: the first picture address
 * ends in a space, and there are six related entries, the second of them without a code.
 */
const wsProduct = () => ({
  id: PRODUCT_ID,
  pcode: 'GP 6060/01',
  desc: 'Granito Bianco Polished 1',
  size: '60 x 60 CM',
  country: 'Spain',
  avail: 35,
  price: '12.5',
  uom: 'PSF',
  uom2: 'PCS',
  rem: 'Batch 101\r\nStore flat and dry.',
  char: ['cdb45459-cccd-11ed-9907-00163e49f52c'],
  img: [
    { binary: 'https://shop.test/media/gp-1.png ', rep: '1', order: '10' },
    { binary: 'https://shop.test/media/gp-2.png', rep: '1', order: '20' },
  ],
  related: ['A 1', '', 'C/3', 'D 4', 'E 5', 'F 6'].map((pcode, i) => ({
    id: i,
    pcode,
    slug: `slug-${i}`,
    image: '',
  })),
});
/**
 * The web shop's record for the same code. The page's expected "$15" comes from `regular_price`.
 */
const shopProduct = { id: 1201, sku: 'GP 6060/01', sale_price: '', regular_price: '15' };

/** A detail screen opened from another, with the routes it may open. */
function openDetail(
  Screen: ComponentType<never>,
  params: object,
  seed?: (store: AppStore) => void,
) {
  // Whatever component is passed in, it is registered as "ProductDetailScreen". That is why route
  // checks for the scan or wishlist screens also read this name. "Previous" lies beneath it,
  // giving Back somewhere to go.
  return renderScreen(Screen, {
    name: 'ProductDetailScreen',
    params,
    openedFrom: 'Previous',
    routes: ['ProductAddToCategoryScreen'],
    seed,
  });
}

/** The banners that have come in. */
const banners = () => {
  // Lets the banners finish appearing before they are read. Each label joins title and message, as
  // in "Info. The product is still loading."
  act(() => jest.advanceTimersByTime(500));
  return screen.queryAllByRole('alert').map((banner) => banner.props.accessibilityLabel);
};

/**
 * The two ends of a promise, captured so that a test can settle a request at a moment of its
 * choosing.
 */
type Settle = { resolve: (value: unknown) => void; reject: (error: unknown) => void };

// Called at file level, so it covers each test below, including those that never look at a banner.
runBannersOnFakeTimers();

let log: jest.SpyInstance;
// `clearAllMocks` forgets recorded calls but keeps implementations. Setting the three replies
// again is what undoes an earlier test's failing reply.
beforeEach(() => {
  jest.clearAllMocks();
  byCode.mockResolvedValue(reply(wsProduct()));
  byId.mockResolvedValue(reply(wsProduct()));
  bySku.mockResolvedValue(reply([shopProduct]));
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * Reads the newest render. Props kept from an earlier call are a snapshot and do not change, so
 * tests call this again after each step.
 */
const lastFormProps = () => mockFormProps.mock.calls.at(-1)?.[0];
const lastViewerProps = () => mockViewerProps.mock.calls.at(-1)?.[0];

describe('loading a product', () => {
  it('shows code, size, country and stock, the promotion, and records the company record alone', async () => {
    // The code is given in lower case on purpose, so that it differs from the "GP 6060/01" in the
    // reply and the two can be told apart below.
    const { store } = openDetail(ProductDetailScreen, { productCode: 'gp 6060/01' });
    expect(screen.getByTestId('detail-loading')).toBeTruthy();
    await settle();

    expect(byCode).toHaveBeenCalledWith('gp 6060/01');
    // the web shop is asked for the code the company gave back, not the one typed
    expect(bySku).toHaveBeenCalledWith('GP 6060/01');
    expect(screen.queryByTestId('detail-loading')).toBeNull();
    expect(screen.getByText('Granito Bianco Polished 1')).toBeTruthy();
    expect(screen.getByText('GP 6060/01')).toBeTruthy();
    expect(screen.getByText('60 x 60 CM')).toBeTruthy();
    expect(screen.getByText(' Spain')).toBeTruthy();
    // Joins `avail` 35 with the unit from `uom2`; the price line further down uses `uom` instead,
    // in lower case.
    expect(screen.getByText(' 35 (PCS)')).toBeTruthy();
    // The fixture's `char` holds an id and no such text, so finding it shows that the id was
    // resolved to a name.
    expect(screen.getByText('Running Tone/ Fixed Pattern')).toBeTruthy();
    expect(screen.getByText('$12.5 psf ')).toBeTruthy();
    expect(screen.getByText('$15')).toBeTruthy();
    expect(screen.getByText('while stock last')).toBeTruthy();

    expect(store.historyProductList).toHaveLength(1);
    const entry = store.historyProductList[0];
    // `toEqual` ignores properties whose value is undefined, so the absence of the joined shop
    // record is checked separately.
    expect(entry).not.toHaveProperty('woocommerceProduct');
    expect(entry).toEqual(wsProduct());
  });

  it('opening the same product again keeps one history entry', async () => {
    const { store, navigation } = openDetail(ProductDetailScreen, { productCode: 'GP 6060/01' });
    await settle();
    // Pushing the same route mounts a second detail above the first. It makes its own request,
    // hence two calls below, while the history still holds one entry.
    act(() =>
      navigation.dispatch(StackActions.push('ProductDetailScreen', { productCode: 'GP 6060/01' })),
    );
    await settle();
    expect(byCode).toHaveBeenCalledTimes(2);
    expect(store.historyProductList).toHaveLength(1);
  });

  // Five failures with one visible result. The last case matters most: the company record arrives
  // intact, yet a rejected shop lookup fails the load as a whole, so neither its values nor a
  // history entry may appear.
  it.each([
    ['an empty body', () => byCode.mockResolvedValue(reply(undefined))],
    ['a record without an id', () => byCode.mockResolvedValue(reply({ pcode: 'X' }))],
    ['an error object', () => byCode.mockResolvedValue(reply({ error: 'not found' }))],
    ['a failed company request', () => byCode.mockRejectedValue(new Error('HTTP 500'))],
    ['a failed web-shop lookup', () => bySku.mockRejectedValue(new Error('HTTP 401'))],
  ])('%s: banner, empty values, no history entry, no overlay', async (_case, arrange) => {
    arrange();
    const { store } = openDetail(ProductDetailScreen, { productCode: 'GP 6060/01' });
    await settle();
    expect(bannerShows('Load Product Info failed.')).toBe(true);
    expect(screen.queryByTestId('detail-loading')).toBeNull();
    expect(screen.getByText('PCode:')).toBeTruthy();
    // The code is still in the route params; its absence shows that the page prints loaded values
    // and not what was asked for.
    expect(screen.queryByText('GP 6060/01')).toBeNull();
    expect(store.historyProductList).toEqual([]);
  });

  it('"Try again" after a failed load loads the product and shows it', async () => {
    // Rejects the first request alone; the second falls back to the good reply set in
    // `beforeEach`.
    byCode.mockRejectedValueOnce(new Error('HTTP 500'));
    const { store } = openDetail(ProductDetailScreen, { productCode: 'GP 6060/01' });
    await settle();
    expect(bannerShows('Load Product Info failed.')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // Checked before settling, while the second request is running: the overlay is back and the
    // button is gone, so the retry cannot be pressed twice.
    expect(screen.getByTestId('detail-loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    await settle();
    expect(byCode).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Granito Bianco Polished 1')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(store.historyProductList).toHaveLength(1);
  });

  // The button depends on a failed state with no load running, so both other moments are checked:
  // during the first load and after its success.
  it('offers no "Try again" while loading or once loaded', async () => {
    openDetail(ProductDetailScreen, { productCode: 'GP 6060/01' });
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    await settle();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  // An empty object is no product, but that is judged after the lookup, so the shop is still asked
  // once.
  it('the web shop is asked after the company reply even when that reply is not a product', async () => {
    byCode.mockResolvedValue(reply({}));
    openDetail(ProductDetailScreen, { productCode: 'NOPE' });
    await settle();
    expect(bySku).toHaveBeenCalledTimes(1);
  });

  it('a reply after the screen was left still records the product in the history', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // The promise executor runs at once, so `answer` is already the real resolver when it is used.
    // The no-op start value is there for the type checker.
    byCode.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { store, navigation } = openDetail(ProductDetailScreen, { productCode: 'GP 6060/01' });
    // Leaves while the request is still open; the reply sent afterwards must reach the store
    // although the screen is gone.
    act(() => navigation.goBack());
    expect(screen.getByText('route Previous')).toBeTruthy();
    await act(async () => answer(reply(wsProduct())));
    expect(store.historyProductList.map((p) => p.pcode)).toEqual(['GP 6060/01']);
  });

  // Counterpart of the test above: once the screen is left, neither a rejection nor an unusable
  // reply may raise a banner over the screen now shown.
  it.each([
    ['fails', (answer: Settle) => answer.reject(new Error('HTTP 500'))],
    ['is not a product', (answer: Settle) => answer.resolve(reply({ error: 'not found' }))],
  ])('a reply that %s after the screen was left shows no banner', async (_case, settleWith) => {
    const answer = {} as Settle;
    // The executor fills `answer` synchronously, so each case can settle the request after the
    // screen has been left.
    byCode.mockReturnValue(
      new Promise((resolve, reject) => Object.assign(answer, { resolve, reject })),
    );
    const { store, navigation } = openDetail(ProductDetailScreen, { productCode: 'GP 6060/01' });
    act(() => navigation.goBack());
    await act(async () => settleWith(answer));
    expect(banners()).toEqual([]);
    expect(store.historyProductList).toEqual([]);
  });

  it('the scan screen loads by id, the history screen by the stored code', async () => {
    openDetail(ProductDetailInScanScreen, { productId: PRODUCT_ID });
    await settle();
    expect(byId).toHaveBeenCalledWith(PRODUCT_ID);
    // Removes the scan screen before the second render, so the queries that follow see the history
    // screen alone.
    screen.unmount();
    openDetail(ProductDetailOnlyInHistoryScreen, { ...wsProduct(), pcode: 'GP 6060/01' });
    await settle();
    expect(byCode).toHaveBeenCalledWith('GP 6060/01');
    expect(screen.getByText(' GP 6060/01')).toBeTruthy();
  });
});

describe('image-search detail', () => {
  // One case replies without a product and the other rejects; both must end in the failed state,
  // which this variant shows as a page of its own.
  it.each([
    ['an unknown code', () => byCode.mockResolvedValue(reply({}))],
    ['a failed request', () => byCode.mockRejectedValue(new Error('HTTP 502'))],
  ])('%s shows the unavailable page and no banner; Back goes back', async (_case, arrange) => {
    arrange();
    const { currentRoute } = openDetail(ImageSearchProductDetailScreen, {
      productCode: 'CP 60120/DISC',
    });
    await settle();
    expect(screen.getByText(/The product currently unavailable/)).toBeTruthy();
    // The unavailable page replaces the scroll view, so the row labels disappear too, unlike on
    // the browse screen, where they stay with empty values.
    expect(screen.queryByText('PCode:')).toBeNull();
    expect(banners()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(currentRoute()?.name).toBe('Previous');
  });

  // Guards the other side: the variant's unavailable page must not show up when the load succeeds.
  it('a known code shows the product page', async () => {
    openDetail(ImageSearchProductDetailScreen, { productCode: 'GP 6060/01' });
    await settle();
    expect(screen.queryByText(/currently unavailable/)).toBeNull();
    expect(screen.getByText('GP 6060/01')).toBeTruthy();
  });
});

describe('the quiet reload when the connection returns', () => {
  // Connectivity is kept in module state that outlives a render, so each test starts from a reset.
  beforeEach(() => resetConnectivity());

  // The second screen is the stricter case: if a failed reload set the failed state, its whole
  // page would be replaced.
  it.each([
    ['the product detail', ProductDetailScreen],
    ['the image-search detail', ImageSearchProductDetailScreen],
  ])('on %s, a reload that fails keeps the product shown and tells nothing', async (_c, Screen) => {
    openDetail(Screen, { productCode: 'GP 6060/01' });
    await settle();
    expect(screen.getByText('Granito Bianco Polished 1')).toBeTruthy();
    // The screen was shown saved results; the network returns but the service still fails.
    act(() => reportOutcome('saved'));
    // Set after the first load has succeeded, so the rejection hits the reload alone.
    byCode.mockRejectedValue(new Error('HTTP 502'));
    await act(async () => reportNetworkRestored());
    await settle();
    // Proves that the reload took place; without it, the checks below would also pass if nothing
    // had happened.
    expect(byCode).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Granito Bianco Polished 1')).toBeTruthy();
    expect(screen.queryByText(/currently unavailable/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(banners()).toEqual([]);
  });
});

describe('what each screen offers', () => {
  // Leaves out related cards and pictures, so that the labels left are the page's action buttons,
  // in the order they are drawn.
  const buttons = () =>
    screen
      .queryAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((label) => !label.startsWith('Related') && !label.startsWith('Enlarge'));

  // Each row gives a screen, its params, the expected buttons and whether related products appear.
  // The order counts: scan has "How many tiles?" before the wishlist buttons, browse after them.
  it.each([
    [
      'browse',
      ProductDetailScreen,
      { productCode: 'GP 6060/01' },
      ['Add to New Wishlist', 'Add to Existing Wishlist', 'How many tiles?', 'Share Product'],
      true,
    ],
    [
      'scan',
      ProductDetailInScanScreen,
      { productId: PRODUCT_ID },
      ['How many tiles?', 'Add to New Wishlist', 'Add to Existing Wishlist', 'Share Product'],
      false,
    ],
    [
      'image search',
      ImageSearchProductDetailScreen,
      { productCode: 'GP 6060/01' },
      ['Add to New Wishlist', 'Add to Existing Wishlist', 'How many tiles?'],
      false,
    ],
    ['history', ProductDetailOnlyInHistoryScreen, wsProduct(), ['How many tiles?'], false],
    [
      'wishlist',
      ProductDetailOnlyInCategoryScreen,
      { item: { pid: PRODUCT_ID, pcode: 'GP 6060/01' }, category: createBookmark('K') },
      ['How many tiles?', 'Delete'],
      false,
    ],
  ] as const)('%s', async (_case, Screen, params, expected, related) => {
    // The screens have different prop types; the cast lets one table drive them all.
    openDetail(Screen as ComponentType<never>, params);
    await settle();
    expect(buttons()).toEqual(expected);
    expect(screen.queryByText('Related Products') !== null).toBe(related);
  });

  it('shows four related products and pushes a new detail for one, by slug when it has no code', async () => {
    const { navigation } = openDetail(ProductDetailScreen, { productCode: 'GP 6060/01' });
    await settle();
    const cards = screen.getAllByRole('button', { name: /^Related product/ });
    // The fixture lists six related products, so this also checks the cut to four.
    expect(cards).toHaveLength(4);
    // Index 1 is the entry without a code, so the pushed route has to carry "slug-1".
    fireEvent.press(cards[1]);
    // The pushed detail loads its own product.
    await settle();
    const stack = navigation.getRootState()?.routes ?? [];
    // Two entries with the same route name show that a new screen was pushed and the first kept,
    // so Back returns to the original product.
    expect(stack.map((route) => [route.name, route.params])).toEqual([
      ['Previous', undefined],
      ['ProductDetailScreen', { productCode: 'GP 6060/01' }],
      ['ProductDetailScreen', { productCode: 'slug-1' }],
    ]);
  });

  // Without a unit the number stands alone, with no empty brackets after it.
  it('the scan screen shows the stock with the unit from uom2, or none', async () => {
    byId.mockResolvedValue(reply({ ...wsProduct(), uom2: '' }));
    openDetail(ProductDetailInScanScreen, { productId: PRODUCT_ID });
    await settle();
    expect(screen.getByText('Avail.Stock: ')).toBeTruthy();
    expect(screen.getByText('35 ')).toBeTruthy();
  });
});

describe('wishlists from the detail', () => {
  // The form opens on a timer (the file runs on fake timers): keep it from outliving the test.
  afterEach(() => jest.clearAllTimers());

  // Goes through the dialog as a user would. When it returns, the save has settled and the form's
  // timer is already running.
  async function createWishlist(name: string) {
    fireEvent.press(screen.getByRole('button', { name: 'Add to New Wishlist' }));
    fireEvent.changeText(screen.getByPlaceholderText('New Wishlist'), name);
    fireEvent.press(screen.getByRole('button', { name: 'Add ' }));
    // the confirmation waits for the write
    await settle();
  }

  // The code "X" is harmless in the last row, because the mocked client gives the same product for
  // whatever code it is asked.
  it.each([
    ['browse', ProductDetailScreen, { productCode: 'GP 6060/01' }, 'Create New Bookmark'],
    ['scan', ProductDetailInScanScreen, { productId: PRODUCT_ID }, 'Create New Wishlist'],
    ['image search', ImageSearchProductDetailScreen, { productCode: 'X' }, 'Create New Bookmark'],
  ] as const)('%s: the dialog is titled for its screen', async (_case, Screen, params, title) => {
    openDetail(Screen as ComponentType<never>, params);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Add to New Wishlist' }));
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('creates the wishlist, saves it, confirms, and opens the form for exactly that one 1 s later', async () => {
    // A wishlist of the same name is there first. A lookup by name could pick this one, which is
    // the mistake the identity checks below would reveal.
    const sameName: Bookmark = createBookmark('Kitchen');
    const { store, backend } = openDetail(ProductDetailScreen, { productCode: 'GP 6060/01' }, (s) =>
      runInAction(() => s.bookmarksCategoryList.push(sameName)),
    );
    await settle();

    await createWishlist('Kitchen');
    expect(store.bookmarksCategoryList.map((b) => b.name)).toEqual(['Kitchen', 'Kitchen']);
    expect(screen.getByText('create new category successfully.')).toBeTruthy();
    expect(screen.queryByText('Create New Bookmark')).toBeNull();
    // The save has settled, yet the form is still closed because its delay has not passed.
    expect(lastFormProps().isVisible).toBe(false);

    // Steps to both sides of the 1000 ms limit: closed at 999, open one millisecond later.
    act(() => jest.advanceTimersByTime(999));
    expect(lastFormProps().isVisible).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    const form = lastFormProps();
    expect(form.isVisible).toBe(true);
    expect(form.product).toMatchObject({ pcode: 'GP 6060/01', woocommerceProduct: shopProduct });
    expect(form.selectedWishlists).toHaveLength(1);
    // `toBe` compares identity. The two records have equal content, so `toEqual` could not tell
    // the new one from the seeded one.
    expect(form.selectedWishlists[0]).toBe(store.bookmarksCategoryList[1]);
    expect(form.selectedWishlists[0]).not.toBe(store.bookmarksCategoryList[0]);

    // Lets pending promises finish before the stored data is read.
    await act(async () => undefined);
    // If nothing was written, the fallback parses to an object without `rawData`, and the
    // comparison fails with a readable difference instead of a parse error.
    const saved = JSON.parse(backend.data.get(STORAGE_KEYS.bookmarks) ?? '{}');
    expect(saved.rawData).toEqual([
      { name: 'Kitchen', q_items: [] },
      { name: 'Kitchen', q_items: [] },
    ]);

    // Calls the handler the form was given, standing in for a tap outside it.
    act(() => form.onBackdropPress());
    expect(lastFormProps().isVisible).toBe(false);

    // the typed name is kept for the next opening
    fireEvent.press(screen.getByRole('button', { name: 'Add to New Wishlist' }));
    expect(screen.getByPlaceholderText('New Wishlist').props.value).toBe('Kitchen');
  });

  // No step between the text field and the store refuses or replaces such a name.
  it('an empty name is accepted', async () => {
    const { store } = openDetail(ProductDetailScreen, { productCode: 'GP 6060/01' });
    await settle();
    await createWishlist('');
    expect(store.bookmarksCategoryList).toEqual([{ name: '', q_items: [] }]);
  });

  // Cancelling just hides the dialog; the store is touched by the add button's handler alone.
  it('"Cancel " closes the dialog without creating anything', async () => {
    const { store } = openDetail(ProductDetailScreen, { productCode: 'GP 6060/01' });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Add to New Wishlist' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel ' }));
    expect(screen.queryByText('Create New Bookmark')).toBeNull();
    expect(store.bookmarksCategoryList).toEqual([]);
  });

  // The joined product is passed as the route params themselves, so the company id and the shop
  // record sit side by side in them.
  it('"Add to Existing Wishlist" hands over the joined product itself', async () => {
    const { currentRoute } = openDetail(ProductDetailInScanScreen, { productId: PRODUCT_ID });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Add to Existing Wishlist' }));
    expect(currentRoute()).toMatchObject({
      name: 'ProductAddToCategoryScreen',
      params: expect.objectContaining({ id: PRODUCT_ID, woocommerceProduct: shopProduct }),
    });
  });

  // The first case uses a promise that never settles, which holds the page in its loading state;
  // the second gets a reply that is no product, which makes the load fail.
  it.each([
    [
      'still loading',
      () => byCode.mockReturnValue(new Promise(() => undefined)),
      'Info',
      'The product is still loading.',
    ],
    [
      'failed',
      () => byCode.mockResolvedValue(reply({})),
      'Error',
      'The product could not be loaded.',
    ],
  ])(
    'while the product is %s, the wishlist buttons explain and do nothing',
    async (_c, arrange, title, message) => {
      arrange();
      const { currentRoute } = openDetail(ProductDetailScreen, { productCode: 'GP 6060/01' });
      await settle();
      for (const name of ['Add to New Wishlist', 'Add to Existing Wishlist']) {
        // Each press brings its own banner, of the kind the state calls for.
        act(() => jest.advanceTimersByTime(5000));
        fireEvent.press(screen.getByRole('button', { name }));
        // An exact one-element list, so a leftover banner from the previous press would fail the
        // test as well.
        expect(banners()).toEqual([`${title}. ${message}`]);
      }
      // Covers both buttons: the first must not open its dialog, and the second must not navigate.
      expect(screen.queryByText('Create New Bookmark')).toBeNull();
      expect(currentRoute()?.name).toBe('ProductDetailScreen');
    },
  );
});

describe('sharing', () => {
  it('shares the message alone with the dialog title, and says nothing after it', async () => {
    // Reports a completed share, the outcome after which the screen is expected to stay silent.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    openDetail(ProductDetailScreen, { productCode: 'GP 6060/01' });
    await settle();
    // The async `act` waits for the promise chain behind the press, so the share call has been
    // made when it is read.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share Product' })));
    const [content, options] = share.mock.calls[0];
    expect(content).not.toHaveProperty('url');
    // Anchored at the start: description first, then a blank line, then the code.
    expect((content as { message: string }).message).toMatch(
      /^Granito Bianco Polished 1\n\nPCode: GP 6060\/01\n/,
    );
    expect(options).toEqual({ dialogTitle: 'Share Product' });
    expect(log).not.toHaveBeenCalled();
    expect(banners()).toEqual([]);
    share.mockRestore();
  });

  // The rejection has to travel through `shareOrCopy` to the handler's `catch`, which turns it
  // into the banner.
  it('a failing share sheet raises the banner', async () => {
    const failure = new Error('Share is not supported in this browser');
    const share = jest.spyOn(Share, 'share').mockRejectedValue(failure);
    openDetail(ProductDetailInScanScreen, { productId: PRODUCT_ID });
    await settle();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share Product' })));
    expect(bannerShows('Failed to share product')).toBe(true);
    share.mockRestore();
  });
});

describe('picture viewer', () => {
  it('opens on the tapped picture, trimmed, and empties its address on close', async () => {
    openDetail(ProductDetailScreen, { productCode: 'GP 6060/01' });
    await settle();
    expect(lastViewerProps().visible).toBe(false);
    // No picture is really fetched in a test, so the load events are fired by hand.
    for (const picture of ['Main picture', 'Picture 2']) {
      fireEvent(screen.getByLabelText(picture), 'load', { nativeEvent: {} });
    }

    fireEvent.press(screen.getByRole('button', { name: 'Enlarge main picture' }));
    // The fixture's address ends in a space, and the viewer must receive it without one.
    expect(lastViewerProps()).toMatchObject({
      visible: true,
      imageUrl: 'https://shop.test/media/gp-1.png',
    });
    act(() => lastViewerProps().onRequestClose());
    expect(lastViewerProps().visible).toBe(false);

    // Opens a different picture after closing, so an address left over from the first one would be
    // noticed.
    fireEvent.press(screen.getByRole('button', { name: 'Enlarge picture 2' }));
    expect(lastViewerProps()).toMatchObject({
      visible: true,
      imageUrl: 'https://shop.test/media/gp-2.png',
    });
  });
});

describe('wishlist item detail', () => {
  // A location id as an item stores it in `mcat`; the page is expected to show the name "Kitchen"
  // for it.
  const KITCHEN = 'f7334abb-5345-4e5e-8bb3-b31aed133cbc';
  const OTHER_ID = '9a9a9a9a-1111-4222-8333-444455556666';

  /** Opens the first item of a stored wishlist that holds the product in two places. */
  function openItem() {
    // Starts empty and is filled while the store is seeded. The navigator gets this same object,
    // so the screen finds the item and wishlist in its params.
    const params = {} as { item: Bookmark['q_items'][number]; category: Bookmark };
    const view = openDetail(ProductDetailOnlyInCategoryScreen, params, (store) => {
      runInAction(() =>
        store.bookmarksCategoryList.push({
          name: 'Home',
          q_items: [
            { pid: PRODUCT_ID, pcode: 'GP 6060/01', mcat: KITCHEN, opt: 1, desc: '' },
            { pid: OTHER_ID, pcode: 'WT 3060-01', desc: 'hall' },
            { pid: PRODUCT_ID, pcode: 'GP 6060/01', mcat: null, desc: 'Granito Bianco Polished 1' },
          ],
        }),
      );
      // The store's own records, as the wishlist screen hands them over.
      params.category = store.bookmarksCategoryList[0];
      // The first of two entries for the same product. They differ in location, so the delete test
      // can show that removal goes by product id and not by the entry opened.
      params.item = params.category.q_items[0];
    });
    return view;
  }

  it('shows the item rows with the location name and the remark', async () => {
    const { store } = openItem();
    await settle();
    expect(screen.getByText('Location: ')).toBeTruthy();
    expect(screen.getByText(' Kitchen')).toBeTruthy();
    expect(screen.getByText('Remark: ')).toBeTruthy();
    expect(screen.getByText('35 (PCS)')).toBeTruthy();
    expect(screen.getByText('Characteristics: ')).toBeTruthy();
    // Opening a product from a wishlist also records it in the history.
    expect(store.historyProductList).toHaveLength(1);
  });

  it('"Confirm " removes every item of the product, saves, and goes back', async () => {
    // The mocked dialog answers yes at once; its texts are checked below, including the trailing
    // spaces of the button labels.
    mockConfirm.mockResolvedValue(true);
    const { store, backend, currentRoute } = openItem();
    await settle();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete' })));
    expect(mockConfirm).toHaveBeenCalledWith(
      'Delete this product from Bookmark?',
      '',
      'Cancel ',
      'Confirm ',
    );
    // Three items shrink to one: both entries of the product go, although just the first was
    // opened.
    expect(store.bookmarksCategoryList[0].q_items.map((i) => i.pid)).toEqual([OTHER_ID]);
    expect(currentRoute()?.name).toBe('Previous');
    const saved = JSON.parse(backend.data.get(STORAGE_KEYS.bookmarks) ?? '{}');
    // Reads the stored copy too, so a removal that stayed in memory would fail here.
    expect(saved.rawData[0].q_items).toEqual([
      { pid: OTHER_ID, pcode: 'WT 3060-01', desc: 'hall' },
    ]);
  });

  // A refusal must leave the three items in place and the screen open.
  it('"Cancel " keeps the wishlist and the screen', async () => {
    mockConfirm.mockResolvedValue(false);
    const { store, currentRoute } = openItem();
    await settle();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete' })));
    expect(store.bookmarksCategoryList[0].q_items).toHaveLength(3);
    expect(currentRoute()?.name).toBe('ProductDetailScreen');
  });

  // With no product loaded, the id has to come from the item's own `pid`, and the result is the
  // same as after a successful load.
  it('after a failed load, "Confirm " still removes the product named by the item', async () => {
    byCode.mockRejectedValue(new Error('HTTP 500'));
    mockConfirm.mockResolvedValue(true);
    const { store, currentRoute } = openItem();
    await settle();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete' })));
    expect(store.bookmarksCategoryList[0].q_items.map((i) => i.pid)).toEqual([OTHER_ID]);
    expect(currentRoute()?.name).toBe('Previous');
  });
});
