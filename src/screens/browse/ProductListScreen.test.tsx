/*
 * Follows the category product list through loading, paging, failing and reloading, with the
 * client mocked and time faked. Where the moment of a reply matters, requests are held open and
 * answered by the case, so the screen can be examined between the request and its reply. The list
 * of held requests doubles as a record of which pages were asked for. Product codes carry their
 * page and position, which tells old rows from new ones.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import ProductListScreen from './ProductListScreen';

jest.mock('../../services/client', () => ({ getProductsByCategory: jest.fn() }));
// Draws nothing in place of the panel, which would otherwise need a store and a navigator around
// this screen. The button that opens it belongs to the screen and can still be found.
jest.mock('./AdvancedSearchPanel', () => () => null);

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { getProductsByCategory } = require('../../services/client') as {
  getProductsByCategory: jest.Mock;
};

/**
 * Page 2 with n = 6 gives ids 20 to 25 and codes P2-0 to P2-5. Ids stay distinct between pages as
 * long as n is at most 10.
 */
const products = (page: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: page * 10 + i, sku: `P${page}-${i}`, images: [] }));

/**
 * `get` answers with the total for whichever name is asked, and with null when there is none, as a
 * real headers object does for a missing header.
 */
function reply(body: unknown, totalPages?: string) {
  return { status: 200, headers: { get: () => totalPages ?? null }, body };
}

/** Answers each request only when the test says so. */
function deferredReplies() {
  const pending: { page: number; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] =
    [];
  // Requests are appended in the order they are made, so `pending[0]` is the first load and each
  // later index the next request. Nothing settles until the case calls `resolve` or `reject`.
  getProductsByCategory.mockImplementation(
    (_id: number, page: number) =>
      new Promise((resolve, reject) => pending.push({ page, resolve, reject })),
  );
  return pending;
}

function renderList() {
  const props = {
    navigation: { navigate: jest.fn() },
    route: { key: 'k', name: 'ProductListScreen', params: { category: { id: 41 } } },
  } as any;
  return render(<ProductListScreen {...props} />);
}

/**
 * The label of the selected pager button, or undefined when none is selected. `getAllByRole`
 * throws without a pager, so this is for cases with several pages; the pattern matches
 * single-digit pages.
 */
const currentPage = () =>
  screen
    .getAllByRole('button', { name: /^Page \d$/ })
    .find((b) => b.props.accessibilityState?.selected)?.props.accessibilityLabel;

