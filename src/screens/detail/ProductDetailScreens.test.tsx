import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Share } from 'react-native';

import { createMemoryBackend } from '../../platform/keyValueTypes';
import { getProductByCode, getProductByID, searchProductsBySku } from '../../services/client';
import {
  reportNetworkRestored,
  reportOutcome,
  resetConnectivity,
} from '../../services/connectivity';
import { STORAGE_KEYS, appStore } from '../../state/AppStore';
import { type Bookmark, createBookmark } from '../../state/records';
import { localStorage } from '../../storage/storage';
import ImageSearchProductDetailScreen from './ImageSearchProductDetailScreen';
import ProductDetailInScanScreen from './ProductDetailInScanScreen';
import ProductDetailOnlyInCategoryScreen from './ProductDetailOnlyInCategoryScreen';
import ProductDetailOnlyInHistoryScreen from './ProductDetailOnlyInHistoryScreen';
import ProductDetailScreen from './ProductDetailScreen';

jest.mock('../../services/client', () => ({
  getProductByCode: jest.fn(),
  getProductByID: jest.fn(),
  searchProductsBySku: jest.fn(),
}));

const mockShowBanner = jest.fn();
jest.mock('../../components/AlertBanner', () => ({
  useAlertBanner: () => ({ banner: null, showBanner: mockShowBanner }),
}));

const mockFormProps = jest.fn();
jest.mock(
  '../wishlist/ItemDetailsForm',
  () => ({
    __esModule: true,
    default: (props: unknown) => {
      mockFormProps(props);
      return null;
    },
  }),
  { virtual: true },
);

const mockViewerProps = jest.fn();
jest.mock('../../components/ImageFullViewer', () => ({
  __esModule: true,
  default: (props: unknown) => {
    mockViewerProps(props);
    return null;
  },
}));

const mockConfirm = jest.fn();
jest.mock('../../platform/dialog', () => ({
  confirmDialog: (...args: unknown[]) => mockConfirm(...args),
}));

const byCode = getProductByCode as jest.Mock;
const byId = getProductByID as jest.Mock;
const bySku = searchProductsBySku as jest.Mock;

const reply = (body: unknown) => ({ status: 200, headers: { get: () => null }, body });

const PRODUCT_ID = '2b7c9a4e-5d1f-4c3a-9e8b-7a6f5d4c3b2a';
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
const shopProduct = { id: 1201, sku: 'GP 6060/01', sale_price: '', regular_price: '15' };

type Props = { navigation: any; route: any };
const navigation = () => ({ dispatch: jest.fn(), navigate: jest.fn(), goBack: jest.fn() });

function renderScreen(Screen: (p: Props) => React.ReactNode, params: unknown) {
  const nav = navigation();
  render(<Screen navigation={nav} route={{ params }} />);
  return nav;
}

const settle = () => act(async () => undefined);

type Settle = { resolve: (value: unknown) => void; reject: (error: unknown) => void };

let log: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  localStorage.useBackend(createMemoryBackend());
  runInAction(() => {
    appStore.historyProductList = [];
    appStore.bookmarksCategoryList = [];
  });
  byCode.mockResolvedValue(reply(wsProduct()));
  byId.mockResolvedValue(reply(wsProduct()));
  bySku.mockResolvedValue(reply([shopProduct]));
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

const lastFormProps = () => mockFormProps.mock.calls.at(-1)?.[0];
const lastViewerProps = () => mockViewerProps.mock.calls.at(-1)?.[0];

