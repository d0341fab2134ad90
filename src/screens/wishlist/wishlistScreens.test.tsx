import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { createMemoryBackend } from '../../platform/keyValueTypes';
import { appStore } from '../../state/AppStore';
import { createBookmark, type Bookmark } from '../../state/records';
import { localStorage } from '../../state/storage';
import ProductAddToCategoryScreen from './ProductAddToCategoryScreen';
import TabBookMarksScreen from './TabBookMarksScreen';
import TabHistoryScreen from './TabHistoryScreen';

const mockShowBanner = jest.fn();
jest.mock('../../components/AlertBanner', () => ({
  useAlertBanner: () => ({ banner: null, showBanner: mockShowBanner }),
}));

function seedWishlists(...names: string[]): Bookmark[] {
  runInAction(() => {
    appStore.bookmarksCategoryList = names.map((n) => createBookmark(n));
  });
  return appStore.bookmarksCategoryList.slice();
}

const navigationStub = () => ({ navigate: jest.fn(), goBack: jest.fn() });

async function storedWishlists(): Promise<Bookmark[]> {
  return localStorage.load<Bookmark[]>({ key: 'bookmarksCategoryList' });
}

let backend: ReturnType<typeof createMemoryBackend>;
beforeEach(() => {
  backend = createMemoryBackend();
  localStorage.useBackend(backend);
  mockShowBanner.mockClear();
});

describe('wishlist tab', () => {
  const renderTab = () => {
    const navigation = navigationStub();
    render(<TabBookMarksScreen {...({ navigation, route: {} } as any)} />);
    return navigation;
  };
  const rowNames = () =>
    screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((l) => l !== 'Delete');

  it('lists the wishlists in order and follows the store at once', () => {
    seedWishlists('Kitchen', 'Bath');
    renderTab();
    expect(rowNames()).toEqual(['Kitchen', 'Bath']);
    act(() => {
      runInAction(() => appStore.bookmarksCategoryList.push(createBookmark('Hall')));
    });
    expect(rowNames()).toEqual(['Kitchen', 'Bath', 'Hall']);
  });

  it('opens the store’s own wishlist record', () => {
    const [, bath] = seedWishlists('Kitchen', 'Bath');
    const navigation = renderTab();
    fireEvent.press(screen.getByRole('button', { name: 'Bath' }));
    expect(navigation.navigate).toHaveBeenCalledWith('ProductsInCategoryScreen', {
      category: bath,
    });
    expect(navigation.navigate.mock.calls[0][1].category).toBe(bath);
  });

  it('Delete removes exactly the swiped wishlist, not its namesake, and saves', async () => {
    const [first, other, namesake] = seedWishlists('Same', 'Other', 'Same');
    runInAction(() => namesake.q_items.push({ pcode: 'kept' }));
    renderTab();
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete' })[0]);
    expect(appStore.bookmarksCategoryList).toEqual([other, namesake]);
    expect(appStore.bookmarksCategoryList[1]).toBe(namesake);
    expect(rowNames()).toEqual(['Other', 'Same']);
    expect(await storedWishlists()).toEqual([
      { name: 'Other', q_items: [] },
      { name: 'Same', q_items: [{ pcode: 'kept' }] },
    ]);
    expect(first.name).toBe('Same');
  });

  it('deleting the last wishlist leaves an empty list, stored as such', async () => {
    seedWishlists('Only');
    renderTab();
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(await storedWishlists()).toEqual([]);
  });
});

