/*
 * Renders the keyword results, advanced results and category list screens on a mocked service
 * client and checks what they request and show. Fake timers drive each test: it sets the client's
 * answer, renders, settles, then presses buttons or triggers a reload and settles again. Replies
 * differ by page in their row text, so a test can tell which page's rows are on screen apart from
 * which page is selected. The later groups also use the shared connectivity state, which they
 * reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import {
  reportNetworkRestored,
  reportOutcome,
  resetConnectivity,
} from '../../services/connectivity';

import AdvanceSearchProductListScreen from './AdvanceSearchProductListScreen';
import ProductSecondCategoryScreen from './ProductSecondCategoryScreen';
import SearchProductListScreen from './SearchProductListScreen';

// Jest lifts this call above the imports, so the screens and the require below get the same mock
// functions.
jest.mock('../../services/client', () => ({
  searchProductsByAttribute: jest.fn(),
  searchProductsByKeywords: jest.fn(),
  getProductCategoryListByParent: jest.fn(),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const client = require('../../services/client') as Record<string, jest.Mock>;

/**
 * Answers null for any header name, so a page count has to come from the body.
 */
const noHeaders = { get: () => null };
/**
 * Gives a screen the parts of navigation and route these tests need; the cast spares building the
 * full navigation types.
 */
const props = (name: string, params: unknown) =>
  ({ navigation: { navigate: jest.fn() }, route: { key: name, name, params } }) as any;

/**
 * Moves the fake clock on by one second inside an async act, so that timers fire, pending promises
 * continue and the resulting state updates are rendered before the next check.
 */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

/**
 * One wording serves the three screens, the keyword search included, although it speaks of a
 * category.
 */
const FAILED = 'Load Products by category failed.';

beforeEach(() => {
  // mockReset also removes implementations and queued one-time answers, so no test inherits a
  // reply from the one before. The mock functions themselves stay the same objects.
  jest.useFakeTimers();
  Object.values(client).forEach((m) => m.mockReset());
});
afterEach(() => {
  // Pending timers are dropped while the fake clock is still installed, so none carries over into
  // the next test.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('advanced search results', () => {
  // Makes n rows with ids from 0. The titles are lower case while the screen shows upper case:
  // "ab-0" is looked up as "AB-0".
  const hits = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ ID: i, post_title: `ab-${i}`, imageUrl: '' }));

  it('sends the filter it was given with the page written into it', async () => {
    const sent: unknown[] = [];
    client.searchProductsByAttribute.mockImplementation(async (f) => {
      // The screen writes the page into the one filter object it was given, so a copy is taken at
      // each call. Without it both entries would read page 2.
      sent.push({ ...f });
      return { status: 200, headers: noHeaders, body: { products: hits(6), count: '13' } };
    });
    const filter = { countries: [], chars: [], sizes: [301] };
    render(<AdvanceSearchProductListScreen {...props('A', { isAdvanced: true, filter })} />);
    await settle();
    expect(screen.getByText('AB-0')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Page 2' }));
    await settle();
    // The mock keeps references, so both recorded arguments equal the filter as it stands now,
    // page included. The copies checked next are what tell the two requests apart.
    expect(client.searchProductsByAttribute.mock.calls.map(([f]) => f)).toEqual([filter, filter]);
    expect(sent).toEqual([
      { countries: [], chars: [], sizes: [301], page: 1 },
      { countries: [], chars: [], sizes: [301], page: 2 },
    ]);
    // The count arrives as the string "13" and must still be read as a number: at 6 rows a page,
    // 13 / 6 rounds up to 3 pages.
    expect(screen.getByRole('button', { name: 'Page 3' })).toBeTruthy();
  });

  it.each([
    ['no body', undefined],
    ['a count of 0', { products: [], count: 0 }],
  ])('shows one page and no message for %s', async (_name, body) => {
    client.searchProductsByAttribute.mockResolvedValue({ status: 200, headers: noHeaders, body });
    render(<AdvanceSearchProductListScreen {...props('A', { isAdvanced: true, filter: {} })} />);
    await settle();
    // With a single page there is no "next" arrow. A missing body counts as an empty result here,
    // not as a failure.
    expect(screen.queryByText('>')).toBeNull();
    expect(screen.queryByText(FAILED)).toBeNull();
  });
});