describe('loading a product', () => {
  it('shows code, size, country and stock, the promotion, and records the company record alone', async () => {
    renderScreen(ProductDetailScreen, { productCode: 'gp 6060/01' });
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
    expect(screen.getByText(' 35 (PCS)')).toBeTruthy();
    expect(screen.getByText('Running Tone/ Fixed Pattern')).toBeTruthy();
    expect(screen.getByText('$12.5 psf ')).toBeTruthy();
    expect(screen.getByText('$15')).toBeTruthy();
    expect(screen.getByText('while stock last')).toBeTruthy();

    expect(appStore.historyProductList).toHaveLength(1);
    const entry = appStore.historyProductList[0];
    expect(entry).not.toHaveProperty('woocommerceProduct');
    expect(entry).toEqual(wsProduct());
  });

  it('opening the same product again keeps one history entry', async () => {
    renderScreen(ProductDetailScreen, { productCode: 'GP 6060/01' });
    await settle();
    screen.unmount();
    renderScreen(ProductDetailScreen, { productCode: 'GP 6060/01' });
    await settle();
    expect(byCode).toHaveBeenCalledTimes(2);
    expect(appStore.historyProductList).toHaveLength(1);
  });

  it.each([
    ['an empty body', () => byCode.mockResolvedValue(reply(undefined))],
    ['a record without an id', () => byCode.mockResolvedValue(reply({ pcode: 'X' }))],
    ['an error object', () => byCode.mockResolvedValue(reply({ error: 'not found' }))],
    ['a failed company request', () => byCode.mockRejectedValue(new Error('HTTP 500'))],
    ['a failed web-shop lookup', () => bySku.mockRejectedValue(new Error('HTTP 401'))],
  ])('%s: banner, empty values, no history entry, no overlay', async (_case, arrange) => {
    arrange();
    renderScreen(ProductDetailScreen, { productCode: 'GP 6060/01' });
    await settle();
    expect(mockShowBanner).toHaveBeenCalledWith('error', 'Error', 'Load Product Info failed.');
    expect(screen.queryByTestId('detail-loading')).toBeNull();
    expect(screen.getByText('PCode:')).toBeTruthy();
    expect(screen.queryByText('GP 6060/01')).toBeNull();
    expect(appStore.historyProductList).toEqual([]);
  });

  it('"Try again" after a failed load loads the product and shows it', async () => {
    byCode.mockRejectedValueOnce(new Error('HTTP 500'));
    renderScreen(ProductDetailScreen, { productCode: 'GP 6060/01' });
    await settle();
    expect(mockShowBanner).toHaveBeenCalledWith('error', 'Error', 'Load Product Info failed.');
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByTestId('detail-loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    await settle();
    expect(byCode).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Granito Bianco Polished 1')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(appStore.historyProductList).toHaveLength(1);
  });

  it('offers no "Try again" while loading or once loaded', async () => {
    renderScreen(ProductDetailScreen, { productCode: 'GP 6060/01' });
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    await settle();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('the web shop is asked after the company reply even when that reply is not a product', async () => {
    byCode.mockResolvedValue(reply({}));
    renderScreen(ProductDetailScreen, { productCode: 'NOPE' });
    await settle();
    expect(bySku).toHaveBeenCalledTimes(1);
  });

  it('a reply after the screen was left still records the product in the history', async () => {
    let answer: (value: unknown) => void = () => undefined;
    byCode.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderScreen(ProductDetailScreen, { productCode: 'GP 6060/01' });
    screen.unmount();
    await act(async () => answer(reply(wsProduct())));
    expect(appStore.historyProductList.map((p) => p.pcode)).toEqual(['GP 6060/01']);
  });

  it.each([
    ['fails', (answer: Settle) => answer.reject(new Error('HTTP 500'))],
    ['is not a product', (answer: Settle) => answer.resolve(reply({ error: 'not found' }))],
  ])('a reply that %s after the screen was left shows no banner', async (_case, settleWith) => {
    const answer = {} as Settle;
    byCode.mockReturnValue(
      new Promise((resolve, reject) => Object.assign(answer, { resolve, reject })),
    );
    renderScreen(ProductDetailScreen, { productCode: 'GP 6060/01' });
    screen.unmount();
    await act(async () => settleWith(answer));
    expect(mockShowBanner).not.toHaveBeenCalled();
    expect(appStore.historyProductList).toEqual([]);
  });

  it('the scan screen loads by id, the history screen by the stored code', async () => {
    renderScreen(ProductDetailInScanScreen, { productId: PRODUCT_ID });
    await settle();
    expect(byId).toHaveBeenCalledWith(PRODUCT_ID);
    screen.unmount();
    renderScreen(ProductDetailOnlyInHistoryScreen, { ...wsProduct(), pcode: 'GP 6060/01' });
    await settle();
    expect(byCode).toHaveBeenCalledWith('GP 6060/01');
    expect(screen.getByText(' GP 6060/01')).toBeTruthy();
  });
});

describe('image-search detail', () => {
  it.each([
    ['an unknown code', () => byCode.mockResolvedValue(reply({}))],
    ['a failed request', () => byCode.mockRejectedValue(new Error('HTTP 502'))],
  ])('%s shows the unavailable page and no banner; Back goes back', async (_case, arrange) => {
    arrange();
    const nav = renderScreen(ImageSearchProductDetailScreen, { productCode: 'CP 60120/DISC' });
    await settle();
    expect(screen.getByText(/The product currently unavailable/)).toBeTruthy();
    expect(screen.queryByText('PCode:')).toBeNull();
    expect(mockShowBanner).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(nav.goBack).toHaveBeenCalled();
  });

  it('a known code shows the product page', async () => {
    renderScreen(ImageSearchProductDetailScreen, { productCode: 'GP 6060/01' });
    await settle();
    expect(screen.queryByText(/currently unavailable/)).toBeNull();
    expect(screen.getByText('GP 6060/01')).toBeTruthy();
  });
});

describe('the quiet reload when the connection returns', () => {
  beforeEach(() => resetConnectivity());

  it.each([
    ['the product detail', ProductDetailScreen],
    ['the image-search detail', ImageSearchProductDetailScreen],
  ])('on %s, a reload that fails keeps the product shown and tells nothing', async (_c, Screen) => {
    renderScreen(Screen, { productCode: 'GP 6060/01' });
    await settle();
    expect(screen.getByText('Granito Bianco Polished 1')).toBeTruthy();
    // The screen was shown saved results; the network returns but the service still fails.
    act(() => reportOutcome('saved'));
    byCode.mockRejectedValue(new Error('HTTP 502'));
    await act(async () => reportNetworkRestored());
    await settle();
    expect(byCode).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Granito Bianco Polished 1')).toBeTruthy();
    expect(screen.queryByText(/currently unavailable/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(mockShowBanner).not.toHaveBeenCalled();
  });
});

describe('what each screen offers', () => {
  const buttons = () =>
    screen
      .queryAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((label) => !label.startsWith('Related') && !label.startsWith('Enlarge'));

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
    renderScreen(Screen as any, params);
    await settle();
    expect(buttons()).toEqual(expected);
    expect(screen.queryByText('Related Products') !== null).toBe(related);
  });

  it('shows four related products and pushes a new detail for one, by slug when it has no code', async () => {
    const nav = renderScreen(ProductDetailScreen, { productCode: 'GP 6060/01' });
    await settle();
    const cards = screen.getAllByRole('button', { name: /^Related product/ });
    expect(cards).toHaveLength(4);
    fireEvent.press(cards[1]);
    expect(nav.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'PUSH',
        payload: { name: 'ProductDetailScreen', params: { productCode: 'slug-1' } },
      }),
    );
  });

  it('the scan screen shows the stock with the unit from uom2, or none', async () => {
    byId.mockResolvedValue(reply({ ...wsProduct(), uom2: '' }));
    renderScreen(ProductDetailInScanScreen, { productId: PRODUCT_ID });
    await settle();
    expect(screen.getByText('Avail.Stock: ')).toBeTruthy();
    expect(screen.getByText('35 ')).toBeTruthy();
  });
});

describe('wishlists from the detail', () => {
  // The form opens on a timer: keep it from outliving the test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  async function createWishlist(name: string) {
    fireEvent.press(screen.getByRole('button', { name: 'Add to New Wishlist' }));
    fireEvent.changeText(screen.getByPlaceholderText('New Wishlist'), name);
    fireEvent.press(screen.getByRole('button', { name: 'Add ' }));
    // the confirmation waits for the write
    await settle();
  }

  it.each([
    ['browse', ProductDetailScreen, { productCode: 'GP 6060/01' }, 'Create New Bookmark'],
    ['scan', ProductDetailInScanScreen, { productId: PRODUCT_ID }, 'Create New Wishlist'],
    ['image search', ImageSearchProductDetailScreen, { productCode: 'X' }, 'Create New Bookmark'],
  ] as const)('%s: the dialog is titled for its screen', async (_case, Screen, params, title) => {
    renderScreen(Screen as any, params);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Add to New Wishlist' }));
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('creates the wishlist, saves it, confirms, and opens the form for exactly that one 1 s later', async () => {
    const backend = createMemoryBackend();
    localStorage.useBackend(backend);
    const sameName: Bookmark = createBookmark('Kitchen');
    runInAction(() => appStore.bookmarksCategoryList.push(sameName));
    renderScreen(ProductDetailScreen, { productCode: 'GP 6060/01' });
    await settle();

    await createWishlist('Kitchen');
    expect(appStore.bookmarksCategoryList.map((b) => b.name)).toEqual(['Kitchen', 'Kitchen']);
    expect(mockShowBanner).toHaveBeenCalledWith(
      'success',
      'Success',
      'create new category successfully.',
    );
    expect(screen.queryByText('Create New Bookmark')).toBeNull();
    expect(lastFormProps().isVisible).toBe(false);

    act(() => jest.advanceTimersByTime(999));
    expect(lastFormProps().isVisible).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    const form = lastFormProps();
    expect(form.isVisible).toBe(true);
    expect(form.product).toMatchObject({ pcode: 'GP 6060/01', woocommerceProduct: shopProduct });
    expect(form.selectedWishlists).toHaveLength(1);
    expect(form.selectedWishlists[0]).toBe(appStore.bookmarksCategoryList[1]);
    expect(form.selectedWishlists[0]).not.toBe(appStore.bookmarksCategoryList[0]);

    await act(async () => undefined);
    const saved = JSON.parse(backend.data.get(STORAGE_KEYS.bookmarks) ?? '{}');
    expect(saved.rawData).toEqual([
      { name: 'Kitchen', q_items: [] },
      { name: 'Kitchen', q_items: [] },
    ]);

    act(() => form.onBackdropPress());
    expect(lastFormProps().isVisible).toBe(false);

    // the typed name is kept for the next opening
    fireEvent.press(screen.getByRole('button', { name: 'Add to New Wishlist' }));
    expect(screen.getByPlaceholderText('New Wishlist').props.value).toBe('Kitchen');
  });

  it('an empty name is accepted', async () => {
    renderScreen(ProductDetailScreen, { productCode: 'GP 6060/01' });
    await settle();
    await createWishlist('');
    expect(appStore.bookmarksCategoryList).toEqual([{ name: '', q_items: [] }]);
  });

  it('"Cancel " closes the dialog without creating anything', async () => {
    renderScreen(ProductDetailScreen, { productCode: 'GP 6060/01' });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Add to New Wishlist' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel ' }));
    expect(screen.queryByText('Create New Bookmark')).toBeNull();
    expect(appStore.bookmarksCategoryList).toEqual([]);
  });

  it('"Add to Existing Wishlist" hands over the joined product itself', async () => {
    const nav = renderScreen(ProductDetailInScanScreen, { productId: PRODUCT_ID });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Add to Existing Wishlist' }));
    expect(nav.navigate).toHaveBeenCalledWith(
      'ProductAddToCategoryScreen',
      expect.objectContaining({ id: PRODUCT_ID, woocommerceProduct: shopProduct }),
    );
  });

  it.each([
    [
      'still loading',
      () => byCode.mockReturnValue(new Promise(() => undefined)),
      'info',
      'The product is still loading.',
    ],
    [
      'failed',
      () => byCode.mockResolvedValue(reply({})),
      'error',
      'The product could not be loaded.',
    ],
  ])(
    'while the product is %s, the wishlist buttons explain and do nothing',
    async (_c, arrange, type, message) => {
      arrange();
      const nav = renderScreen(ProductDetailScreen, { productCode: 'GP 6060/01' });
      await settle();
      for (const name of ['Add to New Wishlist', 'Add to Existing Wishlist']) {
        mockShowBanner.mockClear();
        fireEvent.press(screen.getByRole('button', { name }));
        expect(mockShowBanner).toHaveBeenCalledWith(type, expect.any(String), message);
      }
      expect(screen.queryByText('Create New Bookmark')).toBeNull();
      expect(nav.navigate).not.toHaveBeenCalled();
    },
  );
});

