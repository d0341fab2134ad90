/*
 * Runs the five detail screens against mocked replies and checks what they draw, store, navigate
 * to and announce. A test arranges its replies first, since opening the screen starts the load,
 * then opens it, lets it settle and presses buttons by their accessible name. Results are read
 * from the store, the storage backend, the current route and the banners. The item form, the
 * picture viewer and the confirm dialog are replaced by mocks, so their props and arguments are
 * checked instead of their looks. Timers are fake, which makes the one-second wait for the item
 * form exact.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import type { ComponentType } from 'react';
import { Share } from 'react-native';

import {
  answerWithTheProduct,
  banners,
  byCode,
  byId,
  openDetail,
  PRODUCT_ID,
  reply,
  shopProduct,
  wsProduct,
} from './detailTestSetup';
import { STORAGE_KEYS } from '../../state/AppStore';
import { type Bookmark, createBookmark } from '../../state/records';
import { bannerShows, runBannersOnFakeTimers, settle } from '../../testing/renderScreen';
import ImageSearchProductDetailScreen from './ImageSearchProductDetailScreen';
import ProductDetailInScanScreen from './ProductDetailInScanScreen';
import ProductDetailOnlyInCategoryScreen from './ProductDetailOnlyInCategoryScreen';
import ProductDetailOnlyInHistoryScreen from './ProductDetailOnlyInHistoryScreen';
import ProductDetailScreen from './ProductDetailScreen';

// The item form and the picture viewer draw nothing here; the props they are given are kept.
const mockProps = jest.fn();
/**
 * A function declaration because babel-jest lifts the jest.mock calls above the imports: the
 * factories run while the screens load, when the constants here have no value yet. mockProps is
 * read only when the component is drawn. The "mock" prefix matters too, as jest lets a factory
 * refer to variables of the file only if their names start that way.
 */
function mockPropsOf(component: 'form' | 'viewer') {
  // `__esModule` makes a default import pick `default`; without it the whole object would be taken
  // for the component.
  return {
    __esModule: true,
    default: (props: unknown) => {
      mockProps(component, props);
      return null;
    },
  };
}
jest.mock('../wishlist/ItemDetailsForm', () => mockPropsOf('form'));
jest.mock('../../components/ImageFullViewer', () => mockPropsOf('viewer'));

const mockConfirm = jest.fn();
jest.mock('../../platform/dialog', () => ({
  // The arrow reads mockConfirm at the time of the call; handing over mockConfirm itself would
  // read it too early, while the imports are still running.
  confirmDialog: (...args: unknown[]) => mockConfirm(...args),
}));

runBannersOnFakeTimers();
// The usual answer for the tests; one that needs another replaces it before it opens the screen.
answerWithTheProduct();

