/*
 * Runs the catalogue operations over real HTTP against a local server, to check when a saved
 * answer replaces a live one. A typical test makes a request that succeeds, waits for the cache
 * write, sets a fault for the same path and repeats the request. It then checks the reply together
 * with the connectivity notice that the request left behind. Server, settings, cache and notice
 * are shared module state, so they are set up afresh before each test.
 */
import { createHash } from 'crypto';

import { ATTRIBUTE, CATEGORY, NOTABLE } from '../../local-services/catalogue';
import { startStandIns, type StandIns } from '../../local-services/server';
import { createMemoryBackend } from '../platform/keyValueTypes';
import { KeyValueStorage } from '../storage/storage';
import {
  getProductByCode,
  getProductCategoryListByParent,
  getProductsAttributeTerms,
  getProductsByCategory,
  searchProductsByKeywords,
  searchProductsBySku,
  setCatalogueCache,
} from './catalogue';
import { resetRequestTimeLimits, setRequestTimeLimits, submitQuotation } from './client';
import { getNoticeCause, getNoticeState, resetConnectivity } from './connectivity';
import {
  DEV_WEBSERVICE_KEYS,
  DEV_WEBSERVICE_UID,
  DEV_WEBSHOP_CONSUMER_KEY,
  DEV_WEBSHOP_CONSUMER_SECRET,
} from './devCredentials';
import { CatalogueCache } from './offlineCache';
import { loadJoinedProduct } from './productRecords';
import { configureServices, resetServiceSettings } from './settings';

const SHOP_API = '/shop/wp-json/wc/v3/';
const NO_CONNECTION = 'No connection. Please try again when you are online.';

let stand: StandIns;
let backend: ReturnType<typeof createMemoryBackend>;

function configureFor(s: StandIns) {
  // Reset comes first, so that settings changed by an earlier test do not survive beneath the
  // three addresses set here.
  resetServiceSettings();
  configureServices({
    webShopUrl: `${s.url}/shop/`,
    webServiceUrl: `${s.url}/company`,
    imageSearchUrl: `${s.url}/imagesearch/`,
  });
}