describe('sharing', () => {
  it('shares the message alone with the dialog title, and says nothing after it', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    renderScreen(ProductDetailScreen, { productCode: 'GP 6060/01' });
    await settle();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share Product' })));
    const [content, options] = share.mock.calls[0];
    expect(content).not.toHaveProperty('url');
    expect((content as { message: string }).message).toMatch(
      /^Granito Bianco Polished 1\n\nPCode: GP 6060\/01\n/,
    );
    expect(options).toEqual({ dialogTitle: 'Share Product' });
    expect(log).not.toHaveBeenCalled();
    expect(mockShowBanner).not.toHaveBeenCalled();
    share.mockRestore();
  });

  it('a failing share sheet raises the banner', async () => {
    const failure = new Error('Share is not supported in this browser');
    const share = jest.spyOn(Share, 'share').mockRejectedValue(failure);
    renderScreen(ProductDetailInScanScreen, { productId: PRODUCT_ID });
    await settle();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share Product' })));
    expect(mockShowBanner).toHaveBeenCalledWith('error', 'Error', 'Failed to share product');
    share.mockRestore();
  });
});

describe('picture viewer', () => {
  it('opens on the tapped picture, trimmed, and empties its address on close', async () => {
    renderScreen(ProductDetailScreen, { productCode: 'GP 6060/01' });
    await settle();
    expect(lastViewerProps().visible).toBe(false);
    for (const picture of ['Main picture', 'Picture 2']) {
      fireEvent(screen.getByLabelText(picture), 'load', { nativeEvent: {} });
    }

    fireEvent.press(screen.getByRole('button', { name: 'Enlarge main picture' }));
    expect(lastViewerProps()).toMatchObject({
      visible: true,
      imageUrl: 'https://shop.test/media/gp-1.png',
    });
    act(() => lastViewerProps().onRequestClose());
    expect(lastViewerProps().visible).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Enlarge picture 2' }));
    expect(lastViewerProps()).toMatchObject({
      visible: true,
      imageUrl: 'https://shop.test/media/gp-2.png',
    });
  });
});