describe('keyword search results', () => {
  it('sends the keyword untouched and counts pages from the reply', async () => {
    // The header and the body disagree on purpose. The header's 7 wins and gives ceil(7 / 6) = 2
    // pages; the body's 99 would have given 17.
    client.searchProductsByKeywords.mockResolvedValue({
      status: 200,
      headers: { get: (n: string) => (n === 'x-wp-total' ? '7' : null) },
      body: { products: [{ id: 1, sku: 'gp 6060/01', images: [] }], total_products: 99 },
    });
    render(<SearchProductListScreen {...props('S', { keyword: '  gp ' })} />);
    await settle();
    // The spaces around the keyword must reach the service, so trimming it on the way would break
    // this check.
    expect(client.searchProductsByKeywords).toHaveBeenCalledWith('  gp ', 1);
    expect(screen.getByText('GP 6060/01')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Page 2' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Page 3' })).toBeNull();
  });

  // The answers are functions, so the rejected promise is created when the screen asks for it and
  // not while the table is built, where nothing would handle it.
  it.each([
    ['a reply without a body', () => Promise.resolve({ status: 200, headers: noHeaders })],
    ['a failed request', () => Promise.reject(new Error('HTTP 500'))],
  ])('reports %s', async (_name, answer) => {
    client.searchProductsByKeywords.mockImplementation(answer);
    render(<SearchProductListScreen {...props('S', { keyword: 'x' })} />);
    await settle();
    expect(screen.getByText(FAILED)).toBeTruthy();
  });
});

describe('category list', () => {
  it('lists names as received and opens a product list from a row', async () => {
    // The name holds an HTML entity, and the row must show it undecoded, exactly as the service
    // sent it.
    const floor = { id: 34, name: 'Kitchen &amp; Bath' };
    client.getProductCategoryListByParent.mockResolvedValue({ status: 200, body: [floor] });
    const p = props('C', { category: { id: 21 }, isAdvanced: false });
    render(<ProductSecondCategoryScreen {...p} />);
    await settle();
    expect(client.getProductCategoryListByParent).toHaveBeenCalledWith(21);
    fireEvent.press(screen.getByText('Kitchen &amp; Bath'));
    // The whole category record is handed on, not just its id, together with the flag this screen
    // was opened with.
    expect(p.navigation.navigate).toHaveBeenCalledWith('ProductListScreen', {
      category: floor,
      isAdvanced: false,
    });
  });

  it.each([
    ['no category was given', undefined, false],
    ['the request fails', { id: 21 }, true],
  ])('reports a failure when %s', async (_name, category, requested) => {
    // The client would reject in both cases, so the call count is what separates them: without a
    // category the failure is shown and no request goes out.
    client.getProductCategoryListByParent.mockRejectedValue(new Error('HTTP 500'));
    render(<ProductSecondCategoryScreen {...props('C', { category, isAdvanced: false })} />);
    await settle();
    expect(screen.getByText(FAILED)).toBeTruthy();
    expect(client.getProductCategoryListByParent).toHaveBeenCalledTimes(requested ? 1 : 0);
  });
});

