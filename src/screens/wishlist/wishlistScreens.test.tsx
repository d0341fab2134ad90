/*
 * Runs the wishlist tab, the add-to-wishlist screen and the history tab as rendered screens over a
 * seeded store. Each test presses what a user would press, then reads the screen, the current
 * route or the store's records. The add flow is followed from the ticks through the pickers and
 * Submit to the items in the wishlists. Writes end after the press that starts them, so those
 * tests wait before they look at the result.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { WebServiceProduct } from '../../services/productRecords';
import type { AppStore } from '../../state/AppStore';
import { createBookmark, type Bookmark } from '../../state/records';
import {
  bannerShows,
  renderScreen,
  settle,
  runBannersOnFakeTimers,
} from '../../testing/renderScreen';
import ProductAddToCategoryScreen from './ProductAddToCategoryScreen';
import TabBookMarksScreen from './TabBookMarksScreen';
import TabHistoryScreen from './TabHistoryScreen';
import { seedWishlists } from '../../testing/wholeLists';

/**
 * Takes the names first and the store later: the returned function is what renderScreen accepts as
 * seed. Repeated names give separate records.
 */
const wishlists =
  (...names: string[]) =>
  (store: AppStore) =>
    seedWishlists(
      store,
      names.map((n) => createBookmark(n)),
    );

runBannersOnFakeTimers();

describe('wishlist tab', () => {
  const renderTab = (...names: string[]) =>
    renderScreen(TabBookMarksScreen, {
      routes: ['ProductsInCategoryScreen'],
      seed: wishlists(...names),
    });
  // Reads the labels in screen order and drops the Delete actions, which leaves one label per
  // wishlist.
  const rowNames = () =>
    screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((l) => l !== 'Delete');

  // No swipe can be made here: the actions are pressed as a swipe would uncover them.
  const deleteActions = () => screen.getAllByLabelText('Delete', { includeHiddenElements: true });

  it('keeps each Delete from screen readers until its row is swiped', () => {
    renderTab('Kitchen', 'Bath');
    expect(screen.queryAllByRole('button', { name: 'Delete' })).toEqual([]);
    // One action per row is in the tree even though the query by role finds none.
    expect(deleteActions()).toHaveLength(2);
    for (const action of deleteActions()) {
      expect(action.props).toMatchObject({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      });
    }
  });

  it('lists the wishlists in order and follows the store at once', () => {
    const { store } = renderTab('Kitchen', 'Bath');
    expect(rowNames()).toEqual(['Kitchen', 'Bath']);
    // The store is changed from outside the screen, so act is needed for the redraw to finish
    // before the rows are read.
    act(() => {
      store.createWishlist('Hall');
    });
    expect(rowNames()).toEqual(['Kitchen', 'Bath', 'Hall']);
  });

  it('opens the store’s own wishlist record', () => {
    const { store, currentRoute } = renderTab('Kitchen', 'Bath');
    const [, bath] = store.bookmarksCategoryList;
    fireEvent.press(screen.getByRole('button', { name: 'Bath' }));
    expect(currentRoute()).toMatchObject({
      name: 'ProductsInCategoryScreen',
      params: { category: bath },
    });
    // Identity matters here: the route must carry the store's record, not an equal copy of it.
    expect((currentRoute()?.params as { category: Bookmark }).category).toBe(bath);
  });

  it('Delete removes exactly the swiped wishlist, not its namesake, and saves', async () => {
    const { store, stored } = renderScreen(TabBookMarksScreen, {
      seed: (s) =>
        seedWishlists(s, [
          createBookmark('Same'),
          createBookmark('Other'),
          { name: 'Same', q_items: [{ pcode: 'kept' }] },
        ]),
    });
    const [first, other, namesake] = store.bookmarksCategoryList;
    fireEvent.press(deleteActions()[0]);
    expect(store.bookmarksCategoryList).toEqual([other, namesake]);
    // The two records named 'Same' differ in their items; this shows that the one left is the
    // untouched third record.
    expect(store.bookmarksCategoryList[1]).toBe(namesake);
    expect(rowNames()).toEqual(['Other', 'Same']);
    // The store's list changes at once, but the stored copy is read after the save has had time to
    // finish.
    await settle();
    expect(stored('bookmarksCategoryList')).toEqual([
      { name: 'Other', q_items: [] },
      { name: 'Same', q_items: [{ pcode: 'kept' }] },
    ]);
    expect(first.name).toBe('Same');
  });

  it('deleting the last wishlist leaves an empty list, stored as such', async () => {
    const { stored } = renderTab('Only');
    fireEvent.press(deleteActions()[0]);
    expect(screen.queryAllByRole('button')).toEqual([]);
    await settle();
    // An empty array is expected, so the emptied list is written and not skipped.
    expect(stored('bookmarksCategoryList')).toEqual([]);
  });
});

