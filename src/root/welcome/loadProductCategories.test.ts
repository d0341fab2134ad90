/*
 * Runs getProductCategories against a real AppStore with a fake request passed in, and checks what
 * the store holds afterwards. A reply that arrives replaces the list, with anything other than a
 * list counting as empty, while a rejected request leaves the list alone. Either way the loading
 * flag must end up false.
 */
import type { WooCategory } from '../../services/productRecords';
import { AppStore } from '../../state/AppStore';
import { CrashReport } from '../../events/crashReport';
import { getProductCategories } from './loadProductCategories';

jest.mock('../../services/client', () => ({ getProductCategoryList: jest.fn() }));

describe('the one category load of the welcome screen', () => {
  const earlier = [{ id: 1, name: 'Earlier' }] as WooCategory[];

  it.each([
    ['a list of categories', [{ id: 15, name: 'Tiles' }], [{ id: 15, name: 'Tiles' }]],
    ['an empty list', [], []],
    ['no body at all', undefined, []],
    ['a body that is not a list', { code: 'odd' }, []],
  ])('stores %s and clears the loading flag', async (_case, body, expected) => {
    // Starting from a filled list shows that an empty result really replaces it.
    const store = new AppStore();
    store.productCategoryDetailList = earlier;
    const request = jest.fn().mockResolvedValue({ status: 200, body });
    // Not awaited yet: the flag is raised synchronously and can only be seen before the load
    // settles.
    const loading = getProductCategories(store, request);
    expect(store.getCategoryListLoading).toBe(true);
    await loading;
    expect(request).toHaveBeenCalledWith('');
    expect(store.productCategoryDetailList).toEqual(expected);
    expect(store.getCategoryListLoading).toBe(false);
  });

  it('keeps the earlier categories when the request fails, and reports only to the crash log', async () => {
    const store = new AppStore();
    store.productCategoryDetailList = earlier;
    const capture = jest.spyOn(CrashReport, 'captureException');
    const failure = new Error('getProductCategoryList failed with HTTP status 500.');
    // This await also proves that the rejection is swallowed, since a rethrown error would fail
    // the test here.
    await getProductCategories(store, jest.fn().mockRejectedValue(failure));
    expect(store.productCategoryDetailList).toEqual(earlier);
    expect(store.getCategoryListLoading).toBe(false);
    expect(capture).toHaveBeenCalledWith(failure);
  });
});
