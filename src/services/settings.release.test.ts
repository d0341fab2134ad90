import {
  DEV_WEBSERVICE_KEYS,
  DEV_WEBSERVICE_UID,
  DEV_WEBSHOP_CONSUMER_KEY,
  DEV_WEBSHOP_CONSUMER_SECRET,
  LOCAL_WEBSERVICE_PREFIX,
  LOCAL_WEBSHOP_PREFIX,
} from './devCredentials';
import { configureServices, getServiceSettings, resetServiceSettings } from './settings';
import { pointsAtStandIns } from './standIns/local';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const buildCheck = require('../../scripts/releaseSettings.cjs') as {
  /**
   * The script is loaded with require, so these signatures are a hand-kept claim the compiler
   * cannot check; change them together with releaseSettings.cjs.
   */
  pointsAtStandIns(url: string | undefined, prefix: string): boolean;
  releaseSettingsProblems(env: Record<string, string | undefined>): string[];
  standInsLeftOut(env: Record<string, string | undefined>): string[];
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const appConfig = require('../../app.config.js') as (arg: { config: object }) => object;

/**
 * React Native's global flag. The settings look at it when they are resolved and not on import,
 * which is why a test can switch it after loading them.
 */
const g = globalThis as { __DEV__?: boolean };
const wasDev = g.__DEV__;

afterEach(() => {
  // If the flag was absent this leaves it present but undefined, which the typeof check in the
  // settings treats the same way.
  g.__DEV__ = wasDev;
  resetServiceSettings();
});

describe('which addresses are the local stand-ins', () => {
  it.each([
    [undefined, LOCAL_WEBSHOP_PREFIX, true],
    ['/shop/', LOCAL_WEBSHOP_PREFIX, true],
    ['/company', LOCAL_WEBSERVICE_PREFIX, true],
    ['/api/', LOCAL_WEBSHOP_PREFIX, false],
    ['http://127.0.0.1:40123/shop/', LOCAL_WEBSHOP_PREFIX, true],
    ['http://localhost/anything', LOCAL_WEBSHOP_PREFIX, true],
    ['http://[::1]:9000/company', LOCAL_WEBSERVICE_PREFIX, true],
    ['http://192.168.1.7:8787/shop/', LOCAL_WEBSHOP_PREFIX, true],
    ['http://192.168.1.7:8787/wp/', LOCAL_WEBSHOP_PREFIX, false],
    ['https://shop.example.com/', LOCAL_WEBSHOP_PREFIX, false],
    ['https://127.0.0.1.example.com/', LOCAL_WEBSHOP_PREFIX, false],
    ['not a url', LOCAL_WEBSHOP_PREFIX, false],
  ])('%s under %s: %s, in the app and in the build check alike', (url, prefix, expected) => {
    expect(pointsAtStandIns(url, prefix)).toBe(expected);
    expect(buildCheck.pointsAtStandIns(url, prefix)).toBe(expected);
  });
});

describe('credentials a release build uses', () => {
  const REAL_SHOP = 'https://shop.example.com/';
  const REAL_WS = 'https://ws.example.com/api';

  it('sends the development values to the stand-ins only', () => {
    // Must come before getServiceSettings, which caches its first result; switching the flag after
    // that would change nothing until the next configure or reset.
    g.__DEV__ = false;
    configureServices({ webShopUrl: '/shop/', webServiceUrl: '/company' });
    expect(getServiceSettings()).toMatchObject({
      webShopConsumerKey: DEV_WEBSHOP_CONSUMER_KEY,
      webShopConsumerSecret: DEV_WEBSHOP_CONSUMER_SECRET,
      webServiceUid: DEV_WEBSERVICE_UID,
      webServiceKeys: DEV_WEBSERVICE_KEYS,
    });
  });

  it('sends no development value to a real service', () => {
    g.__DEV__ = false;
    configureServices({ webShopUrl: REAL_SHOP, webServiceUrl: REAL_WS });
    const settings = getServiceSettings();
    expect(settings).toMatchObject({
      webShopConsumerKey: '',
      webShopConsumerSecret: '',
      webServiceUid: '',
      webServiceKeys: [],
    });
  });

  it('keeps an installation’s own credentials, and lets a development build use the defaults', () => {
    g.__DEV__ = false;
    // Setting one credential is enough to show that a configured value wins over the fallback,
    // whichever kind of build it is.
    configureServices({ webShopUrl: REAL_SHOP, webShopConsumerKey: 'ck_own' });
    expect(getServiceSettings().webShopConsumerKey).toBe('ck_own');
    g.__DEV__ = true;
    // Needed because configureServices merges into the earlier overrides: without the reset,
    // ck_own would still be in force for the second half.
    resetServiceSettings();
    configureServices({ webShopUrl: REAL_SHOP });
    // A development build gets the defaults whatever the address, so the same shop address that
    // yields no development value in a release yields one here.
    expect(getServiceSettings().webShopConsumerSecret).toBe(DEV_WEBSHOP_CONSUMER_SECRET);
  });
});

describe('which stand-ins a release bundle leaves out', () => {
  it.each<[string, Record<string, string>, string[]]>([
    ['no settings (the stand-ins)', {}, []],
    [
      'the browser tests’ relative addresses',
      {
        EXPO_PUBLIC_WEBSHOP_URL: '/shop/',
        EXPO_PUBLIC_WEBSERVICE_URL: '/company',
        EXPO_PUBLIC_IMAGE_SEARCH_URL: '/imagesearch/',
      },
      [],
    ],
    [
      'an installation’s own addresses',
      {
        EXPO_PUBLIC_WEBSHOP_URL: 'https://shop.example.com/',
        EXPO_PUBLIC_WEBSERVICE_URL: 'https://ws.example.com/api',
        EXPO_PUBLIC_IMAGE_SEARCH_URL: 'https://img.example.com/',
      },
      ['webShop', 'webService', 'imageSearch'],
    ],
    [
      'a real web shop beside the other stand-ins',
      { EXPO_PUBLIC_WEBSHOP_URL: 'https://shop.example.com/' },
      ['webShop'],
    ],
  ])('%s', (_name, env, leftOut) => {
    expect(buildCheck.standInsLeftOut(env)).toEqual(leftOut);
  });
});

describe('the build-time check', () => {
  // A set with nothing missing. Cases spread it and spoil one variable, so the reported problem
  // can have just that one cause.
  const complete = {
    EXPO_PUBLIC_WEBSHOP_URL: 'https://shop.example.com/',
    EXPO_PUBLIC_WEBSHOP_CONSUMER_KEY: 'ck_1',
    EXPO_PUBLIC_WEBSHOP_CONSUMER_SECRET: 'cs_1',
    EXPO_PUBLIC_WEBSERVICE_URL: 'https://ws.example.com/api',
    EXPO_PUBLIC_WEBSERVICE_UID: 'uid',
    EXPO_PUBLIC_WEBSERVICE_KEYS: 'a,b,c,d,e',
  };

  // The last column holds one pattern per expected problem. A secret of a single space counts as
  // not set, and a missing uid and missing keys are reported together in one message, not two.
  it.each<[string, Record<string, string>, RegExp[]]>([
    ['no settings at all (the stand-ins)', {}, []],
    [
      'the browser tests’ relative addresses',
      { EXPO_PUBLIC_WEBSHOP_URL: '/shop/', EXPO_PUBLIC_WEBSERVICE_URL: '/company' },
      [],
    ],
    ['an installation’s complete settings', complete, []],
    [
      'a web shop without its secret',
      { ...complete, EXPO_PUBLIC_WEBSHOP_CONSUMER_SECRET: ' ' },
      [/EXPO_PUBLIC_WEBSHOP_URL .* EXPO_PUBLIC_WEBSHOP_CONSUMER_SECRET is not set/],
    ],
    [
      'a web service with no uid and no keys',
      { EXPO_PUBLIC_WEBSERVICE_URL: 'https://ws.example.com/api' },
      [/EXPO_PUBLIC_WEBSERVICE_UID and EXPO_PUBLIC_WEBSERVICE_KEYS are not set/],
    ],
    [
      'four signing keys',
      { ...complete, EXPO_PUBLIC_WEBSERVICE_KEYS: 'a,b,c,d' },
      [/five signing keys/],
    ],
  ])('%s', (_name, env, expected) => {
    const problems = buildCheck.releaseSettingsProblems(env);
    // The loop below looks only at the expected patterns, so without this length check an extra
    // problem would go unnoticed.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
  });

  it('stops a release build with the reasons, and leaves a development server alone', () => {
    const env = process.env as Record<string, string | undefined>;
    const names = [
      'NODE_ENV',
      'EXPO_PUBLIC_WEBSHOP_URL',
      'EXPO_PUBLIC_WEBSHOP_CONSUMER_KEY',
      'EXPO_PUBLIC_WEBSHOP_CONSUMER_SECRET',
    ];
    // Remembers undefined for a variable that was not set, so the restore can tell that from one
    // set to blank text.
    const saved = names.map((name) => env[name]);
    try {
      env.EXPO_PUBLIC_WEBSHOP_URL = 'https://shop.example.com/';
      // Deleted and not assigned undefined, since Node turns a value assigned to process.env into
      // text, here the word "undefined".
      delete env.EXPO_PUBLIC_WEBSHOP_CONSUMER_KEY;
      delete env.EXPO_PUBLIC_WEBSHOP_CONSUMER_SECRET;
      const config = { name: 'app' };
      env.NODE_ENV = 'development';
      // toBe asks for the very same object, so in development the config must be handed through
      // untouched, even with the credentials missing.
      expect(appConfig({ config })).toBe(config);
      env.NODE_ENV = 'production';
      // The call is wrapped so that expect can catch the error. [\s\S]* also crosses line breaks,
      // so the variable may be named on a later line than the opening reason.
      expect(() => appConfig({ config })).toThrow(
        /no credentials for the services[\s\S]*EXPO_PUBLIC_WEBSHOP_CONSUMER_KEY/,
      );
    } finally {
      // in place: the inlined variables are read from this very object
      names.forEach((name, i) => {
        if (saved[i] === undefined) delete env[name];
        else env[name] = saved[i];
      });
    }
  });
});
