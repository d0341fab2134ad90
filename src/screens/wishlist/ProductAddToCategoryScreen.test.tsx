/*
 * Renders the add screen over seeded wishlists, presses its rows and buttons, and checks the
 * result in the banner, the route and the store. Add leads either to a refusal or to the item
 * form, and formOpen tells which by looking for the form's heading text. The long case goes
 * through the form twice from one screen. It holds on to the store's records from before the first
 * add, so that two wishlists with the same name can be told apart afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { bannerShows, renderScreen, runBannersOnFakeTimers } from '../../testing/renderScreen';
import ProductAddToCategoryScreen from './ProductAddToCategoryScreen';
import { wishlists } from './wishlistTestSetup';

runBannersOnFakeTimers();

describe('add-to-wishlist screen', () => {
  const product = { id: 'p-1', pcode: 'GP 1', price: 9, size: '30x30', avail: 4 };
  const renderAddScreen = (...names: string[]) =>
    renderScreen(ProductAddToCategoryScreen, {
      params: product,
      openedFrom: 'ProductDetailScreen',
      seed: wishlists(...names),
    });
  // Rows may share a name, so index picks among the matches: tick('Same', 1) presses the second
  // "Same" row.
  const tick = (name: string, index = 0) =>
    fireEvent.press(screen.getAllByRole('checkbox', { name })[index]);
  const pressAdd = () => fireEvent.press(screen.getByRole('button', { name: 'Add' }));
  const formOpen = () => screen.queryByText('Choose a Location') !== null;

  // The second case toggles A on and off again, so it must end in the same refusal as never
  // touching a row.
  it.each([
    ['nothing ticked', () => undefined],
    ['a row ticked and unticked', () => (tick('A'), tick('A'))],
  ])('with %s, Add says "Must select at least a category." and opens no form', (_c, act_) => {
    renderAddScreen('A', 'B');
    act_();
    pressAdd();
    expect(bannerShows('Must select at least a category.')).toBe(true);
    expect(formOpen()).toBe(false);
  });

  it('with no wishlists at all, shows no rows and Add refuses', () => {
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
    // act flushes any redraw the store change causes; without it, the missing row would prove
    // nothing.
    act(() => {
      store.wishlists.createWishlist('Late');
    });
    expect(screen.queryByRole('checkbox', { name: 'Late' })).toBeNull();
  });

  it('adds the product to the ticked rows only, even beside a namesake; ticks stay', async () => {
    {
      const { store } = renderAddScreen('Same', 'Spare', 'Same');
      // Taken by position in seed order, since the names cannot tell the first "Same" from the
      // second.
      const [sameFirst, spare, sameSecond] = store.wishlists.bookmarksCategoryList;
      tick('Same', 1);
      tick('Spare');
      pressAdd();
      expect(formOpen()).toBe(true);
      // A picker's label goes on after the comma, so the pattern fixes just its start; the row is
      // then found by its full name.
      const choose = (picker: string, row: string) => {
        fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${picker}, `) }));
        fireEvent.press(screen.getByRole('button', { name: row }));
      };
      choose('Location', 'Foyer');
      choose('Option', '2');
      fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
      // the form closes once the write has landed
      await act(async () => undefined);
      // Fake timers do not advance by themselves, so anything the settled write scheduled has to
      // be run here before the form is looked for.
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
      // Nothing is ticked again: this add works from the ticks left standing by the first one.
      choose('Location', 'Foyer');
      choose('Option', '5');
      fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
      await act(async () => undefined);
      act(() => jest.runAllTimers());
      // The options were picked as the texts "2" and "5" but are kept as numbers, in the order
      // added; the same product is not merged into one item.
      expect(spare.q_items.map((i) => i.opt)).toEqual([2, 5]);
    }
  });
});
