/*
 * Checks the keyword search screen with a mocked client: the keyword it sends, the page buttons it
 * derives from the reply, and the failure message.
 */
import { render, screen } from '@testing-library/react-native';

import { client, FAILED, noHeaders, props, runWithFreshClient, settle } from './browseTestSetup';
import SearchProductListScreen from './SearchProductListScreen';

runWithFreshClient();

describe('keyword search results', () => {
  it('sends the keyword untouched and counts pages from the reply', async () => {
    // The header total of 7 must give two pages. The body's total_products of 99 would give far
    // more, so the missing "Page 3" button proves that the header is what counts.
    client.searchProductsByKeywords.mockResolvedValue({
      status: 200,
      headers: { get: (n: string) => (n === 'x-wp-total' ? '7' : null) },
      body: { products: [{ id: 1, sku: 'gp 6060/01', images: [] }], total_products: 99 },
    });
    render(<SearchProductListScreen {...props('S', { keyword: '  gp ' })} />);
    await settle();
    expect(client.searchProductsByKeywords).toHaveBeenCalledWith('  gp ', 1);
    // The sku arrives as "gp 6060/01" and is shown in capitals.
    expect(screen.getByText('GP 6060/01')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Page 2' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Page 3' })).toBeNull();
  });

  // A reply without a body is a failure here, although its status is 200.
  it.each([
    ['a reply without a body', () => Promise.resolve({ status: 200, headers: noHeaders })],
    ['a failed request', () => Promise.reject(new Error('HTTP 500'))],
  ])('reports %s', async (_name, answer) => {
    client.searchProductsByKeywords.mockImplementation(answer);
    render(<SearchProductListScreen {...props('S', { keyword: 'x' })} />);
    await settle();
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
  });
});
