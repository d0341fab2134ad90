/*
 * Exercises creating a wishlist from the product detail through the rendered screen, once with
 * storage that works and once with storage that refuses writes. Each test opens the detail, types
 * a name and submits it, then checks the store, the banners and, after a failed save, the item
 * form. Timers are fake, so the pause before the form passes only when a test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { byCode, bySku, reply } from './detailTestSetup';
import { localStorage } from '../../storage/storage';
import {
  bannerShows,
  renderScreen,
  runBannersOnFakeTimers,
  settle,
} from '../../testing/renderScreen';
import ProductDetailScreen from './ProductDetailScreen';

const product = {
  id: '2b7c9a4e-5d1f-4c3a-9e8b-7a6f5d4c3b2a',
  pcode: 'GP 6060/01',
  desc: 'Granito Bianco',
  img: [{ binary: 'https://shop.test/media/gp-1.png', rep: '1', order: '10' }],
};

runBannersOnFakeTimers();

beforeEach(() => {
  byCode.mockResolvedValue(reply(product));
  bySku.mockResolvedValue(reply([{ id: 1, sku: 'GP 6060/01' }]));
});

/**
 * Leaves the dialog open with "Patio" typed but not submitted, so each test picks its own way to
 * submit. The load must settle first: without a product the button only raises a banner.
 */
async function openDetail() {
  const view = renderScreen(ProductDetailScreen, { params: { productCode: 'GP 6060/01' } });
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Add to New Wishlist' }));
  fireEvent.changeText(screen.getByPlaceholderText('New Wishlist'), 'Patio');
  return view;
}

describe('a new wishlist from the detail', () => {
  it('Enter in the name box adds it, as "Add " does', async () => {
    const { store } = await openDetail();
    fireEvent(screen.getByPlaceholderText('New Wishlist'), 'submitEditing');
    await settle();
    expect(store.wishlists.bookmarksCategoryList.map((w) => w.name)).toEqual(['Patio']);
    expect(bannerShows('create new category successfully.')).toBe(true);
  });

  it('whose save failed: the failure is told and the item form still opens after the pause', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store, backend } = await openDetail();
    // Swapped in after the load and before the press, so that the write of the new wishlist is
    // refused; the other members come from the spread.
    localStorage.useBackend({ ...backend, setItem: () => Promise.reject(new Error('quota')) });
    fireEvent.press(screen.getByRole('button', { name: 'Add ' }));
    await settle();
    expect(bannerShows('The change could not be saved. It will be retried.')).toBe(true);
    expect(screen.queryByText('create new category successfully.')).toBeNull();
    expect(screen.queryByText('Choose a Location')).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Choose a Location')).toBeOnTheScreen();
    // A refused write does not take the wishlist back out of the store.
    expect(store.wishlists.bookmarksCategoryList.map((w) => w.name)).toEqual(['Patio']);
    // The pause also ran the timed retry, which fails as well.
    await settle();
    expect(warn).toHaveBeenCalledWith('createWishlist failed', expect.any(Error));
    // The disk has room again: the timed retries that follow land without a warning.
    localStorage.useBackend(backend);
    await settle();
    warn.mockRestore();
  });
});
