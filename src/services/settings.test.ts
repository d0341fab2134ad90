/*
 * Checks how the settings turn defaults, build-time variables and overrides into the addresses and
 * credentials the app uses. Settings are resolved on the first getter call and then cached, so
 * each test arranges its page, variables or overrides before it reads anything. The hook after
 * each test removes the fake page, restores the variables and clears the cache, which keeps the
 * tests independent of their order.
 */
import { DEV_WEBSERVICE_KEYS, DEV_WEBSHOP_CONSUMER_KEY } from './devCredentials';
import {
  WebService,
  configureServices,
  getCompanyWebsite,
  getImageSearchUploadUrl,
  getWebShopConsumerKey,
  getWebShopUrl,
  joinUrl,
  resetServiceSettings,
} from './settings';

const g = globalThis as { location?: unknown };

function onPage(href: string) {
  const u = new URL(href);
  g.location = { protocol: u.protocol, hostname: u.hostname, origin: u.origin };
}

const variables = [
  'EXPO_PUBLIC_WEBSERVICE_URL',
  'EXPO_PUBLIC_WEBSERVICE_KEYS',
  'EXPO_PUBLIC_WEBSHOP_URL',
] as const;
/**
 * Taken when the file loads, before a test has changed a variable.
 */
const saved = variables.map((name) => process.env[name]);

afterEach(() => {
  delete g.location;
  // Mutated in place: the inlining module holds on to the same object.
  variables.forEach((name, i) => {
    if (saved[i] === undefined) delete process.env[name];
    else process.env[name] = saved[i];
  });
  resetServiceSettings();
});

describe('defaults pointing at the stand-in services', () => {
  it('uses the host that served a web page, on the stand-in port', () => {
    // The page's own port, 19006, must not survive into the results; its protocol and host must.
    onPage('https://192.168.0.20:19006/some/page');
    expect(getWebShopUrl()).toBe('https://192.168.0.20:8787/shop/');
    expect(WebService.productByCodeEndPoint).toBe(
      'https://192.168.0.20:8787/company/ws//ws_getproductByCode.php',
    );
    expect(getImageSearchUploadUrl()).toBe(
      'https://192.168.0.20:8787/imagesearch/vision/api/upload',
    );
  });

  it('falls back to loopback without a page or an Expo host', () => {
    expect(WebService.productByIdEndPoint).toBe(
      'http://127.0.0.1:8787/company/ws//ws_getproducts.php',
    );
  });

  it.each([
    ['192.168.1.7:8081', 'http://192.168.1.7:8787/shop/'],
    ['devbox.local:8081/--/path', 'http://devbox.local:8787/shop/'],
    ['', 'http://127.0.0.1:8787/shop/'],
  ])('on a phone, Expo host %j gives %s', (hostUri, shop) => {
    // Loads a separate copy of the settings, so that the mocked Expo host is seen; the copy
    // imported at the top is left alone. doMock is not hoisted, so it can use hostUri from the
    // current case.
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({
        __esModule: true,
        default: { expoConfig: { hostUri } },
      }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const isolated: typeof import('./settings') = require('./settings');
      expect(isolated.getWebShopUrl()).toBe(shop);
    });
    // Lifts the mock so that a later load does not receive this case's host.
    jest.dontMock('expo-constants');
  });

  it('uses the development credentials and keys', () => {
    expect(getWebShopConsumerKey()).toBe(DEV_WEBSHOP_CONSUMER_KEY);
    expect(WebService.arrayKeys).toEqual(DEV_WEBSERVICE_KEYS);
    expect(getCompanyWebsite()).toMatch(/^https:\/\//);
  });
});

describe('configured values', () => {
  it('reads the build-time variables, keys split on commas', () => {
    process.env.EXPO_PUBLIC_WEBSERVICE_URL = 'https://ws.example.com/api';
    process.env.EXPO_PUBLIC_WEBSERVICE_KEYS = 'k0, k1 ,k2,k3,k4';
    // Blank text counts as not set, so the shop falls back to its default address below.
    process.env.EXPO_PUBLIC_WEBSHOP_URL = ' ';
    // Drops any cached result, so that the next getter reads the variables just written.
    resetServiceSettings();
    expect(WebService.quotationEndPoint).toBe(
      'https://ws.example.com/api/ws//ws_createquotation_id.php',
    );
    expect(WebService.arrayKeys).toEqual(['k0', 'k1', 'k2', 'k3', 'k4']);
    expect(getWebShopUrl()).toBe('http://127.0.0.1:8787/shop/');
  });

  it('resolves a relative base against the page origin', () => {
    onPage('http://127.0.0.1:40123/index.html');
    configureServices({ webShopUrl: '/shop/', webServiceUrl: '/company', imageSearchUrl: '/is/' });
    expect(getWebShopUrl('wp-json/wc/v3/products')).toBe(
      'http://127.0.0.1:40123/shop/wp-json/wc/v3/products',
    );
    expect(WebService.productByIdEndPoint).toBe(
      'http://127.0.0.1:40123/company/ws//ws_getproducts.php',
    );
    expect(getImageSearchUploadUrl()).toBe('http://127.0.0.1:40123/is/vision/api/upload');
  });

  it('drops overrides on reset', () => {
    configureServices({ webShopConsumerKey: 'ck_other' });
    expect(getWebShopConsumerKey()).toBe('ck_other');
    resetServiceSettings();
    expect(getWebShopConsumerKey()).toBe(DEV_WEBSHOP_CONSUMER_KEY);
  });
});

describe('joining a base and a path', () => {
  it.each([
    ['https://shop.example', 'wp-json/x', 'https://shop.example/wp-json/x'],
    ['https://shop.example/', 'wp-json/x', 'https://shop.example/wp-json/x'],
    ['https://shop.example//', '/advancedSearch.php', 'https://shop.example/advancedSearch.php'],
    [
      'https://shop.example/sub',
      '/vision/api/upload',
      'https://shop.example/sub/vision/api/upload',
    ],
  ])('%s + %s', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url);
  });
});
