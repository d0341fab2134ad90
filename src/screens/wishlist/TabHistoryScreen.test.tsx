/*
 * Seeds the viewing history, then checks the tiles' order, labels and pictures, and the route a
 * tap leads to. It ends by returning to the tab and adding more products, to see that the tiles
 * follow the store.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { WebServiceProduct } from '../../services/productRecords';
import { renderScreen, runBannersOnFakeTimers } from '../../testing/renderScreen';
import TabHistoryScreen from './TabHistoryScreen';

runBannersOnFakeTimers();

describe('history tab', () => {
  it('shows one tile per viewed product in first-viewed order and opens the tapped one', () => {
    const { store, currentRoute, navigation } = renderScreen(TabHistoryScreen, {
      routes: ['ProductDetailOnlyInHistoryScreen'],
      // The first picture address has spaces around it, which must be gone from the image source.
      // The second product has an empty pcode, so its tile takes its label from desc.
      seed: (s) => {
        s.history.addProductToHistory({
          id: 'a',
          pcode: 'AAA 1',
          img: [{ binary: ' http://x/a.png ' }],
        });
        s.history.addProductToHistory({ id: 'b', pcode: '', desc: 'Described only' });
      },
    });
    const tiles = screen.getAllByRole('button');
    expect(tiles.map((t) => t.props.accessibilityLabel)).toEqual(['AAA 1', 'Described only']);
    expect(within(tiles[0]).getByLabelText('Picture of AAA 1').props.source).toEqual([
      expect.objectContaining({ uri: 'http://x/a.png' }),
    ]);
    fireEvent.press(tiles[1]);
    expect(currentRoute()).toMatchObject({
      name: 'ProductDetailOnlyInHistoryScreen',
      params: store.history.historyProductList[1],
    });
    act(() => navigation.goBack());
    act(() => {
      store.history.addProductToHistory({ id: 'c', pcode: 'CCC 3' } as WebServiceProduct);
      // The id is new but the pcode is already listed: no second tile appears, and AAA 1 keeps its
      // first place.
      store.history.addProductToHistory({ id: 'a2', pcode: 'AAA 1' } as WebServiceProduct);
    });
    expect(screen.getAllByRole('button').map((t) => t.props.accessibilityLabel)).toEqual([
      'AAA 1',
      'Described only',
      'CCC 3',
    ]);
  });
});
