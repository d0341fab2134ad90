/*
 * Renders the wishlist tab over a seeded store, presses what it draws, and checks the rows, the
 * route and what was stored. Rows begin without a swipe action, so a case that needs Delete first
 * calls armRows to let the idle work run. Delete is then pressed while still hidden, through a
 * query that includes hidden elements. A removal shows in the store and the rows at once but is
 * written later, so those cases await settle before reading storage.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createBookmark, type Bookmark } from '../../state/records';
import { renderScreen, settle, runBannersOnFakeTimers } from '../../testing/renderScreen';
import { seedWishlists } from '../../testing/wholeLists';
import TabBookMarksScreen from './TabBookMarksScreen';
import { wishlists } from './wishlistTestSetup';

runBannersOnFakeTimers();

describe('wishlist tab', () => {
  const renderTab = (...names: string[]) =>
    renderScreen(TabBookMarksScreen, {
      routes: ['ProductsInCategoryScreen'],
      seed: wishlists(...names),
    });
  const rowNames = () =>
    screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((l) => l !== 'Delete');

  // No swipe can be made here: the actions are pressed as a swipe would uncover them.
  const deleteActions = () => screen.queryAllByLabelText('Delete', { includeHiddenElements: true });
  // Rows become swipeable once the list is on show and the app is idle.
  const armRows = () => act(() => jest.runAllTimers());

  it('keeps each Delete from screen readers until its row is swiped', () => {
    renderTab('Kitchen', 'Bath');
    armRows();
    // The same two actions are counted in two ways: the role query, which skips hidden elements,
    // finds none, and the label query below finds both.
    expect(screen.queryAllByRole('button', { name: 'Delete' })).toEqual([]);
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
    act(() => {
      store.wishlists.createWishlist('Hall');
    });
    expect(rowNames()).toEqual(['Kitchen', 'Bath', 'Hall']);
  });

  it('opens the store’s own wishlist record', () => {
    const { store, currentRoute } = renderTab('Kitchen', 'Bath');
    const [, bath] = store.wishlists.bookmarksCategoryList;
    fireEvent.press(screen.getByRole('button', { name: 'Bath' }));
    expect(currentRoute()).toMatchObject({
      name: 'ProductsInCategoryScreen',
      params: { category: bath },
    });
    // The match above compares contents, so a copy would pass it; this demands the very object,
    // since removal and row keys go by identity.
    expect((currentRoute()?.params as { category: Bookmark }).category).toBe(bath);
  });

  it('Delete removes exactly the swiped wishlist, not its namesake, and saves', async () => {
    // Seeded by hand so that the second "Same" carries an item: the names are equal, and "kept"
    // shows in storage which of the two survived.
    const { store, stored } = renderScreen(TabBookMarksScreen, {
      seed: (s) =>
        seedWishlists(s, [
          createBookmark('Same'),
          createBookmark('Other'),
          { name: 'Same', q_items: [{ pcode: 'kept' }] },
        ]),
    });
    const [first, other, namesake] = store.wishlists.bookmarksCategoryList;
    armRows();
    fireEvent.press(deleteActions()[0]);
    expect(store.wishlists.bookmarksCategoryList).toEqual([other, namesake]);
    // Checked by identity as well, because toEqual would accept a rebuilt record with the same
    // contents.
    expect(store.wishlists.bookmarksCategoryList[1]).toBe(namesake);
    expect(rowNames()).toEqual(['Other', 'Same']);
    await settle();
    expect(stored('bookmarksCategoryList')).toEqual([
      { name: 'Other', q_items: [] },
      { name: 'Same', q_items: [{ pcode: 'kept' }] },
    ]);
    // Removal takes the record out of the list without altering it, so a holder of the old
    // reference can still read its name.
    expect(first.name).toBe('Same');
  });

  it('deleting the last wishlist leaves an empty list, stored as such', async () => {
    const { stored } = renderTab('Only');
    armRows();
    fireEvent.press(deleteActions()[0]);
    expect(screen.queryAllByRole('button')).toEqual([]);
    await settle();
    // An empty array must be stored; a key that was dropped or never written would read
    // differently and fail here.
    expect(stored('bookmarksCategoryList')).toEqual([]);
  });

  describe('rows drawn plain first, swipeable once the list is on show', () => {
    const names = ['Kitchen', 'Bath', 'Hall', 'Porch', 'Attic'];

    it('draws no swipe action in the first pass, and every row has one once idle', () => {
      renderTab(...names);
      expect(rowNames()).toEqual(names);
      expect(deleteActions()).toEqual([]);
      // runAllTimers also runs timers set by other timers, so rows armed over several idle periods
      // are all done by the next line.
      armRows();
      expect(deleteActions()).toHaveLength(names.length);
      expect(rowNames()).toEqual(names);
    });

    it('waits with a row held down until it is let go, so that the press is not lost', () => {
      const { currentRoute } = renderTab('Kitchen');
      // The held press makes the row refuse its idle turn and remember to ask again on release.
      fireEvent(screen.getByRole('button', { name: 'Kitchen' }), 'pressIn');
      armRows();
      expect(deleteActions()).toEqual([]);
      fireEvent(screen.getByRole('button', { name: 'Kitchen' }), 'pressOut');
      // Letting go only queues the arming, so the row is still the one drawn before and this press
      // reaches it.
      fireEvent.press(screen.getByRole('button', { name: 'Kitchen' }));
      expect(currentRoute()?.name).toBe('ProductsInCategoryScreen');
      // The turn asked for on release comes now, after the press has already opened the wishlist.
      armRows();
      expect(deleteActions()).toHaveLength(1);
    });
  });
});
