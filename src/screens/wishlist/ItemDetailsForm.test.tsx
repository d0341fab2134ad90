import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction, toJS } from 'mobx';

import { addListener, TOAST_SHOW } from '../../app/eventBus';
import { createMemoryBackend } from '../../platform/keyValueTypes';
import { appStore } from '../../state/AppStore';
import { createBookmark, type Bookmark } from '../../state/records';
import { master_location_used } from '../../state/referenceTables';
import { localStorage } from '../../state/storage';
import ItemDetailsForm from './ItemDetailsForm';

const mockShowBanner = jest.fn();
jest.mock('../../components/AlertBanner', () => ({
  useAlertBanner: () => ({ banner: null, showBanner: mockShowBanner }),
}));

const kitchen = master_location_used.find((l) => l.name === 'Kitchen')!;
const foyer = master_location_used.find((l) => l.name === 'Foyer')!;
const product = {
  id: 'b0c9e1a2-0000-4000-8000-000000000001',
  pcode: 'GP 6060/01',
  price: '12.50',
  size: '600x600',
  avail: 0,
  desc: 'Grey porcelain',
  woocommerceProduct: { id: 11, sku: 'GP 6060/01' },
};

function seedWishlists(...names: string[]): Bookmark[] {
  runInAction(() => {
    appStore.bookmarksCategoryList = names.map((n) => createBookmark(n));
  });
  // The store's own records, as every host passes them.
  return appStore.bookmarksCategoryList.slice();
}

function renderForm(selected: Bookmark[], withProduct = true) {
  const onBackdropPress = jest.fn();
  const view = render(
    <ItemDetailsForm
      product={withProduct ? product : undefined}
      isVisible
      onBackdropPress={onBackdropPress}
      selectedCategories={selected}
    />,
  );
  return { onBackdropPress, view };
}

function choose(picker: string, row: string) {
  fireEvent.press(screen.getByRole('button', { name: picker }));
  fireEvent.press(screen.getByRole('button', { name: row }));
}

/** Lets writes that were started reach the backend. */
async function flushWrites() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

