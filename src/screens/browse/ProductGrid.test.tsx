/*
 * Runs the keyword and the advanced results screens through the same cases, since both show their
 * pages in one shared view. Each case moves to page 2 first, so that a reload falling back to page
 * 1 would be noticed. The mocked request records every page asked for, and that order is the main
 * evidence; the pager's selection, the rows and the retry bar are checked against it. Connectivity
 * is state shared between cases and is reset before each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import {
  reportNetworkRestored,
  reportOutcome,
  resetConnectivity,
} from '../../services/connectivity';

import { client, FAILED, noHeaders, props, runWithFreshClient, settle } from './browseTestSetup';
import AdvanceSearchProductListScreen from './AdvanceSearchProductListScreen';
import SearchProductListScreen from './SearchProductListScreen';

// Both search result screens show their pages through the grid's SearchResultsView: each case
// runs over both.

runWithFreshClient();

/**
 * The two replies differ in shape as the two services do: this one has `id`, `sku` and
 * `total_products`, the other `ID`, `post_title` and `count`. Both report 13 hits, enough for the
 * pager to offer page 3.
 */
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

describe('loading the page on screen again', () => {
  // The screens are functions, so an element is created when its case runs and not while the table
  // is built. `as const` keeps each row a tuple, which gives the case callbacks typed arguments.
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

  beforeEach(() => resetConnectivity());

  /** Opens the screen and moves to page 2; gives the pages asked for, in order. */
  async function onPageTwo(
    ui: () => React.JSX.Element,
    request: jest.Mock,
    answer: (page: number) => unknown,
  ) {
    // A list of pages with a switch attached: a case sets `failNext` after page 2 has loaded, and
    // just the next request fails.
    const asked: number[] & { failNext?: boolean } = [];
    // The advanced filter carries its page and is changed in place: read it at each call.
    request.mockImplementation(async (a: unknown, b?: number) => {
      // A keyword search passes the page as its second argument after the text, an advanced search
      // inside the filter object. The page is noted before any failure, so failed requests count
      // too.
      asked.push(typeof a === 'string' ? (b as number) : (a as { page: number }).page);
      if (asked.failNext) {
        // Switched off before throwing, so that the retry of the same page succeeds.
        asked.failNext = false;
        throw new Error('HTTP 500');
      }
      return answer(asked[asked.length - 1]);
    });
    render(ui());
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Page 2' }));
    await settle();
    return asked;
  }

  it.each(screens)('%s: pull-to-refresh asks for that page', async (_n, ui, request, answer) => {
    const asked = await onPageTwo(ui, request, answer);
    // Calls the handler directly, as there is no pull gesture to perform in the test renderer.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    // The spread copies the pages without the `failNext` property, so a plain array is compared.
    expect([...asked]).toEqual([1, 2, 2]);
  });

  it.each(screens)(
    '%s: the returning connection reloads that page after saved results were shown',
    async (_n, ui, request, answer) => {
      const asked = await onPageTwo(ui, request, answer);
      // The order matters: saved results must have been reported before the connection returns, as
      // that is what gives the screen a reason to reload.
      act(() => reportOutcome('saved'));
      act(() => reportNetworkRestored());
      await settle();
      expect([...asked]).toEqual([1, 2, 2]);
      expect(screen.getByRole('button', { name: 'Page 2', selected: true })).toBeOnTheScreen();
    },
  );

  it.each(screens)('%s: "Try again" follows a failed page', async (_n, ui, request, answer) => {
    const asked = await onPageTwo(ui, request, answer);
    asked.failNext = true;
    fireEvent.press(screen.getByRole('button', { name: 'Page 3' }));
    await settle();
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    // The failed request for page 3 and its retry make the two threes; page 2, still on screen
    // when the load failed, is not asked for again.
    expect([...asked]).toEqual([1, 2, 3, 3]);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

// Replies with status 200 whose body has the wrong structure. They must end as a failed request
// does, not as an empty result that wipes the rows.
describe('a body of the wrong kind', () => {
  beforeEach(() => resetConnectivity());
  const wrong = (body: unknown) => ({ status: 200, headers: noHeaders, body });
  it.each([
    [
      'keyword results: a list for the object',
      () => <SearchProductListScreen {...props('S', { keyword: 'x' })} />,
      client.searchProductsByKeywords,
      keywordReply,
      'KW-2',
      [{ unexpected: 'shape' }],
    ],
    [
      'keyword results: products that are no list',
      () => <SearchProductListScreen {...props('S', { keyword: 'x' })} />,
      client.searchProductsByKeywords,
      keywordReply,
      'KW-2',
      { products: { 0: {} }, total_products: 13 },
    ],
    [
      'advanced results: a list for the object',
      () => <AdvanceSearchProductListScreen {...props('A', { isAdvanced: true, filter: {} })} />,
      client.searchProductsByAttribute,
      advancedReply,
      'AD-2',
      [{ unexpected: 'shape' }],
    ],
  ])('%s fails like a failed request and keeps the page', async (...c) => {
    // The case's name is skipped here, having served in the title. `row` is the text of page 2's
    // product as the card draws it, in capitals: "kw-2" becomes "KW-2".
    const [, ui, request, answer, row, body] = c;
    const asked: number[] = [];
    request.mockImplementation(async (a: unknown, b?: number) => {
      const page = typeof a === 'string' ? (b as number) : (a as { page: number }).page;
      asked.push(page);
      // Pages 1 and 2 load properly, so there are rows to keep when page 3 goes wrong.
      return page === 3 ? wrong(body) : answer(page);
    });
    render(ui());
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Page 2' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Page 3' }));
    await settle();
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    expect(screen.getByText(row)).toBeOnTheScreen();
    // The rows are still page 2's while the pager stays on page 3, the page that "Try again" would
    // load.
    expect(screen.getByRole('button', { name: 'Page 3', selected: true })).toBeOnTheScreen();
    expect(screen.getByText('Page 3 could not be loaded.')).toBeOnTheScreen();
    // One request for page 3: the failure does not start a retry by itself.
    expect(asked).toEqual([1, 2, 3]);
  });
});
