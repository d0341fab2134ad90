/*
 * Checks the image search result screen from outside: what it uploads, how it pages the matches,
 * where a card leads and what a failure shows. The upload service is mocked, so each test hands
 * showResults the rows, or a promise, that the one upload will answer with. The tests then read
 * the screen through accessibility labels, with captions listing the visible cards and pageButton
 * finding the pager's buttons.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { bannerShows, renderScreen, runBannersOnFakeTimers } from '../../testing/renderScreen';
import { uploadSearchImage } from '../../services/imageSearch';
import ImageSearchProductListScreen from './ImageSearchProductListScreen';

// Jest hoists this above the imports, so the screen under test gets the mocked upload too.
jest.mock('../../services/imageSearch', () => ({ uploadSearchImage: jest.fn() }));

const upload = uploadSearchImage as jest.Mock;

/**
 * Numbers run from 01 with two digits: matches(13) ends with sku "GP 6013", which the paging tests
 * expect by name.
 */
const matches = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    sku: `GP 60${String(i + 1).padStart(2, '0')}`,
    imageUrl: `http://shop.test/media/${i + 1}.png`,
  }));

/**
 * A promise is passed on as it is, so a test can keep the upload pending or make it fail; a plain
 * array becomes an already resolved answer.
 */
async function showResults(found: unknown[] | Promise<unknown[]>) {
  upload.mockReturnValueOnce(found instanceof Promise ? found : Promise.resolve(found));
  const view = renderScreen(ImageSearchProductListScreen, {
    name: 'ImageSearchProductListScreen',
    params: { imageUrl: 'blob:pic' },
    routes: ['ImageSearchProductDetailScreen'],
  });
  // Lets settled promises and the state updates they cause run before the test looks. A pending
  // upload stays pending.
  await act(async () => undefined);
  return view;
}

const captions = () =>
  screen.queryAllByRole('button', { name: /^Open / }).map((card) => card.props.accessibilityLabel);
const pageButton = (label: string) => screen.queryByRole('button', { name: label });

// Clears the recorded calls, so that toHaveBeenCalledTimes(1) counts the current test alone.
beforeEach(() => {
  jest.clearAllMocks();
});

describe('image search results', () => {
  runBannersOnFakeTimers();

  it('uploads the chosen picture once', async () => {
    await showResults(matches(2));
    expect(upload).toHaveBeenCalledTimes(1);
    expect(upload).toHaveBeenCalledWith('blob:pic');
  });

  it('shows a large indicator while the upload runs, then the cards', async () => {
    // The promise executor runs synchronously, so answer is assigned before showResults is even
    // called.
    let answer!: (rows: unknown[]) => void;
    await showResults(new Promise((resolve) => (answer = resolve)));
    expect(screen.getByLabelText('Searching')).toBeOnTheScreen();
    expect(screen.queryByText('No Result Found.')).toBeNull();

    await act(async () => answer(matches(1)));
    expect(screen.queryByLabelText('Searching')).toBeNull();
    expect(captions()).toEqual(['Open GP 6001']);
  });

  // The two edges of a single page: 0 rows give the message, 6 fill the page exactly.
  it.each([0, 6])('%i matches: one page and no pager', async (n) => {
    await showResults(matches(n));
    expect(captions()).toHaveLength(n);
    expect(pageButton('Next page')).toBeNull();
    expect(screen.queryByText('No Result Found.') !== null).toBe(n === 0);
  });

  it('7 matches: two pages, the second holding the 7th card, without a new upload', async () => {
    await showResults(matches(7));
    expect(captions()).toHaveLength(6);
    fireEvent.press(pageButton('Next page')!);
    expect(captions()).toEqual(['Open GP 6007']);
    expect(pageButton('Page 2')!.props.accessibilityState).toMatchObject({ selected: true });
    expect(upload).toHaveBeenCalledTimes(1);
  });

  it('13 matches: three pages of 6, 6 and 1; choosing the current page changes nothing', async () => {
    await showResults(matches(13));
    expect(screen.getByText('Page 1 of 3')).toBeOnTheScreen();
    fireEvent.press(pageButton('Page 3')!);
    expect(captions()).toEqual(['Open GP 6013']);
    fireEvent.press(pageButton('Page 3')!);
    expect(captions()).toEqual(['Open GP 6013']);
    fireEvent.press(pageButton('Page 2')!);
    // 7 to 9 get a leading zero, 10 to 12 do not: "Open GP 6007" up to "Open GP 6012".
    expect(captions()).toEqual(
      [7, 8, 9, 10, 11, 12].map((i) => `Open GP 60${i < 10 ? '0' : ''}${i}`),
    );
  });

  // Lower case, space and slash must survive both on the card and in the route parameter.
  it('a card opens the image-search detail with its sku as received', async () => {
    const { currentRoute } = await showResults([
      { sku: 'gp 6060/01', imageUrl: '' },
      { sku: 'WT 3060-01' },
    ]);
    expect(screen.getByText('gp 6060/01')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Open gp 6060/01' }));
    expect(currentRoute()).toMatchObject({
      name: 'ImageSearchProductDetailScreen',
      params: { productCode: 'gp 6060/01' },
    });
  });

  it('a failed upload shows the error banner and "No Result Found."', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await showResults(Promise.reject(new Error('image search answered 500')));
    expect(bannerShows('Load Products by category failed.')).toBe(true);
    expect(screen.getByText('No Result Found.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Searching')).toBeNull();
    expect(captions()).toEqual([]);
    warn.mockRestore();
  });
});