let log: jest.SpyInstance;
beforeEach(() => {
  // Silenced, and kept as a spy so that the sharing test can check that nothing was logged.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * Props of the latest draw of that component, found by the name stored as first argument.
 * Undefined means that no draw was recorded, which the tests tell apart from drawn but hidden.
 */
const lastProps = (component: 'form' | 'viewer') =>
  mockProps.mock.calls.filter(([of]) => of === component).at(-1)?.[1];
const lastFormProps = () => lastProps('form');
const lastViewerProps = () => lastProps('viewer');
/** Shown now; a dialog never opened yet is not drawn at all. */
const formShown = () => lastFormProps()?.isVisible ?? false;

describe('image-search detail', () => {
  // An empty product object and a rejected request must end on the same page.
  it.each([
    ['an unknown code', () => byCode.mockResolvedValue(reply({}))],
    ['a failed request', () => byCode.mockRejectedValue(new Error('HTTP 502'))],
  ])('%s shows the unavailable page and no banner; Back goes back', async (_case, arrange) => {
    arrange();
    const { currentRoute } = openDetail(ImageSearchProductDetailScreen, {
      productCode: 'CP 60120/DISC',
    });
    await settle();
    expect(screen.getByText(/The product currently unavailable/)).toBeOnTheScreen();
    expect(screen.queryByText('PCode:')).toBeNull();
    expect(banners()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The stack holds a route named Previous below the detail, so going back has somewhere to
    // land.
    expect(currentRoute()?.name).toBe('Previous');
  });

  it('a known code shows the product page', async () => {
    openDetail(ImageSearchProductDetailScreen, { productCode: 'GP 6060/01' });
    await settle();
    expect(screen.queryByText(/currently unavailable/)).toBeNull();
    expect(screen.getByText('GP 6060/01')).toBeOnTheScreen();
  });
});

describe('what each screen offers', () => {
  // Labels of the page's own buttons in drawing order. Related cards and Enlarge buttons are left
  // out because they follow from the product's data, not from the kind of screen.
  const buttons = () =>
    screen
      .queryAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((label) => !label.startsWith('Related') && !label.startsWith('Enlarge'));

  // A row gives the screen, its parameters, the expected buttons and whether related products are
  // drawn. The buttons are compared as a list, so their order counts: browse has the wishlist pair
  // first, scan has it after the estimate and the room, and history has neither wishlist nor share
  // buttons.
  it.each([
    [
      'browse',
      ProductDetailScreen,
      { productCode: 'GP 6060/01' },
      [
        'Add to New Wishlist',
        'Add to Existing Wishlist',
        'How many tiles?',
        'See it in your room',
        'Share Product',
      ],
      true,
    ],
    [
      'scan',
      ProductDetailInScanScreen,
      { productId: PRODUCT_ID },
      [
        'How many tiles?',
        'See it in your room',
        'Add to New Wishlist',
        'Add to Existing Wishlist',
        'Share Product',
      ],
      false,
    ],
    [
      'image search',
      ImageSearchProductDetailScreen,
      { productCode: 'GP 6060/01' },
      ['Add to New Wishlist', 'Add to Existing Wishlist', 'How many tiles?', 'See it in your room'],
      false,
    ],
    [
      'history',
      ProductDetailOnlyInHistoryScreen,
      wsProduct(),
      ['How many tiles?', 'See it in your room'],
      false,
    ],
    [
      'wishlist',
      ProductDetailOnlyInCategoryScreen,
      { item: { pid: PRODUCT_ID, pcode: 'GP 6060/01' }, category: createBookmark('K') },
      ['How many tiles?', 'See it in your room', 'Delete'],
      false,
    ],
  ] as const)('%s', async (_case, Screen, params, expected, related) => {
    // The screens take different parameters, so the table's union of types is cast away here.
    openDetail(Screen as ComponentType<never>, params);
    await settle();
    expect(buttons()).toEqual(expected);
    expect(screen.queryByText('Related Products') !== null).toBe(related);
  });

  it('shows four related products and pushes a new detail for one, by slug when it has no code', async () => {
    const { navigation } = openDetail(ProductDetailScreen, { productCode: 'GP 6060/01' });
    await settle();
    const cards = screen.getAllByRole('button', { name: /^Related product/ });
    expect(cards).toHaveLength(4);
    // The second card is one without a product code, so its slug, slug-1, becomes the parameter.
    fireEvent.press(cards[1]);
    // The pushed detail loads its own product.
    await settle();
    const stack = navigation.getRootState()?.routes ?? [];
    // Two entries with the same route name prove a push; the first detail stays below with its own
    // parameter.
    expect(stack.map((route) => [route.name, route.params])).toEqual([
      ['Previous', undefined],
      ['ProductDetailScreen', { productCode: 'GP 6060/01' }],
      ['ProductDetailScreen', { productCode: 'slug-1' }],
    ]);
  });

  it('the scan screen shows the stock with the unit from uom2, or none', async () => {
    // With uom2 empty the stock reads "35 ", the number and its space without a unit; the wishlist
    // item test sees "35 (PCS)".
    byId.mockResolvedValue(reply({ ...wsProduct(), uom2: '' }));
    openDetail(ProductDetailInScanScreen, { productId: PRODUCT_ID });
    await settle();
    expect(screen.getByText('Avail.Stock: ')).toBeOnTheScreen();
    expect(screen.getByText('35 ')).toBeOnTheScreen();
  });
});

describe('wishlists from the detail', () => {
  // The form opens on a timer (the file runs on fake timers): keep it from outliving the test.
  afterEach(() => jest.clearAllTimers());

  // Goes through the dialog as a user does. It needs a loaded product, or the first press opens no
  // dialog; the name of the last button ends in a space.
  async function createWishlist(name: string) {
    fireEvent.press(screen.getByRole('button', { name: 'Add to New Wishlist' }));
    fireEvent.changeText(screen.getByPlaceholderText('New Wishlist'), name);
    fireEvent.press(screen.getByRole('button', { name: 'Add ' }));
    // the confirmation waits for the write
    await settle();
  }

  // Of these three, only the scan screen says Wishlist in the title; the other two say Bookmark.
  it.each([
    ['browse', ProductDetailScreen, { productCode: 'GP 6060/01' }, 'Create New Bookmark'],
    ['scan', ProductDetailInScanScreen, { productId: PRODUCT_ID }, 'Create New Wishlist'],
    ['image search', ImageSearchProductDetailScreen, { productCode: 'X' }, 'Create New Bookmark'],
  ] as const)('%s: the dialog is titled for its screen', async (_case, Screen, params, title) => {
    openDetail(Screen as ComponentType<never>, params);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Add to New Wishlist' }));
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  it('creates the wishlist, saves it, confirms, and opens the form for exactly that one 1 s later', async () => {
    // A wishlist of the same name is already in the store, so matching by name could pick the
    // wrong one; the new one lands at index 1.
    const sameName: Bookmark = createBookmark('Kitchen');
    const { store, backend } = openDetail(ProductDetailScreen, { productCode: 'GP 6060/01' }, (s) =>
      runInAction(() => s.wishlists.bookmarksCategoryList.push(sameName)),
    );
    await settle();

    await createWishlist('Kitchen');
    expect(store.wishlists.bookmarksCategoryList.map((b) => b.name)).toEqual([
      'Kitchen',
      'Kitchen',
    ]);
    expect(screen.getByText('create new category successfully.')).toBeOnTheScreen();
    expect(screen.queryByText('Create New Bookmark')).toBeNull();
    expect(formShown()).toBe(false);

    // At 999 ms the form has not been drawn at all, hence undefined rather than isVisible false;
    // one more millisecond opens it. The count starts after the save, which createWishlist has
    // already waited for.
    act(() => jest.advanceTimersByTime(999));
    expect(lastFormProps()).toBeUndefined();
    act(() => jest.advanceTimersByTime(1));
    const form = lastFormProps();
    expect(form.isVisible).toBe(true);
    expect(form.product).toMatchObject({ pcode: 'GP 6060/01', woocommerceProduct: shopProduct });
    expect(form.selectedWishlists).toHaveLength(1);
    // Compared by identity: both wishlists have the name Kitchen and no items, so an equality
    // check would pass for either.
    expect(form.selectedWishlists[0]).toBe(store.wishlists.bookmarksCategoryList[1]);
    expect(form.selectedWishlists[0]).not.toBe(store.wishlists.bookmarksCategoryList[0]);

    await act(async () => undefined);
    // The empty object takes the place of a missing write, so that the check below fails on
    // rawData instead of the parser throwing.
    const saved = JSON.parse(backend.data.get(STORAGE_KEYS.bookmarks) ?? '{}');
    expect(saved.rawData).toEqual([
      { name: 'Kitchen', q_items: [] },
      { name: 'Kitchen', q_items: [] },
    ]);

    // Closing hides the form through its prop and leaves it mounted, so the last recorded props
    // report false.
    act(() => form.onBackdropPress());
    expect(lastFormProps().isVisible).toBe(false);

    // the typed name is kept for the next opening
    fireEvent.press(screen.getByRole('button', { name: 'Add to New Wishlist' }));
    expect(screen.getByPlaceholderText('New Wishlist').props.value).toBe('Kitchen');
  });

  it('an empty name is accepted', async () => {
    const { store } = openDetail(ProductDetailScreen, { productCode: 'GP 6060/01' });
    await settle();
    await createWishlist('');
    // The dialog passes the empty name on, and the store keeps it as a wishlist without items.
    expect(store.wishlists.bookmarksCategoryList).toEqual([{ name: '', q_items: [] }]);
  });

  it('"Cancel " closes the dialog without creating anything', async () => {
    const { store } = openDetail(ProductDetailScreen, { productCode: 'GP 6060/01' });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Add to New Wishlist' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel ' }));
    expect(screen.queryByText('Create New Bookmark')).toBeNull();
    // The store is checked as well, because a closed dialog alone would not show that nothing was
    // created.
    expect(store.wishlists.bookmarksCategoryList).toEqual([]);
  });

  it('"Add to Existing Wishlist" hands over the joined product itself', async () => {
    // This screen is opened by id, yet the parameters handed on must carry the shop product too,
    // so the next screen receives both halves of the join.
    const { currentRoute } = openDetail(ProductDetailInScanScreen, { productId: PRODUCT_ID });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Add to Existing Wishlist' }));
    expect(currentRoute()).toMatchObject({
      name: 'ProductAddToCategoryScreen',
      params: expect.objectContaining({ id: PRODUCT_ID, woocommerceProduct: shopProduct }),
    });
  });

  // A promise that never settles keeps the product in its loading state; an empty reply ends in
  // the failed one. The two states differ in banner title and wording.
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
        // The list must hold exactly one entry, so the 5000 ms before the press have to clear any
        // earlier banner.
        expect(banners()).toEqual([`${title}. ${message}`]);
      }
      // Neither button got past the guard: no dialog from the first, no change of route from the
      // second.
      expect(screen.queryByText('Create New Bookmark')).toBeNull();
      expect(currentRoute()?.name).toBe('ProductDetailScreen');
    },
  );
});