describe('wishlist item detail', () => {
  const KITCHEN = 'f7334abb-5345-4e5e-8bb3-b31aed133cbc';
  const OTHER_ID = '9a9a9a9a-1111-4222-8333-444455556666';

  function wishlistWithTwoPlaces(): Bookmark {
    const list = appStore.bookmarksCategoryList;
    runInAction(() =>
      list.push({
        name: 'Home',
        q_items: [
          { pid: PRODUCT_ID, pcode: 'GP 6060/01', mcat: KITCHEN, opt: 1, desc: '' },
          { pid: OTHER_ID, pcode: 'WT 3060-01', desc: 'hall' },
          { pid: PRODUCT_ID, pcode: 'GP 6060/01', mcat: null, desc: 'Granito Bianco Polished 1' },
        ],
      }),
    );
    return list[0];
  }

  it('shows the item rows with the location name and the remark', async () => {
    const category = wishlistWithTwoPlaces();
    renderScreen(ProductDetailOnlyInCategoryScreen, { item: category.q_items[0], category });
    await settle();
    expect(screen.getByText('Location: ')).toBeTruthy();
    expect(screen.getByText(' Kitchen')).toBeTruthy();
    expect(screen.getByText('Remark: ')).toBeTruthy();
    expect(screen.getByText('35 (PCS)')).toBeTruthy();
    expect(screen.getByText('Characteristics: ')).toBeTruthy();
    expect(appStore.historyProductList).toHaveLength(1);
  });

  it('"Confirm " removes every item of the product, saves, and goes back', async () => {
    const backend = createMemoryBackend();
    localStorage.useBackend(backend);
    const category = wishlistWithTwoPlaces();
    mockConfirm.mockResolvedValue(true);
    const nav = renderScreen(ProductDetailOnlyInCategoryScreen, {
      item: category.q_items[0],
      category,
    });
    await settle();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete' })));
    expect(mockConfirm).toHaveBeenCalledWith(
      'Delete this product from Bookmark?',
      '',
      'Cancel ',
      'Confirm ',
    );
    expect(appStore.bookmarksCategoryList[0].q_items.map((i) => i.pid)).toEqual([OTHER_ID]);
    expect(nav.goBack).toHaveBeenCalled();
    const saved = JSON.parse(backend.data.get(STORAGE_KEYS.bookmarks) ?? '{}');
    expect(saved.rawData[0].q_items).toEqual([
      { pid: OTHER_ID, pcode: 'WT 3060-01', desc: 'hall' },
    ]);
  });

  it('"Cancel " keeps the wishlist and the screen', async () => {
    const category = wishlistWithTwoPlaces();
    mockConfirm.mockResolvedValue(false);
    const nav = renderScreen(ProductDetailOnlyInCategoryScreen, {
      item: category.q_items[0],
      category,
    });
    await settle();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete' })));
    expect(appStore.bookmarksCategoryList[0].q_items).toHaveLength(3);
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  it('after a failed load, "Confirm " still removes the product named by the item', async () => {
    byCode.mockRejectedValue(new Error('HTTP 500'));
    const category = wishlistWithTwoPlaces();
    mockConfirm.mockResolvedValue(true);
    const nav = renderScreen(ProductDetailOnlyInCategoryScreen, {
      item: category.q_items[0],
      category,
    });
    await settle();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete' })));
    expect(appStore.bookmarksCategoryList[0].q_items.map((i) => i.pid)).toEqual([OTHER_ID]);
    expect(nav.goBack).toHaveBeenCalled();
  });
});