describe('wishlist item details form', () => {
  let toasts: unknown[];
  let backend: ReturnType<typeof createMemoryBackend>;
  beforeEach(() => {
    jest.useFakeTimers();
    backend = createMemoryBackend();
    localStorage.useBackend(backend);
    mockShowBanner.mockClear();
    toasts = [];
    addListener(TOAST_SHOW, (payload) => toasts.push(payload));
  });
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it('shows its title, the three pickers at their placeholders and the remark', () => {
    renderForm([]);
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
    expect(screen.getByPlaceholderText('Remark')).toBeTruthy();
  });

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
    const [wishlist] = seedWishlists('A');
    const { onBackdropPress } = renderForm([wishlist]);
    fill();
    fireEvent.changeText(screen.getByPlaceholderText('Remark'), 'kept');
    submit();
    await flushWrites();
    expect(mockShowBanner).toHaveBeenCalledWith('error', 'Error', 'Location/Option is not valid.');
    expect(wishlist.q_items).toEqual([]);
    expect(backend.data.has('bookmarksCategoryList')).toBe(false);
    expect(toasts).toEqual([]);
    act(() => jest.runAllTimers());
    expect(onBackdropPress).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('kept')).toBeTruthy();
  });

  it('offers the sub-locations of the chosen location, none for one without', () => {
    renderForm([]);
    choose('Location', 'Kitchen');
    fireEvent.press(screen.getByRole('button', { name: 'Sub Location' }));
    expect(screen.getByRole('button', { name: 'Wall Tiles - Dark' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    choose('Location', 'Foyer');
    fireEvent.press(screen.getByRole('button', { name: 'Sub Location' }));
    expect(screen.queryByRole('button', { name: 'Wall Tiles - Dark' })).toBeNull();
    // the field and the placeholder row of the open list
    expect(screen.getAllByText('Select a Sub Location..')).toHaveLength(2);
  });

  it('adds one item to exactly the chosen wishlists, saves once, confirms and closes', async () => {
    const [living, spare, namesake] = seedWishlists('Living', 'Spare', 'Living');
    const writes = jest.spyOn(backend, 'setItem');
    const listBefore = appStore.bookmarksCategoryList;
    const { onBackdropPress } = renderForm([living, spare]);
    choose('Location', 'Kitchen');
    choose('Sub Location', 'Wall Tiles - Light');
    choose('Option', '3');
    fireEvent.changeText(screen.getByPlaceholderText('Remark'), 'behind the hob');
    submit();
    await flushWrites();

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
    expect(appStore.bookmarksCategoryList).toBe(listBefore);
    const stored = JSON.parse(backend.data.get('bookmarksCategoryList')!).rawData;
    expect(stored.map((w: Bookmark) => w.q_items.length)).toEqual([1, 1, 0]);
    expect(toasts).toEqual([
      { type: 'success', info: 'Success', message: 'Add to Category successfully.' },
    ]);
    expect(mockShowBanner).not.toHaveBeenCalled();

    // closes only after the press has been handled
    expect(onBackdropPress).not.toHaveBeenCalled();
    act(() => jest.runAllTimers());
    expect(onBackdropPress).toHaveBeenCalledWith(false);
  });

  it('after an add it starts empty again: pickers at their placeholders, no remark', () => {
    const [wishlist] = seedWishlists('A');
    renderForm([wishlist]);
    choose('Location', 'Kitchen');
    choose('Sub Location', 'Floor Tiles');
    choose('Option', '7');
    fireEvent.changeText(screen.getByPlaceholderText('Remark'), 'x');
    submit();
    act(() => jest.runAllTimers());
    expect(screen.getByText('Select a Location..')).toBeTruthy();
    expect(screen.getByText('Select a Sub Location..')).toBeTruthy();
    expect(screen.getByText('Select a Option..')).toBeTruthy();
    expect(screen.getByPlaceholderText('Remark').props.value).toBe('');
    // nothing chosen any more, so a second Submit is refused
    submit();
    expect(mockShowBanner).toHaveBeenCalledWith('error', 'Error', 'Location/Option is not valid.');
    expect(wishlist.q_items).toHaveLength(1);
  });

  it('a new location keeps the sub-location id, shown only if the new location offers it', () => {
    const [wishlist] = seedWishlists('A');
    renderForm([wishlist]);
    choose('Location', 'Kitchen');
    choose('Sub Location', 'Floor Tiles');
    choose('Location', foyer.name);
    expect(screen.getByText('Select a Sub Location..')).toBeTruthy();
    choose('Option', '1');
    submit();
    expect(wishlist.q_items[0].mcat).toBe(foyer.id);
    expect(wishlist.q_items[0].scat).toBe(kitchen.sub![0].id);
  });

  it('keeps the values of a form closed without submitting', () => {
    const [wishlist] = seedWishlists('A');
    const { view, onBackdropPress } = renderForm([wishlist]);
    choose('Location', 'Foyer');
    fireEvent.press(screen.getByRole('button', { name: 'Close the form' }));
    expect(onBackdropPress).toHaveBeenCalledWith();
    view.rerender(
      <ItemDetailsForm
        product={product}
        isVisible={false}
        onBackdropPress={onBackdropPress}
        selectedCategories={[wishlist]}
      />,
    );
    view.rerender(
      <ItemDetailsForm
        product={product}
        isVisible
        onBackdropPress={onBackdropPress}
        selectedCategories={[wishlist]}
      />,
    );
    expect(screen.getByText('Foyer')).toBeTruthy();
  });

  it('without a loaded product, says so and saves nothing', () => {
    const [wishlist] = seedWishlists('A');
    renderForm([wishlist], false);
    choose('Location', 'Foyer');
    choose('Option', '2');
    submit();
    expect(mockShowBanner).toHaveBeenCalledWith('error', 'Error', 'The product is not loaded yet.');
    expect(wishlist.q_items).toEqual([]);
    expect(toasts).toEqual([]);
  });
});
