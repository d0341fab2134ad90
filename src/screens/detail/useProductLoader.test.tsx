/*
 * Exercises product loading through mounted detail screens, not by calling the hook directly. A
 * test arranges the replies of the `byCode`, `byId` and `bySku` mocks where the default ones will
 * not do, opens a screen with `openDetail`, and lets pending work finish with `settle`. Checks
 * made before `settle` see the loading state; those after it see the outcome in the rendered text,
 * the banners and `store.history`. The last block also drives the shared connectivity state, to
 * start a reload without a press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { StackActions } from '@react-navigation/native';

import {
  answerWithTheProduct,
  banners,
  byCode,
  byId,
  bySku,
  openDetail,
  PRODUCT_ID,
  reply,
  wsProduct,
} from './detailTestSetup';
import {
  reportNetworkRestored,
  reportOutcome,
  resetConnectivity,
} from '../../services/connectivity';
import { bannerShows, runBannersOnFakeTimers, settle } from '../../testing/renderScreen';
import ImageSearchProductDetailScreen from './ImageSearchProductDetailScreen';
import ProductDetailInScanScreen from './ProductDetailInScanScreen';
import ProductDetailOnlyInHistoryScreen from './ProductDetailOnlyInHistoryScreen';
import ProductDetailScreen from './ProductDetailScreen';

/**
 * Both ends of a pending promise, held outside it so that a test can leave the screen first and
 * only then decide how the request ends.
 */
type Settle = { resolve: (value: unknown) => void; reject: (error: unknown) => void };

runBannersOnFakeTimers();
answerWithTheProduct();

