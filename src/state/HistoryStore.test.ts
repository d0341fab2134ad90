/*
 * Checks that viewing a product joins the company's record with the web shop's, yet puts only the
 * company's into the history. The web shop search is mocked and the company request is passed in
 * as a function, so each test sets both replies. Every test gets a new store over an empty memory
 * backend.
 */
import { createMemoryBackend } from '../platform/keyValueTypes';
import { searchProductsBySku } from '../services/catalogue';
import { localStorage } from '../storage/storage';
import { AppStore } from './AppStore';

jest.mock('../services/catalogue', () => ({ searchProductsBySku: jest.fn() }));
const bySku = searchProductsBySku as jest.Mock;

const company = { id: 'w-1', pcode: 'GT 60/60-01', desc: 'Granite grey' };
const shopProduct = { id: 7, sku: 'GT 60/60-01', regular_price: '15' };

let store: AppStore;
beforeEach(() => {
  localStorage.useBackend(createMemoryBackend());
  store = new AppStore();
  bySku.mockReset();
});
afterEach(() => store.stop());

describe('viewing a product', () => {
  it('gives the joined product and records the company record alone in the history', async () => {
    bySku.mockResolvedValue({ body: [shopProduct] });
    const joined = await store.history.viewProduct(async () => ({ body: company }));
    expect(joined).toEqual({ ...company, woocommerceProduct: shopProduct });
    expect(bySku).toHaveBeenCalledWith('GT 60/60-01');
    expect(store.history.historyProductList).toEqual([company]);
  });

  it.each([
    ['a reply that is no product', async () => ({ body: {} }), undefined],
    [
      'a failed request',
      async () => {
        throw new Error('offline');
      },
      'offline',
    ],
  ])('records nothing for %s', async (_, request, failure) => {
    bySku.mockResolvedValue({ body: [] });
    const viewing = store.history.viewProduct(request);
    // A case with a failure text must reject with it, while the empty record `{}` must resolve to
    // undefined; the history stays empty in both.
    if (failure) await expect(viewing).rejects.toThrow(failure);
    else await expect(viewing).resolves.toBeUndefined();
    expect(store.history.historyProductList).toEqual([]);
  });
});