/** Cache writes run behind the reply; let them land. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeAll(async () => {
  // One server serves the whole suite. Port 0 lets the system pick a free port, which is why
  // addresses are read from the server's url.
  stand = await startStandIns({ port: 0 });
});

beforeEach(() => {
  stand.reset();
  configureFor(stand);
  resetConnectivity();
  backend = createMemoryBackend();
  // A new cache over new memory for each test: an answer saved by one test would otherwise turn
  // another's expected failure into a saved reply.
  setCatalogueCache(new CatalogueCache({ storage: new KeyValueStorage({ backend }) }));
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

afterAll(async () => {
  resetServiceSettings();
  // The server is undefined if beforeAll failed, and the optional call keeps that first error from
  // being followed by a second one here.
  await stand?.close();
});

describe('a page answered once, then a dropped connection', () => {
  it('still sends the request, then shows the saved page with its page count', async () => {
    const online = await getProductsByCategory(NOTABLE.categoryWith13, 2);
    await settled();
    stand.fault({ path: `${SHOP_API}products`, drop: true });
    // The id is passed as text this time and as a number before. Both become the same text in the
    // cache key, so the saved page is found.
    const offline = await getProductsByCategory(String(NOTABLE.categoryWith13), 2);
    // Two logged requests show that the network was tried again before the cache was read.
    expect(stand.log().filter((r) => r.path === `${SHOP_API}products`)).toHaveLength(2);
    expect(offline.fromCache).toBe(true);
    expect(offline.body).toEqual(online.body);
    // 13 products at 6 a page make 3 pages. The count survives because this header is one of the
    // two that are saved with the body.
    expect(offline.headers.get('x-wp-totalpages')).toBe('3');
    expect(getNoticeState()).toBe('saved');
  });

  it('does not stand in for another page, nor for an HTTP error', async () => {
    await getProductCategoryListByParent(CATEGORY.tiles);
    await settled();
    stand.fault({ path: `${SHOP_API}products/categories`, status: 500, times: 1 });
    // A good answer is saved for this very request, yet the 500 is passed on: the service did
    // reply, so the cache is not consulted.
    await expect(getProductCategoryListByParent(CATEGORY.tiles)).rejects.toMatchObject({
      status: 500,
    });
    stand.fault({ path: `${SHOP_API}products`, drop: true });
    // The key is built from the operation and its arguments, so the category list saved above
    // cannot answer this request and the original error is thrown.
    await expect(getProductsByCategory(NOTABLE.categoryWith13, 3)).rejects.toMatchObject({
      message: NO_CONNECTION,
    });
  });

  it('gives the whole saved term list when a later page cannot be reached', async () => {
    const termsPath = `${SHOP_API}products/attributes/${NOTABLE.attributeWith250Terms}/terms`;
    const all = await getProductsAttributeTerms(NOTABLE.attributeWith250Terms);
    expect(all).toHaveLength(250);
    await settled();
    stand.fault({ path: termsPath, delayMs: 1, times: 1 });
    stand.fault({ path: termsPath, drop: true, times: 1 });
    // Page 1 arrives and page 2 is dropped, which leaves 100 terms gathered. The result is still
    // the 250 saved earlier, not the partial list.
    expect(await getProductsAttributeTerms(NOTABLE.attributeWith250Terms)).toEqual(all);
    // An HTTP error part-way is the shop's answer: the pages gathered, as before.
    stand.fault({ path: termsPath, delayMs: 1, times: 1 });
    stand.fault({ path: termsPath, status: 500, times: 1 });
    expect(await getProductsAttributeTerms(NOTABLE.attributeWith250Terms)).toHaveLength(100);
    expect(await getProductsAttributeTerms(ATTRIBUTE.size)).not.toHaveLength(0);
  });
});

describe('a service that holds its reply past the time limit', () => {
  // The limits belong to the client module, so a limit of 100 ms would carry over into the tests
  // that follow.
  afterEach(() => resetRequestTimeLimits());

  it('counts as out of reach: the saved answer shows, with a notice of the late service', async () => {
    const found = await getProductsByCategory(CATEGORY.mosaic, 1);
    await settled();
    setRequestTimeLimits({ catalogue: 100 });
    stand.fault({ path: `${SHOP_API}products`, delayMs: 5000, times: 1 });
    // The reply is held for 5000 ms against a limit of 100 ms, so the client gives up first and
    // the page saved above is returned.
    const held = await getProductsByCategory(CATEGORY.mosaic, 1);
    expect(held.fromCache).toBe(true);
    expect(held.body).toEqual(found.body);
    expect(getNoticeState()).toBe('saved');
    expect(getNoticeCause()).toBe('timeout');
  });

  it('with nothing saved, fails saying that the service did not answer in time', async () => {
    setRequestTimeLimits({ catalogue: 100 });
    stand.fault({ path: `${SHOP_API}products`, delayMs: 5000, times: 1 });
    await expect(getProductsByCategory(CATEGORY.mosaic, 2)).rejects.toMatchObject({
      kind: 'timeout',
      message: 'The service did not answer in time. Please try again.',
    });
    // The outcome is reported before the error is thrown, so the notice is already set when the
    // caller sees the rejection.
    expect(getNoticeState()).toBe('unreachable');
    expect(getNoticeCause()).toBe('timeout');
    // The device's connection works: the next refusal is worded as one again.
    stand.fault({ path: `${SHOP_API}products`, drop: true, times: 1 });
    await expect(getProductsByCategory(CATEGORY.mosaic, 2)).rejects.toMatchObject({
      message: NO_CONNECTION,
    });
    expect(getNoticeCause()).toBe('cannot-connect');
  });
});

describe('services gone altogether', () => {
  it('a product and a search seen before show; the rest says it needs a connection', async () => {
    const code = NOTABLE.codeWithSlash;
    // The join makes two catalogue calls, by code and by sku. Each is saved under its own key, and
    // both are needed to rebuild the product offline.
    const joined = await loadJoinedProduct(() => getProductByCode(code), searchProductsBySku);
    const found = await searchProductsByKeywords('grey & white', 1);
    await settled();

    // A second server is started and closed at once to get an address where nothing listens, while
    // the shared one keeps running for later tests.
    const gone = await startStandIns({ port: 0 });
    await gone.close();
    configureFor(gone);

    const offline = await loadJoinedProduct(() => getProductByCode(code), searchProductsBySku);
    expect(offline).toEqual(joined);
    expect((await searchProductsByKeywords('grey & white', 1)).body).toEqual(found.body);
    await expect(searchProductsByKeywords('never searched', 1)).rejects.toMatchObject({
      message: NO_CONNECTION,
    });
    // This call comes straight from the client and has no saved answer to fall back on.
    await expect(submitQuotation({ q_code: 'Q1', q_items: [] } as never)).rejects.toMatchObject({
      message: NO_CONNECTION,
    });
    expect(getNoticeState()).toBe('unreachable');
  });

  it('keeps no credential, signing key or signature on the device', async () => {
    await loadJoinedProduct(() => getProductByCode(NOTABLE.codeWithSlash), searchProductsBySku);
    await searchProductsByKeywords('grey', 1);
    await getProductsByCategory(CATEGORY.mosaic);
    await settled();
    // The signature is the MD5 of the uid followed by the key at index 1, as the company requests
    // send it.
    const signature = createHash('md5')
      .update(DEV_WEBSERVICE_UID + DEV_WEBSERVICE_KEYS[1])
      .digest('hex');
    // Keys and values are joined into one text, so a secret used inside a cache key would be found
    // as well.
    const stored = [...backend.data.entries()].flat().join('\n');
    // Without this check an empty store would pass every test for absence below.
    expect(backend.data.size).toBeGreaterThan(4);
    for (const secret of [
      DEV_WEBSHOP_CONSUMER_KEY,
      DEV_WEBSHOP_CONSUMER_SECRET,
      ...DEV_WEBSERVICE_KEYS,
      signature,
      Buffer.from(`${DEV_WEBSHOP_CONSUMER_KEY}:${DEV_WEBSHOP_CONSUMER_SECRET}`).toString('base64'),
    ]) {
      expect(stored).not.toContain(secret);
    }
    for (const key of backend.data.keys()) expect(key.startsWith('catalogueCache:')).toBe(true);
  });
});
