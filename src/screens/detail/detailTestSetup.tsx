// Set-up the product detail tests share. Import it before the screens: its mock of the client
// must be in place when they load it.
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { getProductByCode, getProductByID, searchProductsBySku } from '../../services/client';
import type { AppStore } from '../../state/AppStore';
import { renderScreen } from '../../testing/renderScreen';

jest.mock('../../services/client', () => ({
  getProductByCode: jest.fn(),
  getProductByID: jest.fn(),
  searchProductsBySku: jest.fn(),
}));

export const byCode = getProductByCode as jest.Mock;
export const byId = getProductByID as jest.Mock;
export const bySku = searchProductsBySku as jest.Mock;

export const reply = (body: unknown) => ({ status: 200, headers: { get: () => null }, body });

export const PRODUCT_ID = '2b7c9a4e-5d1f-4c3a-9e8b-7a6f5d4c3b2a';
export const wsProduct = () => ({
  id: PRODUCT_ID,
  pcode: 'GP 6060/01',
  desc: 'Granito Bianco Polished 1',
  size: '60 x 60 CM',
  country: 'Spain',
  avail: 35,
  price: '12.5',
  uom: 'PSF',
  uom2: 'PCS',
  rem: 'Batch 101\r\nStore flat and dry.',
  char: ['cdb45459-cccd-11ed-9907-00163e49f52c'],
  img: [
    { binary: 'https://shop.test/media/gp-1.png ', rep: '1', order: '10' },
    { binary: 'https://shop.test/media/gp-2.png', rep: '1', order: '20' },
  ],
  related: ['A 1', '', 'C/3', 'D 4', 'E 5', 'F 6'].map((pcode, i) => ({
    id: i,
    pcode,
    slug: `slug-${i}`,
    image: '',
  })),
});
export const shopProduct = { id: 1201, sku: 'GP 6060/01', sale_price: '', regular_price: '15' };

/** Each test starts with no calls recorded and both services knowing the product. */
export function answerWithTheProduct() {
  beforeEach(() => {
    jest.clearAllMocks();
    byCode.mockResolvedValue(reply(wsProduct()));
    byId.mockResolvedValue(reply(wsProduct()));
    bySku.mockResolvedValue(reply([shopProduct]));
  });
}

/** A detail screen opened from another, with the routes it may open. */
export function openDetail(
  Screen: ComponentType<never>,
  params: object,
  seed?: (store: AppStore) => void,
) {
  return renderScreen(Screen, {
    name: 'ProductDetailScreen',
    params,
    openedFrom: 'Previous',
    routes: ['ProductAddToCategoryScreen'],
    seed,
  });
}

/** The banners that have come in. */
export const banners = () => {
  act(() => jest.advanceTimersByTime(500));
  return screen.queryAllByRole('alert').map((banner) => banner.props.accessibilityLabel);
};
