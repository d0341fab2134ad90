/*
 * Checks the paging of the advanced search results over a mocked catalogue client. One case
 * follows a filter from the screen's params through two page requests, the other gives replies
 * with nothing to page through. The screen writes the page into the filter object it was given, so
 * the mock has to record what each request held at the moment it was made.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { client, FAILED, noHeaders, props, runWithFreshClient, settle } from './browseTestSetup';
import AdvanceSearchProductListScreen from './AdvanceSearchProductListScreen';

runWithFreshClient();

describe('advanced search results', () => {
  const hits = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ ID: i, post_title: `ab-${i}`, imageUrl: '' }));

  it('sends the filter it was given with the page written into it', async () => {
    const sent: unknown[] = [];
    client.searchProductsByAttribute.mockImplementation(async (f) => {
      // A shallow copy, because the mock's own call list holds references to the one filter
      // object, which by the end shows page 2 for both calls.
      sent.push({ ...f });
      return { status: 200, headers: noHeaders, body: { products: hits(6), count: '13' } };
    });
    const filter = { countries: [], chars: [], sizes: [301] };
    render(<AdvanceSearchProductListScreen {...props('A', { isAdvanced: true, filter })} />);
    await settle();
    expect(screen.getByText('AB-0')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Page 2' }));
    await settle();
    expect(client.searchProductsByAttribute.mock.calls.map(([f]) => f)).toEqual([filter, filter]);
    expect(sent).toEqual([
      { countries: [], chars: [], sizes: [301], page: 1 },
      { countries: [], chars: [], sizes: [301], page: 2 },
    ]);
    // The count came as the text '13', and it still has to yield a third page.
    expect(screen.getByRole('button', { name: 'Page 3' })).toBeOnTheScreen();
  });

  it.each([
    ['no body', undefined],
    ['a count of 0', { products: [], count: 0 }],
  ])('shows one page and no message for %s', async (_name, body) => {
    client.searchProductsByAttribute.mockResolvedValue({ status: 200, headers: noHeaders, body });
    render(<AdvanceSearchProductListScreen {...props('A', { isAdvanced: true, filter: {} })} />);
    await settle();
    // The pager's ">" stands for the whole pager: with one page there is nothing to step to.
    expect(screen.queryByText('>')).toBeNull();
    expect(screen.queryByText(FAILED)).toBeNull();
  });
});