describe('add-to-wishlist screen', () => {
  const product = { id: 'p-1', pcode: 'GP 1', price: 9, size: '30x30', avail: 4 };
  // The screen is opened from the detail screen, which gives Cancel somewhere to go back to; the
  // product arrives as the route's parameters.
  const renderAddScreen = (...names: string[]) =>
    renderScreen(ProductAddToCategoryScreen, {
      params: product,
      openedFrom: 'ProductDetailScreen',
      seed: wishlists(...names),
    });
  // Presses the check box with that label; index picks among rows that share a name.
  const tick = (name: string, index = 0) =>
    fireEvent.press(screen.getAllByRole('checkbox', { name })[index]);
  const pressAdd = () => fireEvent.press(screen.getByRole('button', { name: 'Add' }));
  // The form counts as open while its heading can be found.
  const formOpen = () => screen.queryByText('Choose a Location') !== null;

  // The second case ticks row A twice, which puts it back to unticked, so Add must refuse just as
  // if nothing had been pressed.
  it.each([
    ['nothing ticked', () => undefined],
    ['a row ticked and unticked', () => (tick('A'), tick('A'))],
  ])('with %s, Add says "Must select at least a category." and opens no form', (_c, act_) => {
    renderAddScreen('A', 'B');
    // Runs the case's presses after rendering, since tick needs the rows on screen.
    act_();
    pressAdd();
    expect(bannerShows('Must select at least a category.')).toBe(true);
    expect(formOpen()).toBe(false);
  });

  it('with no wishlists at all, shows no rows and Add refuses', () => {
    // No names means an empty wishlist list, so there is nothing to tick and Add must still answer
    // with the banner.
    renderAddScreen();
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    pressAdd();
    expect(bannerShows('Must select at least a category.')).toBe(true);
  });

  it('ticking shows in the check box; Cancel goes back', () => {
    const { currentRoute } = renderAddScreen('A');
    tick('A');
    expect(screen.getByRole('checkbox', { name: 'A' })).toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(currentRoute()?.name).toBe('ProductDetailScreen');
  });

  it('the tick list is a snapshot: a wishlist created meanwhile does not show', () => {
    const { store } = renderAddScreen('A');
    // The store gains a wishlist while the screen is open; the ticks were taken at the first
    // render and do not follow.
    act(() => {
      store.createWishlist('Late');
    });
    expect(screen.queryByRole('checkbox', { name: 'Late' })).toBeNull();
  });

  it('adds the product to the ticked rows only, even beside a namesake; ticks stay', async () => {
    {
      const { store } = renderAddScreen('Same', 'Spare', 'Same');
      const [sameFirst, spare, sameSecond] = store.bookmarksCategoryList;
      // Index 1 among the boxes named 'Same' is the third row, so the first row stays unticked.
      tick('Same', 1);
      tick('Spare');
      pressAdd();
      expect(formOpen()).toBe(true);
      // Two presses: the first opens the picker by its label, the second takes a row from it.
      const choose = (picker: string, row: string) => {
        fireEvent.press(screen.getByRole('button', { name: picker }));
        fireEvent.press(screen.getByRole('button', { name: row }));
      };
      choose('Location', 'Foyer');
      choose('Option', '2');
      fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
      // the form closes once the write has landed
      await act(async () => undefined);
      // Runs the pending timers inside act, so that the updates they cause are on screen before
      // the form is looked for.
      act(() => jest.runAllTimers());
      expect(formOpen()).toBe(false);
      // The unticked namesake must stay empty; the product goes by record, not by name.
      expect(sameFirst.q_items).toEqual([]);
      expect(sameSecond.q_items.map((i) => i.pcode)).toEqual(['GP 1']);
      expect(spare.q_items.map((i) => i.pcode)).toEqual(['GP 1']);
      // In row order Same, Spare, Same: the ticks are as they were before the form opened.
      expect(
        screen.getAllByRole('checkbox').map((c) => c.props.accessibilityState.checked),
      ).toEqual([false, true, true]);
      // a second add from the same screen gives the wishlist a second item
      pressAdd();
      // Location and option are chosen again for the second item; a new option, 5, tells it from
      // the first.
      choose('Location', 'Foyer');
      choose('Option', '5');
      fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
      await act(async () => undefined);
      act(() => jest.runAllTimers());
      // Two separate items in the order of adding, although both come from the same product.
      expect(spare.q_items.map((i) => i.opt)).toEqual([2, 5]);
    }
  });
});

describe('history tab', () => {
  it('shows one tile per viewed product in first-viewed order and opens the tapped one', () => {
    const { store, currentRoute, navigation } = renderScreen(TabHistoryScreen, {
      routes: ['ProductDetailOnlyInHistoryScreen'],
      seed: (s) => {
        // The address is padded with spaces to show that the tile's picture uses it trimmed.
        s.addProductToHistory({ id: 'a', pcode: 'AAA 1', img: [{ binary: ' http://x/a.png ' }] });
        s.addProductToHistory({ id: 'b', pcode: '', desc: 'Described only' });
      },
    });
    const tiles = screen.getAllByRole('button');
    // The second product has an empty pcode, so its description serves as the label.
    expect(tiles.map((t) => t.props.accessibilityLabel)).toEqual(['AAA 1', 'Described only']);
    expect(within(tiles[0]).getByLabelText('Picture of AAA 1').props.source).toEqual([
      expect.objectContaining({ uri: 'http://x/a.png' }),
    ]);
    fireEvent.press(tiles[1]);
    expect(currentRoute()).toMatchObject({
      name: 'ProductDetailOnlyInHistoryScreen',
      params: store.historyProductList[1],
    });
    // Back to the grid first, because the tap above had moved on to the detail screen.
    act(() => navigation.goBack());
    act(() => {
      store.addProductToHistory({ id: 'c', pcode: 'CCC 3' } as WebServiceProduct);
      // Another id but a pcode already in the history: no fourth tile appears, and 'AAA 1' stays
      // first instead of moving to the end.
      store.addProductToHistory({ id: 'a2', pcode: 'AAA 1' } as WebServiceProduct);
    });
    expect(screen.getAllByRole('button').map((t) => t.props.accessibilityLabel)).toEqual([
      'AAA 1',
      'Described only',
      'CCC 3',
    ]);
  });
});