describe('sharing', () => {
  it('shares the message alone with the dialog title, and says nothing after it', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    openDetail(ProductDetailScreen, { productCode: 'GP 6060/01' });
    await settle();
    // The async act lets the promise chain behind the press finish before the calls are read.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share Product' })));
    const [content, options] = share.mock.calls[0];
    // With no separate url, the message has to carry everything by itself, starting with the
    // description and the code.
    expect(content).not.toHaveProperty('url');
    expect((content as { message: string }).message).toMatch(
      /^Granito Bianco Polished 1\n\nPCode: GP 6060\/01\n/,
    );
    expect(options).toEqual({ dialogTitle: 'Share Product' });
    expect(log).not.toHaveBeenCalled();
    // A completed share is left without a word; only a copy to the clipboard or a failure raises a
    // banner.
    expect(banners()).toEqual([]);
    share.mockRestore();
  });

  it('a failing share sheet raises the banner', async () => {
    const failure = new Error('Share is not supported in this browser');
    // This text is not what the user sees: the banner has a fixed wording whatever the error says.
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
    // Not drawn before it is first wanted: the page's first frame does not wait for it.
    expect(lastViewerProps()).toBeUndefined();
    for (const picture of ['Main picture', 'Picture 2']) {
      fireEvent(screen.getByLabelText(picture), 'load', { nativeEvent: {} });
    }

    fireEvent.press(screen.getByRole('button', { name: 'Enlarge main picture' }));
    expect(lastViewerProps()).toMatchObject({
      visible: true,
      imageUrl: 'https://shop.test/media/gp-1.png',
    });
    // The mocked viewer has no button to press, so its callback is called directly; act applies
    // the state change before the next check.
    act(() => lastViewerProps().onRequestClose());
    expect(lastViewerProps().visible).toBe(false);

    // Reopens a viewer that is already mounted, now with the second picture: the address must
    // follow the press and not stay on the first one.
    fireEvent.press(screen.getByRole('button', { name: 'Enlarge picture 2' }));
    expect(lastViewerProps()).toMatchObject({
      visible: true,
      imageUrl: 'https://shop.test/media/gp-2.png',
    });
  });
});

