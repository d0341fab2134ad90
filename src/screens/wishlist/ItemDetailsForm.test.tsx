/*
 * Drives the wishlist item details form through its visible controls and checks what reaches the
 * store's wishlists, the backend's stored text, the toasts and the host's close callback.
 * renderForm seeds a store, mounts the form over records from it and fills the shared store and
 * backend variables, so a test has to call it before reading either. From there choose sets a
 * picker, submit presses the button and flushWrites lets the asynchronous save proceed before
 * results are read. The clock is faked, so the close after a successful add waits until a test
 * runs the timers. Write failures come from swapping the backend under localStorage once the
 * seeding writes have settled.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { toJS } from 'mobx';

import { addListener, TOAST_SHOW } from '../../events/eventBus';
import type { KeyValueBackend } from '../../platform/keyValueTypes';
import type { AppStore } from '../../state/AppStore';
import { createBookmark, type Bookmark } from '../../state/records';
import { master_location_used } from '../../services/referenceTables';
import { localStorage } from '../../storage/storage';
import { bannerShows, renderWithStore } from '../../testing/renderScreen';
import { estimateOf } from '../../state/itemEstimates';
import ItemDetailsForm from './ItemDetailsForm';
import { seedWishlists } from '../../testing/wholeLists';

/**
 * Expected ids are read from the reference table by name, so the assertions hold whatever ids the
 * table uses. A renamed row leaves the constant undefined, and reading its id then throws.
 */
const kitchen = master_location_used.find((l) => l.name === 'Kitchen')!;
const masterToilet = master_location_used.find((l) => l.name === 'Master Toilet')!;
const foyer = master_location_used.find((l) => l.name === 'Foyer')!;
/**
 * The size has no unit on purpose: the estimate tests rely on it being unreadable, which gives an
 * area but no tile count. The desc differs from the remarks typed below, so an item that took the
 * product's text as its remark would be noticed.
 */
const product = {
  id: 'b0c9e1a2-0000-4000-8000-000000000001',
  pcode: 'GP 6060/01',
  price: '12.50',
  size: '600x600',
  avail: 0,
  desc: 'Grey porcelain',
  woocommerceProduct: { id: 11, sku: 'GP 6060/01' },
};

/**
 * Both are replaced by each renderForm call. The data map exposes the raw stored text, so a test
 * can tell what was written from what is only in memory.
 */
let store: AppStore;
let backend: KeyValueBackend & { data: Map<string, string> };

/** The form over a fresh store holding the named wishlists; `chosen` picks the selected ones. */
function renderForm(
  names: string[] = [],
  chosen: (list: Bookmark[]) => Bookmark[] = (list) => list,
  withProduct = true,
) {
  const onBackdropPress = jest.fn();
  let selected: Bookmark[] = [];
  // An empty fragment is rendered first because the form's selectedWishlists prop needs records
  // that exist only after the store is seeded. The form itself is mounted by the rerender below.
  const view = renderWithStore(<></>, {
    seed: (s) => {
      seedWishlists(
        s,
        names.map((n) => createBookmark(n)),
      );
      // The store's own records, as every host passes them.
      selected = chosen(s.wishlists.bookmarksCategoryList.slice());
    },
  });
  store = view.store;
  backend = view.backend;
  view.rerender(
    <ItemDetailsForm
      product={withProduct ? product : undefined}
      isVisible
      onBackdropPress={onBackdropPress}
      selectedWishlists={selected}
    />,
  );
  // The wishlists array is a copy taken now, so a test keeps hold of the records even if the
  // store's list changes later.
  return {
    onBackdropPress,
    view,
    wishlists: store.wishlists.bookmarksCategoryList.slice(),
    selected,
  };
}

