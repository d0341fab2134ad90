// The one place that reads configuration. Values are inlined by Expo at build time, so each
// variable is read by its literal name. Everything is resolved on first use (not at import)
// so that code without a window, such as the HTTP tests, can load this module.
import {
  DEV_CRASH_REPORT_DSN,
  DEV_LOCAL_SERVICES_PORT,
  DEV_WEBSERVICE_KEYS,
  DEV_WEBSERVICE_UID,
  DEV_WEBSHOP_CONSUMER_KEY,
  DEV_WEBSHOP_CONSUMER_SECRET,
  LOCAL_IMAGE_SEARCH_PREFIX,
  LOCAL_WEBSERVICE_PREFIX,
  LOCAL_WEBSHOP_PREFIX,
} from './devCredentials';

export interface ServiceSettings {
  webShopUrl: string;
  webShopConsumerKey: string;
  webShopConsumerSecret: string;
  webServiceUrl: string;
  webServiceUid: string;
  webServiceKeys: readonly string[];
  imageSearchUrl: string;
  companyWebsite: string;
  crashReportDsn: string;
}

export const DEFAULT_COMPANY_WEBSITE = 'https://www.tavorin-tiles.example';

function setting(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

function readEnvironment(): Partial<ServiceSettings> {
  const keys = setting(process.env.EXPO_PUBLIC_WEBSERVICE_KEYS);
  return {
    webShopUrl: setting(process.env.EXPO_PUBLIC_WEBSHOP_URL),
    webShopConsumerKey: setting(process.env.EXPO_PUBLIC_WEBSHOP_CONSUMER_KEY),
    webShopConsumerSecret: setting(process.env.EXPO_PUBLIC_WEBSHOP_CONSUMER_SECRET),
    webServiceUrl: setting(process.env.EXPO_PUBLIC_WEBSERVICE_URL),
    webServiceUid: setting(process.env.EXPO_PUBLIC_WEBSERVICE_UID),
    webServiceKeys: keys === undefined ? undefined : keys.split(',').map((k) => k.trim()),
    imageSearchUrl: setting(process.env.EXPO_PUBLIC_IMAGE_SEARCH_URL),
    companyWebsite: setting(process.env.EXPO_PUBLIC_COMPANY_WEBSITE),
    crashReportDsn: setting(process.env.EXPO_PUBLIC_CRASH_REPORT_DSN),
  };
}

interface PageLocation {
  protocol: string;
  hostname: string;
  origin: string;
}

function pageLocation(): PageLocation | undefined {
  const loc = (globalThis as { location?: Partial<PageLocation> }).location;
  return loc && typeof loc.hostname === 'string' && typeof loc.protocol === 'string'
    ? (loc as PageLocation)
    : undefined;
}

/** On a phone the stand-ins run on the machine that serves the bundle. */
function developmentMachineHost(): string {
  try {
    // Loaded here, not at the top, because it needs React Native, which plain Node lacks.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Constants = require('expo-constants').default;
    const hostUri: unknown = Constants?.expoConfig?.hostUri;
    if (typeof hostUri === 'string' && hostUri !== '') {
      const host = hostUri.split('/')[0].replace(/:\d+$/, '');
      if (host !== '') return host;
    }
  } catch {
    // No Expo runtime: fall through to loopback.
  }
  return '127.0.0.1';
}

/** Where the stand-in services listen when no URL is configured. */
function standInOrigin(): string {
  const loc = pageLocation();
  if (loc) return `${loc.protocol}//${loc.hostname}:${DEV_LOCAL_SERVICES_PORT}`;
  return `http://${developmentMachineHost()}:${DEV_LOCAL_SERVICES_PORT}`;
}

/** "/shop/" means the same server as the page (the browser tests serve both from one port). */
function resolveBase(url: string): string {
  if (!url.startsWith('/')) return url;
  const loc = pageLocation();
  const origin = loc ? loc.origin : `http://${developmentMachineHost()}:${DEV_LOCAL_SERVICES_PORT}`;
  return origin + url;
}

/**
 * Whether a configured service address is one of the local stand-ins: not set (the stand-ins
 * are the default), a path under the stand-in prefix on the page's own server, a loopback host,
 * or the stand-in port with the stand-in prefix. Only then may the development credentials go
 * with the requests; anywhere else they would be sent to a real service.
 */
export function pointsAtStandIns(url: string | undefined, prefix: string): boolean {
  if (url === undefined) return true;
  if (url.startsWith('/')) return url.startsWith(prefix);
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  const host = parsed.hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost') || host === '::1') return true;
  if (/^127\.\d+\.\d+\.\d+$/.test(host)) return true;
  return parsed.port === String(DEV_LOCAL_SERVICES_PORT) && parsed.pathname.startsWith(prefix);
}

function isDevelopmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__ === true;
}