describe('product list paging', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Removes the implementation as well as the recorded calls, so one case's replies cannot
    // answer the next case's requests.
    getProductsByCategory.mockReset();
  });
  afterEach(() => {
    // Unmounting comes before the timers are cleared and the real clock returns, so nothing of
    // this screen runs on into the next case.
    screen.unmount();
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it('asks for page 1 of its category and reads the page count from x-wp-totalpages', async () => {
    getProductsByCategory.mockResolvedValue(reply(products(1, 6), '3'));
    renderList();
    expect(await screen.findByText('P1-0')).toBeOnTheScreen();
    expect(getProductsByCategory).toHaveBeenCalledWith(41, 1);
    expect(screen.getByRole('button', { name: 'Page 3' })).toBeOnTheScreen();
  });

  it('shows an empty grid and no message for a reply without a body', async () => {
    getProductsByCategory.mockResolvedValue(reply(undefined));
    renderList();
    // The asynchronous `act` lets the reply settle, and the second of fake time gives an error
    // message the chance to appear before its absence is checked.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Load Products by category failed.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Advanced Search' })).toBeOnTheScreen();
    expect(screen.queryByText('>')).toBeNull();
  });

  it.each([
    ['no header', undefined],
    ['a header of 1', '1'],
  ])('shows no pager with %s', async (_name, header) => {
    getProductsByCategory.mockResolvedValue(reply(products(1, 6), header));
    renderList();
    // Waiting for the sixth product shows that the page has loaded, so the missing pager is not
    // merely one that has not been drawn yet.
    await screen.findByText('P1-5');
    expect(screen.queryByText('>')).toBeNull();
  });

  it('keeps the old rows until the new page arrives, marking the new page at once', async () => {
    const pending = deferredReplies();
    renderList();
    await act(async () => pending[0].resolve(reply(products(1, 6), '3')));
    fireEvent.press(screen.getByRole('button', { name: 'Page 2' }));
    // Checked before the second reply is released: the selection follows the press, the rows
    // follow the data.
    expect(currentPage()).toBe('Page 2');
    expect(screen.getByText('P1-0')).toBeOnTheScreen();
    await act(async () => pending[1].resolve(reply(products(2, 6), '3')));
    expect(screen.queryByText('P1-0')).toBeNull();
    expect(screen.getByText('P2-0')).toBeOnTheScreen();
  });

  it.each([
    [
      'a failed request',
      (p: ReturnType<typeof deferredReplies>[number]) => p.reject(new Error('HTTP 500')),
    ],
    // an object where the list of products is due
    [
      'a body of the wrong kind',
      (p: ReturnType<typeof deferredReplies>[number]) =>
        p.resolve(reply({ unexpected: 'shape' }, '3')),
    ],
  ])(
    'after %s keeps the old rows and the requested page, says which page failed, and asks again on a new choice',
    async (_name, fail) => {
      // The first page loads properly so that there are rows to keep. Page 3 is then chosen from
      // page 1, which makes the failed page different from the one whose rows are shown.
      const pending = deferredReplies();
      renderList();
      await act(async () => pending[0].resolve(reply(products(1, 6), '3')));
      fireEvent.press(screen.getByRole('button', { name: 'Page 3' }));
      await act(async () => fail(pending[1]));
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText('Load Products by category failed.')).toBeOnTheScreen();
      expect(currentPage()).toBe('Page 3');
      expect(screen.getByText('P1-0')).toBeOnTheScreen();
      expect(screen.getByText('Page 3 could not be loaded.')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Page 3' }));
      // Pressing the page already selected sends nothing, even though its load failed; reloading
      // it is left to "Try again". Choosing page 2 does send the third request.
      expect(pending).toHaveLength(2);
      fireEvent.press(screen.getByRole('button', { name: 'Page 2' }));
      expect(pending.map((p) => p.page)).toEqual([1, 3, 2]);
    },
  );

  it('pull-to-refresh asks for the page on screen again, not the first', async () => {
    const pending = deferredReplies();
    renderList();
    await act(async () => pending[0].resolve(reply(products(1, 6), '3')));
    fireEvent.press(screen.getByRole('button', { name: 'Page 2' }));
    await act(async () => pending[1].resolve(reply(products(2, 6), '3')));
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The refresh control must spin while the third request is open and stop once it is answered.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    // Five products instead of six, so the disappearance of P2-5 proves that the refreshed rows
    // replaced the old ones.
    await act(async () => pending[2].resolve(reply(products(2, 5), '3')));
    expect(pending.map((p) => p.page)).toEqual([1, 2, 2]);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.queryByText('P2-5')).toBeNull();
    expect(currentPage()).toBe('Page 2');
  });

  it('offers "Try again" after a failed load, which loads the same page', async () => {
    const pending = deferredReplies();
    renderList();
    await act(async () => pending[0].reject(new Error('HTTP 500')));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Load Products by category failed.')).toBeOnTheScreen();
    // No page has come yet: the line names the products, not a page of them.
    expect(screen.getByText('The products could not be loaded.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The bar goes as soon as the reload starts, before its reply, because no retry is offered
    // while something is loading.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.queryByText('The products could not be loaded.')).toBeNull();
    await act(async () => pending[1].resolve(reply(products(1, 6), '3')));
    // The retry repeats page 1, the page whose load failed.
    expect(pending.map((p) => p.page)).toEqual([1, 1]);
    expect(screen.getByText('P1-0')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});