function choose(picker: string, row: string) {
  // The caret matters: without it "Location, " would also match the button named "Sub Location,
  // ...", and two matches make getByRole throw. The row below is matched by its whole name, so
  // "Foyer" does not hit the field "Location, Foyer".
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${picker}, `) }));
  fireEvent.press(screen.getByRole('button', { name: row }));
}

/** Lets writes that were started reach the backend. */
async function flushWrites() {
  // Faked timers do not hold back native promises, so awaiting resolved ones moves a save forward
  // without moving the clock. Running inside act applies the state updates the form makes as it
  // resumes. A save with a longer promise chain needs more turns than these five.
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

/**
 * Returns right after the press and does not wait for the form's async handler. What the handler
 * does after awaiting the save shows only after flushWrites.
 */
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

describe('wishlist item details form', () => {
  let toasts: unknown[];
  beforeEach(() => {
    // Must come before the form is rendered, so that the timers it starts are faked ones the tests
    // can run by hand.
    jest.useFakeTimers();
    toasts = [];
    addListener(TOAST_SHOW, (payload) => toasts.push(payload));
  });
  afterEach(() => {
    // Closes and retries still pending are dropped while the faked clock is in place, so they
    // cannot fire into the next test.
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it('shows its title, the three pickers at their placeholders and the remark', () => {
    renderForm();
    for (const text of [
      'Choose a Location',
      'Select a Location..',
      'Sub Location',
      'Select a Sub Location..',
      'Option',
      'Select a Option..',
      'Remark',
    ]) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(screen.getByPlaceholderText('Remark')).toBeOnTheScreen();
  });

  // An item needs both a location and an option, so each case leaves at least one out. In the last
  // case the option was set and then cleared, which checks that a null value counts as missing
  // even though the key has been written.
  it.each([
    ['nothing chosen', () => undefined],
    ['a location only', () => choose('Location', 'Foyer')],
    ['an option only', () => choose('Option', '4')],
    [
      'an option put back to its placeholder',
      () => {
        choose('Location', 'Foyer');
        choose('Option', '4');
        choose('Option', 'Select a Option..');
      },
    ],
  ])('with %s, Submit says "Location/Option is not valid." and saves nothing', async (_c, fill) => {
    const {
      onBackdropPress,
      wishlists: [wishlist],
    } = renderForm(['A']);
    // The seeding write has to land before the map is cleared. If it arrived afterwards it would
    // put the key back, and the check that nothing was saved would fail for the wrong reason.
    await flushWrites();
    backend.data.clear();
    fill();
    fireEvent.changeText(screen.getByPlaceholderText('Remark'), 'kept');
    submit();
    await flushWrites();
    expect(bannerShows('Location/Option is not valid.')).toBe(true);
    expect(wishlist.q_items).toEqual([]);
    expect(backend.data.has('bookmarksCategoryList')).toBe(false);
    expect(toasts).toEqual([]);
    // A successful add closes through a zero-delay timer, so the callback would look uncalled here
    // in any case until the timers have run.
    act(() => jest.runAllTimers());
    expect(onBackdropPress).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('kept')).toBeOnTheScreen();
  });

  it('offers the sub-locations of the chosen location, none for one without', () => {
    renderForm();
    choose('Location', 'Kitchen');
    fireEvent.press(screen.getByRole('button', { name: /^Sub Location, / }));
    expect(screen.getByRole('button', { name: 'Wall Tiles - Dark' })).toBeOnTheScreen();
    // Leaves the open list before another picker is used.
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    choose('Location', 'Foyer');
    fireEvent.press(screen.getByRole('button', { name: /^Sub Location, / }));
    expect(screen.queryByRole('button', { name: 'Wall Tiles - Dark' })).toBeNull();
    // the field and the placeholder row of the open list
    expect(screen.getAllByText('Select a Sub Location..')).toHaveLength(2);
  });

  it('adds one item to exactly the chosen wishlists, saves once, confirms and closes', async () => {
    // The first and third wishlists share a name and only the first is chosen. The third staying
    // empty shows that the item goes to the given records, not to lists matched by name.
    const {
      onBackdropPress,
      wishlists: [living, spare, namesake],
    } = renderForm(['Living', 'Spare', 'Living'], ([l, s]) => [l, s]);
    // Seeding writes are let through before the spy is set, so the single call counted below is
    // the add itself: one write for two wishlists.
    await flushWrites();
    const writes = jest.spyOn(backend, 'setItem');
    const listBefore = store.wishlists.bookmarksCategoryList;
    choose('Location', 'Kitchen');
    choose('Sub Location', 'Wall Tiles - Light');
    choose('Option', '3');
    fireEvent.changeText(screen.getByPlaceholderText('Remark'), 'behind the hob');
    submit();
    await flushWrites();

    // Here desc is the typed remark, while the product's own description stays inside product. The
    // code, price, size and availability are also copied to the top level of the item.
    const expected = {
      mcat: kitchen.id,
      scat: kitchen.sub!.find((s) => s.name === 'Wall Tiles - Light')!.id,
      opt: 3,
      desc: 'behind the hob',
      pid: product.id,
      pcode: product.pcode,
      product,
      price: '12.50',
      size: '600x600',
      avail: 0,
    };
    expect(toJS(living.q_items)).toEqual([expected]);
    expect(toJS(spare.q_items)).toEqual([expected]);
    expect(namesake.q_items).toEqual([]);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(writes.mock.calls[0][0]).toBe('bookmarksCategoryList');
    // saved with the store's own list, which stays in place
    expect(store.wishlists.bookmarksCategoryList).toBe(listBefore);
    // The list is stored as JSON under rawData. The counts follow the seeding order: Living 1,
    // Spare 1, the unchosen namesake 0.
    const stored = JSON.parse(backend.data.get('bookmarksCategoryList')!).rawData;
    expect(stored.map((w: Bookmark) => w.q_items.length)).toEqual([1, 1, 0]);
    expect(toasts).toEqual([
      { type: 'success', info: 'Success', message: 'Add to Category successfully.' },
    ]);
    expect(screen.queryByText('Error')).toBeNull();

    // closes only after the press has been handled
    expect(onBackdropPress).not.toHaveBeenCalled();
    act(() => jest.runAllTimers());
    expect(onBackdropPress).toHaveBeenCalledWith(false);
  });

  it('puts an estimate into the remark, which the item keeps as its remark', async () => {
    const {
      wishlists: [living],
    } = renderForm(['Living']);
    await flushWrites();
    choose('Location', 'Foyer');
    choose('Option', '2');
    fireEvent.changeText(screen.getByPlaceholderText('Remark'), 'by the door');
    fireEvent.press(screen.getByRole('button', { name: 'How many tiles?' }));
    expect(screen.getByRole('header', { name: 'How many tiles?' })).toBeOnTheScreen();
    // This product's size has no unit, so the estimate is of the area only.
    expect(screen.getByText(/^The tile size "600x600" cannot be read/)).toBeOnTheScreen();
    // The comma is read as a decimal point: 2.5 m by 4 m is 10 m², and 10% for cuts makes the 11
    // m² in the remark below.
    fireEvent.changeText(screen.getByLabelText('Width (m)'), '2,5');
    fireEvent.changeText(screen.getByLabelText('Length (m)'), '4');
    fireEvent.press(screen.getByRole('button', { name: 'Estimate' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add to remark' }));
    expect(screen.queryByRole('header', { name: 'How many tiles?' })).toBeNull();
    const remark = 'by the door; Estimate: 11 m² of tiles for 10 m² + 10% for cuts';
    // Still the user's to edit before it is sent.
    expect(screen.getByDisplayValue(remark)).toBeOnTheScreen();
    submit();
    await flushWrites();
    // No sub-location was picked, so scat is absent from the expected item. toEqual ignores
    // undefined keys but not null ones, so a scat of null would fail here.
    expect(toJS(living.q_items)).toEqual([
      {
        mcat: foyer.id,
        opt: 2,
        desc: remark,
        pid: product.id,
        pcode: product.pcode,
        product,
        price: '12.50',
        size: '600x600',
        avail: 0,
      },
    ]);
    // The estimate is kept beside the item, not in it.
    expect(estimateOf(store.wishlists.itemEstimates, living, living.q_items[0])).toEqual({
      areaM2: 10,
      allowance: 10,
      unit: 'm',
    });
  });

  it('keeps an estimate with the item without touching the remark, and forgets it after the add', async () => {
    const {
      wishlists: [living],
    } = renderForm(['Living']);
    await flushWrites();
    choose('Location', 'Foyer');
    choose('Option', '2');
    fireEvent.press(screen.getByRole('button', { name: 'How many tiles?' }));
    fireEvent.changeText(screen.getByLabelText('Width (m)'), '2');
    fireEvent.changeText(screen.getByLabelText('Length (m)'), '3');
    fireEvent.press(screen.getByRole('button', { name: 'Estimate' }));
    // This button hands over the estimate without a remark line, so the form updates only its kept
    // estimate. The area is 2 m by 3 m, hence 6 m².
    fireEvent.press(screen.getByRole('button', { name: 'Keep with the item' }));
    expect(
      screen.getByText('Estimate kept with this item: the area only for 6 m² + 10 %.'),
    ).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Remark').props.value).toBe('');
    submit();
    await flushWrites();
    // The field shows an empty string for a remark that was never typed, but the item carries no
    // desc rather than an empty one.
    expect(living.q_items[0].desc).toBeUndefined();
    expect(estimateOf(store.wishlists.itemEstimates, living, living.q_items[0])?.areaM2).toBe(6);
    expect(screen.queryByText(/^Estimate kept with this item/)).toBeNull();
  });

  it('grows the remark field to show what it holds, up to a height that scrolls', () => {
    renderForm(['Living']);
    const remark = screen.getByPlaceholderText('Remark');
    expect(remark.props.multiline).toBe(true);
    const heightFor = (content: number) => {
      fireEvent(screen.getByPlaceholderText('Remark'), 'contentSizeChange', {
        nativeEvent: { contentSize: { width: 200, height: content } },
      });
      // The style is a nested array. Flattening and merging it in order lets later entries win, as
      // React Native does, so the height read is the one in effect.
      const style = [screen.getByPlaceholderText('Remark').props.style].flat(3);
      return Object.assign({}, ...style).height;
    };
    // Content height is held between 44 and 160: 20 is raised to 44, 90 passes unchanged and 900
    // is cut to 160.
    expect(heightFor(20)).toBe(44);
    expect(heightFor(90)).toBe(90);
    expect(heightFor(900)).toBe(160);
  });

  it('after an add it starts empty again: pickers at their placeholders, no remark', async () => {
    const {
      wishlists: [wishlist],
    } = renderForm(['A']);
    choose('Location', 'Kitchen');
    choose('Sub Location', 'Floor Tiles');
    choose('Option', '7');
    fireEvent.changeText(screen.getByPlaceholderText('Remark'), 'x');
    submit();
    await flushWrites();
    // Runs the pending close. The host callback is a mock that leaves isVisible true, so the
    // emptied form can still be inspected.
    act(() => jest.runAllTimers());
    expect(screen.getByText('Select a Location..')).toBeOnTheScreen();
    expect(screen.getByText('Select a Sub Location..')).toBeOnTheScreen();
    expect(screen.getByText('Select a Option..')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Remark').props.value).toBe('');
    // nothing chosen any more, so a second Submit is refused
    submit();
    expect(bannerShows('Location/Option is not valid.')).toBe(true);
    expect(wishlist.q_items).toHaveLength(1);
  });

  it('a new location clears a sub-location it does not offer, in the form and the stored item', async () => {
    const {
      wishlists: [wishlist],
    } = renderForm(['A']);
    choose('Location', 'Kitchen');
    choose('Sub Location', 'In-Between Kicthen Cabinet');
    choose('Location', 'Master Toilet');
    expect(screen.getByText('Select a Sub Location..')).toBeOnTheScreen();
    choose('Option', '1');
    submit();
    await flushWrites();
    // A sub-location that was chosen and then cleared is null, not absent. JSON keeps null but
    // drops undefined, so the stored copy can be checked for it as well.
    expect(wishlist.q_items[0]).toMatchObject({ mcat: masterToilet.id, scat: null });
    const stored = JSON.parse(backend.data.get('bookmarksCategoryList')!).rawData;
    expect(stored[0].q_items[0].scat).toBeNull();
  });

  it('keeps the values of a form closed without submitting', () => {
    const {
      view,
      onBackdropPress,
      wishlists: [wishlist],
    } = renderForm(['A']);
    choose('Location', 'Foyer');
    fireEvent.press(screen.getByRole('button', { name: 'Close the form' }));
    // Dismissing calls back with no argument, whereas a successful add passes false. The host can
    // tell the two apart by this.
    expect(onBackdropPress).toHaveBeenCalledWith();
    // Hiding and showing again changes only the props of a component that stays mounted, so its
    // state survives. Unmounting it between the two would lose the entered values.
    view.rerender(
      <ItemDetailsForm
        product={product}
        isVisible={false}
        onBackdropPress={onBackdropPress}
        selectedWishlists={[wishlist]}
      />,
    );
    view.rerender(
      <ItemDetailsForm
        product={product}
        isVisible
        onBackdropPress={onBackdropPress}
        selectedWishlists={[wishlist]}
      />,
    );
    expect(screen.getByText('Foyer')).toBeOnTheScreen();
  });

  it('without a loaded product, says so and saves nothing', () => {
    const {
      wishlists: [wishlist],
    } = renderForm(['A'], undefined, false);
    // Completeness is checked before the product, so both fields must be filled for the missing
    // product to be what gets reported. Both refusals return before anything is awaited, which is
    // why no flush follows the press.
    choose('Location', 'Foyer');
    choose('Option', '2');
    submit();
    expect(bannerShows('The product is not loaded yet.')).toBe(true);
    expect(wishlist.q_items).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('for a chosen wishlist deleted meanwhile, says so, closes and keeps the values', async () => {
    const { onBackdropPress, selected } = renderForm(['Gone', 'Kept']);
    // The form's prop still holds the two removed records, like a host whose selection has gone
    // out of date. The add then changes nothing, and the form reports that before it would empty
    // its fields.
    act(() => {
      store.wishlists.removeWishlist(selected[0]);
      store.wishlists.removeWishlist(selected[1]);
    });
    choose('Location', 'Foyer');
    choose('Option', '2');
    submit();
    await flushWrites();
    // The form closes, so the app-wide banner says it.
    expect(toasts).toEqual([
      {
        type: 'error',
        info: 'Error',
        message: 'This wishlist was deleted. Add the tile to another wishlist.',
      },
    ]);
    // No timers are run in this test: unlike the close after a success, this one is called
    // directly.
    expect(onBackdropPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('The wishlist no longer exists. Please choose another.')).toBeNull();
    expect(store.wishlists.bookmarksCategoryList).toEqual([]);
    // the host keeps it mounted: opened again, it still holds what was entered
    expect(screen.getByText('Foyer')).toBeOnTheScreen();
  });

  it('when the write fails, says so instead of confirming', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const {
      wishlists: [wishlist],
    } = renderForm(['A']);
    await flushWrites();
    // Only setItem is replaced, and only after the seeding writes have settled, so the failure
    // belongs to the add. The console.warn mock keeps the expected warnings out of the output and
    // records them for the count below.
    localStorage.useBackend({ ...backend, setItem: () => Promise.reject(new Error('disk full')) });
    choose('Location', 'Foyer');
    choose('Option', '2');
    submit();
    await flushWrites();
    expect(bannerShows('The change could not be saved. It will be retried.')).toBe(true);
    expect(toasts).toEqual([]);
    // the item stays in memory for the next write
    expect(wishlist.q_items).toHaveLength(1);
    // the banner's wait let the timed retry run: it fails on the same disk, and says so too
    await flushWrites();
    expect(warn.mock.calls).toEqual([
      ['addItemToWishlists failed', expect.any(Error)],
      ['addItemToWishlists failed', expect.any(Error)],
    ]);
    warn.mockRestore();
  });

  it('once the retried save lands, says the item was added and closes, as at once', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { onBackdropPress } = renderForm(['A']);
    await flushWrites();
    const working = backend;
    localStorage.useBackend({ ...working, setItem: () => Promise.reject(new Error('disk full')) });
    choose('Location', 'Foyer');
    choose('Option', '2');
    submit();
    await flushWrites();
    expect(bannerShows('The change could not be saved. It will be retried.')).toBe(true);
    expect(onBackdropPress).not.toHaveBeenCalled();

    // The working backend returns before the clock moves on, so the next retry can succeed. The
    // form is still waiting for that save and has not closed.
    localStorage.useBackend(working);
    // Moving the clock lets the retry timer fire. The ten promise turns then carry the write
    // through to the waiting form, a longer chain than a plain save.
    await act(async () => {
      jest.advanceTimersByTime(1000);
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    });
    // The form queues its closing timer only after it resumes from the retried save, so that timer
    // needs a run of its own.
    await act(async () => jest.runOnlyPendingTimers());
    expect(toasts).toContainEqual({
      type: 'success',
      info: 'Success',
      message: 'Add to Category successfully.',
    });
    // Other toasts may come before it, but the confirmation has to be the last word the user gets.
    expect(toasts.at(-1)).toMatchObject({ message: 'Add to Category successfully.' });
    expect(onBackdropPress).toHaveBeenCalledWith(false);
    // The retry writes what memory already holds and does not repeat the add, so one item is
    // stored, not two.
    expect(JSON.parse(working.data.get('bookmarksCategoryList')!).rawData[0].q_items).toHaveLength(
      1,
    );
    warn.mockRestore();
  });
});