describe('loading a product', () => {
  it('shows code, size, country and stock, the promotion, and records the company record alone', async () => {
    const { store } = openDetail(ProductDetailScreen, { productCode: 'gp 6060/01' });
    // The hook starts with `loading` on, so the layer is already there in the first render. This
    // has to be checked before `settle`, which lets the reply take it away.
    expect(screen.getByTestId('detail-loading')).toBeOnTheScreen();
    await settle();

    expect(byCode).toHaveBeenCalledWith('gp 6060/01');
    // the web shop is asked for the code the company gave back, not the one typed
    expect(bySku).toHaveBeenCalledWith('GP 6060/01');
    expect(screen.queryByTestId('detail-loading')).toBeNull();
    expect(screen.getByText('Granito Bianco Polished 1')).toBeOnTheScreen();
    expect(screen.getByText('GP 6060/01')).toBeOnTheScreen();
    expect(screen.getByText('60 x 60 CM')).toBeOnTheScreen();
    expect(screen.getByText(' Spain')).toBeOnTheScreen();
    expect(screen.getByText(' 35 (PCS)')).toBeOnTheScreen();
    expect(screen.getByText('Running Tone/ Fixed Pattern')).toBeOnTheScreen();
    expect(screen.getByText('$12.5 psf ')).toBeOnTheScreen();
    expect(screen.getByText('$15')).toBeOnTheScreen();
    expect(screen.getByText('while stock last')).toBeOnTheScreen();

    expect(store.history.historyProductList).toHaveLength(1);
    const entry = store.history.historyProductList[0];
    // `toEqual` ignores keys whose value is undefined, so on its own it would accept an entry with
    // an empty `woocommerceProduct` key. This line rules out the key itself.
    expect(entry).not.toHaveProperty('woocommerceProduct');
    expect(entry).toEqual(wsProduct());
  });

  it('opening the same product again keeps one history entry', async () => {
    const { store, navigation } = openDetail(ProductDetailScreen, { productCode: 'GP 6060/01' });
    await settle();
    // `push` adds a second copy of the screen even for the same route and code. The new copy
    // mounts, so its effect loads again: two requests, yet still one history entry.
    act(() =>
      navigation.dispatch(StackActions.push('ProductDetailScreen', { productCode: 'GP 6060/01' })),
    );
    await settle();
    expect(byCode).toHaveBeenCalledTimes(2);
    expect(store.history.historyProductList).toHaveLength(1);
  });

  // The hook ends in the same `failed()` whether the product comes back empty or the promise
  // rejects, so one set of checks serves every row. The mocks are set inside functions because the
  // table is built while tests are collected, before any test runs.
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
    expect(screen.getByText('PCode:')).toBeOnTheScreen();
    expect(screen.queryByText('GP 6060/01')).toBeNull();
    expect(store.history.historyProductList).toEqual([]);
  });

  it('"Try again" after a failed load loads the product and shows it', async () => {
    // Rejects the first call alone; the second, made by the retry, falls back to the mock's usual
    // answer and succeeds.
    byCode.mockRejectedValueOnce(new Error('HTTP 500'));
    const { store } = openDetail(ProductDetailScreen, { productCode: 'GP 6060/01' });
    await settle();
    expect(bannerShows('Load Product Info failed.')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // `retry` turns `loading` on and moves the state off 'failed' within the press, so the layer
    // is back and the button gone before any new reply arrives.
    expect(screen.getByTestId('detail-loading')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    await settle();
    expect(byCode).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Granito Bianco Polished 1')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(store.history.historyProductList).toHaveLength(1);
  });

  it('offers no "Try again" while loading or once loaded', async () => {
    openDetail(ProductDetailScreen, { productCode: 'GP 6060/01' });
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    await settle();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('the web shop is asked after the company reply even when that reply is not a product', async () => {
    // An empty object carries neither an id nor a code. The test fixes that one web-shop lookup is
    // still made, not which code it is given.
    byCode.mockResolvedValue(reply({}));
    openDetail(ProductDetailScreen, { productCode: 'NOPE' });
    await settle();
    expect(bySku).toHaveBeenCalledTimes(1);
  });

  it('a reply after the screen was left still records the product in the history', async () => {
    // Starts as a function that does nothing so that TypeScript sees it assigned. The promise runs
    // its callback at once, so the real `resolve` is in place as soon as the next line has run.
    let answer: (value: unknown) => void = () => undefined;
    byCode.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { store, navigation } = openDetail(ProductDetailScreen, { productCode: 'GP 6060/01' });
    // Going back unmounts the screen, and the effect's cleanup sets `shown.current` to false. The
    // check on the previous route proves this happened before the reply is released.
    act(() => navigation.goBack());
    expect(screen.getByText('route Previous')).toBeOnTheScreen();
    // The async `act` waits for the promise chain behind the reply, so the history is filled by
    // the time it is read.
    await act(async () => answer(reply(wsProduct())));
    expect(store.history.historyProductList.map((p) => p.pcode)).toEqual(['GP 6060/01']);
  });

  // Both rows arrive at `failed()` by different routes, the `catch` and the empty product. There
  // `wanted()` is false because the screen is gone, so it returns before `onFailed` could raise a
  // banner.
  it.each([
    ['fails', (answer: Settle) => answer.reject(new Error('HTTP 500'))],
    ['is not a product', (answer: Settle) => answer.resolve(reply({ error: 'not found' }))],
  ])('a reply that %s after the screen was left shows no banner', async (_case, settleWith) => {
    // Filled by `Object.assign` while the promise is being constructed, so both functions exist
    // well before `settleWith` uses them.
    const answer = {} as Settle;
    byCode.mockReturnValue(
      new Promise((resolve, reject) => Object.assign(answer, { resolve, reject })),
    );
    const { store, navigation } = openDetail(ProductDetailScreen, { productCode: 'GP 6060/01' });
    act(() => navigation.goBack());
    await act(async () => settleWith(answer));
    expect(banners()).toEqual([]);
    expect(store.history.historyProductList).toEqual([]);
  });

  it('the scan screen loads by id, the history screen by the stored code', async () => {
    openDetail(ProductDetailInScanScreen, { productId: PRODUCT_ID });
    await settle();
    expect(byId).toHaveBeenCalledWith(PRODUCT_ID);
    // Takes the first screen down, so that the queries after the second `openDetail` cannot find
    // text left by the scan screen.
    screen.unmount();
    openDetail(ProductDetailOnlyInHistoryScreen, { ...wsProduct(), pcode: 'GP 6060/01' });
    await settle();
    expect(byCode).toHaveBeenCalledWith('GP 6060/01');
    expect(screen.getByText(' GP 6060/01')).toBeOnTheScreen();
  });
});

describe('the quiet reload when the connection returns', () => {
  // Connectivity is kept outside the rendered tree and would outlive an unmounted screen. Without
  // the reset, what the first row reports could carry over into the second.
  beforeEach(() => resetConnectivity());

  it.each([
    ['the product detail', ProductDetailScreen],
    ['the image-search detail', ImageSearchProductDetailScreen],
  ])('on %s, a reload that fails keeps the product shown and tells nothing', async (_c, Screen) => {
    openDetail(Screen, { productCode: 'GP 6060/01' });
    await settle();
    expect(screen.getByText('Granito Bianco Polished 1')).toBeOnTheScreen();
    // The screen was shown saved results; the network returns but the service still fails.
    act(() => reportOutcome('saved'));
    // Set after the first load has finished, so the product is already shown and the reload alone
    // meets the error.
    byCode.mockRejectedValue(new Error('HTTP 502'));
    await act(async () => reportNetworkRestored());
    await settle();
    // Proves that the reload did run. Without this count the checks below would also pass if the
    // restored network had started nothing.
    expect(byCode).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Granito Bianco Polished 1')).toBeOnTheScreen();
    expect(screen.queryByText(/currently unavailable/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(banners()).toEqual([]);
  });
});