describe('add-to-wishlist screen', () => {
  const product = { id: 'p-1', pcode: 'GP 1', price: 9, size: '30x30', avail: 4 };
  const renderScreen = () => {
    const navigation = navigationStub();
    render(<ProductAddToCategoryScreen {...({ navigation, route: { params: product } } as any)} />);
    return navigation;
  };
  const tick = (name: string, index = 0) =>
    fireEvent.press(screen.getAllByRole('checkbox', { name })[index]);
  const pressAdd = () => fireEvent.press(screen.getByRole('button', { name: 'Add' }));
  const formOpen = () => screen.queryByText('Choose a Location') !== null;

  it.each([
    ['nothing ticked', () => undefined],
    ['a row ticked and unticked', () => (tick('A'), tick('A'))],
  ])('with %s, Add says "Must select at least a category." and opens no form', (_c, act_) => {
    seedWishlists('A', 'B');
    renderScreen();
    act_();
    pressAdd();
    expect(mockShowBanner).toHaveBeenCalledWith(
      'error',
      'Error',
      'Must select at least a category.',
    );
    expect(formOpen()).toBe(false);
  });

  it('with no wishlists at all, shows no rows and Add refuses', () => {
    seedWishlists();
    renderScreen();
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    pressAdd();
    expect(mockShowBanner).toHaveBeenCalledTimes(1);
  });

  it('ticking shows in the check box; Cancel goes back', () => {
    seedWishlists('A');
    const navigation = renderScreen();
    tick('A');
    expect(screen.getByRole('checkbox', { name: 'A' })).toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('the tick list is a snapshot: a wishlist created meanwhile does not show', () => {
    seedWishlists('A');
    renderScreen();
    act(() => {
      runInAction(() => appStore.bookmarksCategoryList.push(createBookmark('Late')));
    });
    expect(screen.queryByRole('checkbox', { name: 'Late' })).toBeNull();
  });

  it('adds the product to the ticked rows only, even beside a namesake; ticks stay', async () => {
    jest.useFakeTimers();
    try {
      const [sameFirst, spare, sameSecond] = seedWishlists('Same', 'Spare', 'Same');
      renderScreen();
      tick('Same', 1);
      tick('Spare');
      pressAdd();
      expect(formOpen()).toBe(true);
      const choose = (picker: string, row: string) => {
        fireEvent.press(screen.getByRole('button', { name: picker }));
        fireEvent.press(screen.getByRole('button', { name: row }));
      };
      choose('Location', 'Foyer');
      choose('Option', '2');
      fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
      // the form closes once the write has landed
      await act(async () => undefined);
      act(() => jest.runAllTimers());
      expect(formOpen()).toBe(false);
      expect(sameFirst.q_items).toEqual([]);
      expect(sameSecond.q_items.map((i) => i.pcode)).toEqual(['GP 1']);
      expect(spare.q_items.map((i) => i.pcode)).toEqual(['GP 1']);
      expect(
        screen.getAllByRole('checkbox').map((c) => c.props.accessibilityState.checked),
      ).toEqual([false, true, true]);
      // a second add from the same screen gives the wishlist a second item
      pressAdd();
      choose('Location', 'Foyer');
      choose('Option', '5');
      fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
      act(() => jest.runAllTimers());
      expect(spare.q_items.map((i) => i.opt)).toEqual([2, 5]);
    } finally {
      jest.clearAllTimers();
      jest.useRealTimers();
    }
  });
});

describe('history tab', () => {
  it('shows one tile per viewed product in first-viewed order and opens the tapped one', () => {
    runInAction(() => {
      appStore.historyProductList = [
        { id: 'a', pcode: 'AAA 1', img: [{ binary: ' http://x/a.png ' }] },
        { id: 'b', pcode: '', desc: 'Described only' },
      ];
    });
    const navigation = navigationStub();
    render(<TabHistoryScreen {...({ navigation, route: {} } as any)} />);
    const tiles = screen.getAllByRole('button');
    expect(tiles.map((t) => t.props.accessibilityLabel)).toEqual(['AAA 1', 'Described only']);
    expect(within(tiles[0]).getByLabelText('Picture of AAA 1').props.source).toEqual([
      expect.objectContaining({ uri: 'http://x/a.png' }),
    ]);
    fireEvent.press(tiles[1]);
    expect(navigation.navigate).toHaveBeenCalledWith(
      'ProductDetailOnlyInHistoryScreen',
      appStore.historyProductList[1],
    );
    act(() => appStore.addProductToHistory({ id: 'c', pcode: 'CCC 3' }));
    act(() => appStore.addProductToHistory({ id: 'a2', pcode: 'AAA 1' }));
    expect(screen.getAllByRole('button').map((t) => t.props.accessibilityLabel)).toEqual([
      'AAA 1',
      'Described only',
      'CCC 3',
    ]);
  });
});