describe('loading the page on screen again', () => {
  // A total of 13 gives three pages, and the code "kw-2" marks a row as coming from page 2.
  const keywordReply = (page: number) => ({
    status: 200,
    headers: noHeaders,
    body: { products: [{ id: page, sku: `kw-${page}`, images: [] }], total_products: 13 },
  });
  const advancedReply = (page: number) => ({
    status: 200,
    headers: noHeaders,
    body: { products: [{ ID: page, post_title: `ad-${page}`, imageUrl: '' }], count: 13 },
  });
  // Each entry holds a title, a function that builds the screen, the client mock it calls and a
  // reply for a page. The mocks can be picked up here, before any test runs, because resetting
  // them keeps the same function objects.
  const screens = [
    [
      'keyword results',
      () => <SearchProductListScreen {...props('S', { keyword: 'x' })} />,
      client.searchProductsByKeywords,
      (page: number) => keywordReply(page),
    ],
    [
      'advanced results',
      () => <AdvanceSearchProductListScreen {...props('A', { isAdvanced: true, filter: {} })} />,
      client.searchProductsByAttribute,
      (page: number) => advancedReply(page),
    ],
  ] as const;

  // Connectivity is module state shared by the tests, so an outcome reported in one must not be
  // left for the next.
  beforeEach(() => resetConnectivity());

  /** Opens the screen and moves to page 2; gives the pages asked for, in order. */
  async function onPageTwo(
    ui: () => React.JSX.Element,
    request: jest.Mock,
    answer: (page: number) => unknown,
  ) {
    // The array doubles as a switch: setting failNext on it after this helper has returned still
    // affects the mock, which holds the same array.
    const asked: number[] & { failNext?: boolean } = [];
    // The advanced filter carries its page and is changed in place: read it at each call.
    request.mockImplementation(async (a: unknown, b?: number) => {
      // The two services take the page differently: the keyword search as a second argument after
      // a string, the advanced search inside its filter object.
      asked.push(typeof a === 'string' ? (b as number) : (a as { page: number }).page);
      // The flag clears itself, so exactly one request fails. That request is already noted in the
      // array, which is why a failed page and its retry both show up.
      if (asked.failNext) {
        asked.failNext = false;
        throw new Error('HTTP 500');
      }
      // The page noted last is the one being answered, since nothing is awaited in between.
      return answer(asked[asked.length - 1]);
    });
    render(ui());
    await settle();
    // The button for page 2 exists once the first reply has given the page count, hence the settle
    // before it.
    fireEvent.press(screen.getByRole('button', { name: 'Page 2' }));
    await settle();
    return asked;
  }

  it.each(screens)('%s: pull-to-refresh asks for that page', async (_n, ui, request, answer) => {
    const asked = await onPageTwo(ui, request, answer);
    // The gesture cannot be made in a test, so the handler the screen gave to the refresh control
    // is called directly.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    // The copy holds the page numbers alone, without the failNext property. The second 2 is the
    // reload: it neither falls back to page 1 nor asks twice.
    expect([...asked]).toEqual([1, 2, 2]);
  });

  it.each(screens)(
    '%s: the returning connection reloads that page after saved results were shown',
    async (_n, ui, request, answer) => {
      const asked = await onPageTwo(ui, request, answer);
      // The order matters: results shown from saved data come first, and the network's return is
      // then the reason to load again.
      act(() => reportOutcome('saved'));
      act(() => reportNetworkRestored());
      await settle();
      expect([...asked]).toEqual([1, 2, 2]);
      expect(screen.getByRole('button', { name: 'Page 2', selected: true })).toBeTruthy();
    },
  );

  it.each(screens)('%s: "Try again" follows a failed page', async (_n, ui, request, answer) => {
    const asked = await onPageTwo(ui, request, answer);
    // Set after page 2 has arrived, so the failure hits the request for page 3.
    asked.failNext = true;
    fireEvent.press(screen.getByRole('button', { name: 'Page 3' }));
    await settle();
    expect(screen.getByText(FAILED)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    // The retry asks for page 3, the page that failed, and not for page 2, whose rows are still
    // shown.
    expect([...asked]).toEqual([1, 2, 3, 3]);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('a body of the wrong kind', () => {
  beforeEach(() => resetConnectivity());
  const keywordPage = (page: number) => ({
    status: 200,
    headers: noHeaders,
    body: { products: [{ id: page, sku: `kw-${page}`, images: [] }], total_products: 13 },
  });
  const advancedPage = (page: number) => ({
    status: 200,
    headers: noHeaders,
    body: { products: [{ ID: page, post_title: `ad-${page}`, imageUrl: '' }], count: 13 },
  });
  // The status is 200, so the shape of the body is the sole sign that something is wrong.
  const wrong = (body: unknown) => ({ status: 200, headers: noHeaders, body });
  // Each entry holds a title, the screen, its client mock, the good reply, a row text of page 2
  // that has to survive, and the bad body sent for page 3.
  it.each([
    [
      'keyword results: a list for the object',
      () => <SearchProductListScreen {...props('S', { keyword: 'x' })} />,
      client.searchProductsByKeywords,
      keywordPage,
      'KW-2',
      [{ unexpected: 'shape' }],
    ],
    [
      'keyword results: products that are no list',
      () => <SearchProductListScreen {...props('S', { keyword: 'x' })} />,
      client.searchProductsByKeywords,
      keywordPage,
      'KW-2',
      { products: { 0: {} }, total_products: 13 },
    ],
    [
      'advanced results: a list for the object',
      () => <AdvanceSearchProductListScreen {...props('A', { isAdvanced: true, filter: {} })} />,
      client.searchProductsByAttribute,
      advancedPage,
      'AD-2',
      [{ unexpected: 'shape' }],
    ],
  ])('%s fails like a failed request and keeps the page', async (...c) => {
    const [, ui, request, answer, row, body] = c;
    const asked: number[] = [];
    request.mockImplementation(async (a: unknown, b?: number) => {
      const page = typeof a === 'string' ? (b as number) : (a as { page: number }).page;
      asked.push(page);
      // Pages 1 and 2 get good replies, so there are rows to keep when page 3 goes wrong.
      return page === 3 ? wrong(body) : answer(page);
    });
    render(ui());
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Page 2' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Page 3' }));
    await settle();
    expect(screen.getByText(FAILED)).toBeTruthy();
    // The page marker and the rows part ways here: page 3 is selected while the row of page 2
    // stays, and the message names the page that is missing.
    expect(screen.getByText(row)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Page 3', selected: true })).toBeTruthy();
    expect(screen.getByText('Page 3 could not be loaded.')).toBeTruthy();
    // A bad body is not requested again by itself; the user has to ask.
    expect(asked).toEqual([1, 2, 3]);
  });

  it('category list: an object for the list fails, and the retry shows the rows', async () => {
    // One-time answers are used up in the order they are queued: the object goes to the first
    // load, the list to the retry.
    client.getProductCategoryListByParent.mockResolvedValueOnce({ status: 200, body: { id: 1 } });
    client.getProductCategoryListByParent.mockResolvedValueOnce({
      status: 200,
      body: [{ id: 34, name: 'Floor Tiles' }],
    });
    render(
      <ProductSecondCategoryScreen {...props('C', { category: { id: 21 }, isAdvanced: false })} />,
    );
    await settle();
    expect(screen.getByText(FAILED)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByText('Floor Tiles')).toBeTruthy();
  });

  it('category list: no body is an empty list, no failure', async () => {
    // A missing body is told apart from a body of the wrong kind: it shows neither the message nor
    // a retry button.
    client.getProductCategoryListByParent.mockResolvedValue({ status: 200, body: undefined });
    render(
      <ProductSecondCategoryScreen {...props('C', { category: { id: 21 }, isAdvanced: false })} />,
    );
    await settle();
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('category list, loaded again', () => {
  beforeEach(() => resetConnectivity());
  const rows = { status: 200, body: [{ id: 34, name: 'Floor Tiles' }] };
  // Opens the list for category 21; the client's answer must be set first, because the screen asks
  // for its rows when it is shown.
  const open = () =>
    render(
      <ProductSecondCategoryScreen {...props('C', { category: { id: 21 }, isAdvanced: false })} />,
    );

  it('offers "Try again" after a failed load, and shows the rows it then gets', async () => {
    client.getProductCategoryListByParent.mockRejectedValueOnce(new Error('HTTP 500'));
    client.getProductCategoryListByParent.mockResolvedValueOnce(rows);
    open();
    await settle();
    expect(screen.getByText(FAILED)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByText('Floor Tiles')).toBeTruthy();
    // A load that succeeds has to take the retry button away again.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  // Both triggers go through the same test, since each must lead to a plain second request for the
  // same parent.
  it.each([
    ['pull-to-refresh', () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh()],
    [
      'the returning connection',
      () => {
        reportOutcome('saved');
        reportNetworkRestored();
      },
    ],
  ])('%s asks for the sub-categories again', async (_n, trigger) => {
    client.getProductCategoryListByParent.mockResolvedValue(rows);
    open();
    await settle();
    act(trigger);
    await settle();
    // One request from opening the screen and one from the trigger, both for parent 21. A third
    // entry would mean a trigger loads twice.
    expect(client.getProductCategoryListByParent.mock.calls).toEqual([[21], [21]]);
    expect(screen.getByText('Floor Tiles')).toBeTruthy();
  });
});