let resolved: ServiceSettings | undefined;
let overrides: Partial<ServiceSettings> = {};

function defined<T extends object>(values: Partial<T>): Partial<T> {
  return Object.fromEntries(
    Object.entries(values).filter(([, v]) => v !== undefined),
  ) as Partial<T>;
}

export function getServiceSettings(): ServiceSettings {
  if (resolved) return resolved;
  const chosen = { ...defined(readEnvironment()), ...defined(overrides) };
  const urlOr = (url: string | undefined, prefix: string) =>
    url === undefined ? standInOrigin() + prefix : resolveBase(url);
  // A release build never sends the development values to a real service; the build itself
  // refuses such settings (app.config.js), this is the last guard.
  const shopDev = isDevelopmentBuild() || pointsAtStandIns(chosen.webShopUrl, LOCAL_WEBSHOP_PREFIX);
  const wsDev =
    isDevelopmentBuild() || pointsAtStandIns(chosen.webServiceUrl, LOCAL_WEBSERVICE_PREFIX);
  resolved = {
    webShopUrl: urlOr(chosen.webShopUrl, LOCAL_WEBSHOP_PREFIX),
    webShopConsumerKey: chosen.webShopConsumerKey ?? (shopDev ? DEV_WEBSHOP_CONSUMER_KEY : ''),
    webShopConsumerSecret:
      chosen.webShopConsumerSecret ?? (shopDev ? DEV_WEBSHOP_CONSUMER_SECRET : ''),
    webServiceUrl: urlOr(chosen.webServiceUrl, LOCAL_WEBSERVICE_PREFIX),
    webServiceUid: chosen.webServiceUid ?? (wsDev ? DEV_WEBSERVICE_UID : ''),
    webServiceKeys: chosen.webServiceKeys ?? (wsDev ? DEV_WEBSERVICE_KEYS : []),
    imageSearchUrl: urlOr(chosen.imageSearchUrl, LOCAL_IMAGE_SEARCH_PREFIX),
    companyWebsite: chosen.companyWebsite ?? DEFAULT_COMPANY_WEBSITE,
    crashReportDsn: chosen.crashReportDsn ?? DEV_CRASH_REPORT_DSN,
  };
  return resolved;
}

/** Replaces the configured values (tests point the client at an ephemeral stand-in). */
export function configureServices(values: Partial<ServiceSettings>): void {
  overrides = { ...overrides, ...values };
  resolved = undefined;
}

export function resetServiceSettings(): void {
  overrides = {};
  resolved = undefined;
}

/** Joins with exactly one slash, whatever either side brings. */
export function joinUrl(base: string, path: string): string {
  if (path === '') return base;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

// The service's paths carry a double slash after "ws"; requests go to them as they are.
function webServiceEndPoint(path: string): string {
  return getServiceSettings().webServiceUrl.replace(/\/+$/, '') + path;
}

export const WebService = {
  get arrayKeys(): readonly string[] {
    return getServiceSettings().webServiceKeys;
  },
  get productByIdEndPoint(): string {
    return webServiceEndPoint('/ws//ws_getproducts.php');
  },
  get productByCodeEndPoint(): string {
    return webServiceEndPoint('/ws//ws_getproductByCode.php');
  },
  get quotationEndPoint(): string {
    return webServiceEndPoint('/ws//ws_createquotation_id.php');
  },
};

export function getWebServiceUid(): string {
  return getServiceSettings().webServiceUid;
}

/** The web-shop base URL, or a path under it. */
export function getWebShopUrl(path = ''): string {
  return joinUrl(getServiceSettings().webShopUrl, path);
}

export function getWebShopConsumerKey(): string {
  return getServiceSettings().webShopConsumerKey;
}

export function getWebShopConsumerSecret(): string {
  return getServiceSettings().webShopConsumerSecret;
}

export function getImageSearchUrl(): string {
  return getServiceSettings().imageSearchUrl;
}

export function getImageSearchUploadUrl(): string {
  return joinUrl(getServiceSettings().imageSearchUrl, 'vision/api/upload');
}

export function getCompanyWebsite(): string {
  return getServiceSettings().companyWebsite;
}

export function getCrashReportDsn(): string {
  return getServiceSettings().crashReportDsn;
}