describe('wishlist item detail', () => {
  // Location id of the first item; the row test expects the name " Kitchen" to be drawn for it.
  const KITCHEN = 'f7334abb-5345-4e5e-8bb3-b31aed133cbc';
  // A second product in the same wishlist, which a deletion must leave alone.
  const OTHER_ID = '9a9a9a9a-1111-4222-8333-444455556666';

  /** Opens the first item of a stored wishlist that holds the product in two places. */
  function openItem() {
    // Starts empty and is filled in the callback below, once the store holds the wishlist. The
    // screen is given this very object, so the fields have to be set on it; assigning a new object
    // would leave the screen with the empty one.
    const params = {} as { item: Bookmark['q_items'][number]; category: Bookmark };
    const view = openDetail(ProductDetailOnlyInCategoryScreen, params, (store) => {
      runInAction(() =>
        store.wishlists.bookmarksCategoryList.push({
          name: 'Home',
          q_items: [
            { pid: PRODUCT_ID, pcode: 'GP 6060/01', mcat: KITCHEN, opt: 1, desc: '' },
            { pid: OTHER_ID, pcode: 'WT 3060-01', desc: 'hall' },
            { pid: PRODUCT_ID, pcode: 'GP 6060/01', mcat: null, desc: 'Granito Bianco Polished 1' },
          ],
        }),
      );
      // The store's own records, as the wishlist screen hands them over.
      params.category = store.wishlists.bookmarksCategoryList[0];
      // The first of two items for the opened product; the third item repeats the product id with
      // no location.
      params.item = params.category.q_items[0];
    });
    return view;
  }

  it('shows the item rows with the location name and the remark', async () => {
    const { store } = openItem();
    await settle();
    expect(screen.getByText('Location: ')).toBeOnTheScreen();
    expect(screen.getByText(' Kitchen')).toBeOnTheScreen();
    expect(screen.getByText('Remark: ')).toBeOnTheScreen();
    expect(screen.getByText('35 (PCS)')).toBeOnTheScreen();
    expect(screen.getByText('Characteristics: ')).toBeOnTheScreen();
    // Opening from a wishlist also enters the product in the history, once.
    expect(store.history.historyProductList).toHaveLength(1);
  });

  it('"Confirm " removes every item of the product, saves, and goes back', async () => {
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
    // The three items held two product ids. Removal goes by product id, so the first and third go
    // and only the second is left.
    expect(store.wishlists.bookmarksCategoryList[0].q_items.map((i) => i.pid)).toEqual([OTHER_ID]);
    expect(currentRoute()?.name).toBe('Previous');
    // Checked in storage too: a removal in memory alone would pass the check above.
    const saved = JSON.parse(backend.data.get(STORAGE_KEYS.bookmarks) ?? '{}');
    expect(saved.rawData[0].q_items).toEqual([
      { pid: OTHER_ID, pcode: 'WT 3060-01', desc: 'hall' },
    ]);
  });

  it('"Cancel " keeps the wishlist and the screen', async () => {
    mockConfirm.mockResolvedValue(false);
    const { store, currentRoute } = openItem();
    await settle();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete' })));
    // All three items stay, including both of the opened product.
    expect(store.wishlists.bookmarksCategoryList[0].q_items).toHaveLength(3);
    // The route is called ProductDetailScreen here, though the component opened is the wishlist
    // one.
    expect(currentRoute()?.name).toBe('ProductDetailScreen');
  });

  it('after a failed load, "Confirm " still removes the product named by the item', async () => {
    // No product ever arrives, so the id to remove comes from the item's pid.
    byCode.mockRejectedValue(new Error('HTTP 500'));
    mockConfirm.mockResolvedValue(true);
    const { store, currentRoute } = openItem();
    await settle();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete' })));
    expect(store.wishlists.bookmarksCategoryList[0].q_items.map((i) => i.pid)).toEqual([OTHER_ID]);
    expect(currentRoute()?.name).toBe('Previous');
  });
});
