/*
 * Checks the sub-category screen against a mocked client: what it requests, what it lists, where a
 * row leads and how it behaves when a load fails. Each test queues the client's answers first,
 * renders the screen, and lets settle() finish the pending load before looking at the result. The
 * order matters, since the screen starts loading as soon as it is rendered. Later groups load a
 * second time, through the retry button, a pull or a returning connection.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import {
  reportNetworkRestored,
  reportOutcome,
  resetConnectivity,
} from '../../services/connectivity';

import { client, FAILED, props, runWithFreshClient, settle } from './browseTestSetup';
import ProductSecondCategoryScreen from './ProductSecondCategoryScreen';

runWithFreshClient();

describe('category list', () => {
  // The name holds an HTML entity, and the test finds the row by that same undecoded text. The
  // whole category record, not just its id, must travel on to the product list.
  it('lists names as received and opens a product list from a row', async () => {
    const floor = { id: 34, name: 'Kitchen &amp; Bath' };
    client.getProductCategoryListByParent.mockResolvedValue({ status: 200, body: [floor] });
    const p = props('C', { category: { id: 21 }, isAdvanced: false });
    render(<ProductSecondCategoryScreen {...p} />);
    await settle();
    expect(client.getProductCategoryListByParent).toHaveBeenCalledWith(21);
    fireEvent.press(screen.getByText('Kitchen &amp; Bath'));
    expect(p.navigation.navigate).toHaveBeenCalledWith('ProductListScreen', {
      category: floor,
      isAdvanced: false,
    });
  });

  // The last column says whether a request is expected. Without a category the failure must be
  // shown with no call made at all, so the rejecting mock set up below goes unused in that row.
  it.each([
    ['no category was given', undefined, false],
    ['the request fails', { id: 21 }, true],
  ])('reports a failure when %s', async (_name, category, requested) => {
    client.getProductCategoryListByParent.mockRejectedValue(new Error('HTTP 500'));
    render(<ProductSecondCategoryScreen {...props('C', { category, isAdvanced: false })} />);
    await settle();
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    expect(client.getProductCategoryListByParent).toHaveBeenCalledTimes(requested ? 1 : 0);
  });
});

describe('a body of the wrong kind', () => {
  // The connectivity module is shared by all tests in this file, so its state is reset before each
  // one.
  beforeEach(() => resetConnectivity());

  it('category list: an object for the list fails, and the retry shows the rows', async () => {
    // The two one-time answers are used up in order: the first load gets an object where a list
    // belongs, the retry gets a proper list.
    client.getProductCategoryListByParent.mockResolvedValueOnce({ status: 200, body: { id: 1 } });
    client.getProductCategoryListByParent.mockResolvedValueOnce({
      status: 200,
      body: [{ id: 34, name: 'Floor Tiles' }],
    });
    render(
      <ProductSecondCategoryScreen {...props('C', { category: { id: 21 }, isAdvanced: false })} />,
    );
    await settle();
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByText('Floor Tiles')).toBeOnTheScreen();
  });

  // A missing body counts as zero rows, unlike the object in the test above, which counts as a
  // failure. Neither the message nor the retry button may appear.
  it('category list: no body is an empty list, no failure', async () => {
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
  const open = () =>
    render(
      <ProductSecondCategoryScreen {...props('C', { category: { id: 21 }, isAdvanced: false })} />,
    );

  it('offers "Try again" after a failed load, and shows the rows it then gets', async () => {
    client.getProductCategoryListByParent.mockRejectedValueOnce(new Error('HTTP 500'));
    client.getProductCategoryListByParent.mockResolvedValueOnce(rows);
    open();
    await settle();
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByText('Floor Tiles')).toBeOnTheScreen();
    // Once rows have arrived the retry button has to go, so a past failure leaves no trace on the
    // screen.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  // Each row supplies a function that sets off the second load; the first comes from opening the
  // screen.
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
    // Comparing the full call list checks two things at once: exactly two requests were made, and
    // both asked for parent 21.
    expect(client.getProductCategoryListByParent.mock.calls).toEqual([[21], [21]]);
    expect(screen.getByText('Floor Tiles')).toBeOnTheScreen();
  });
});
