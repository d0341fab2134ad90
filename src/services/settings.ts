// The one place that reads configuration. Values are inlined by Expo at build time, so each
// variable is read by its literal name. Everything is resolved on first use (not at import)
// so that code without a window, such as the HTTP tests, can load this module.
// The stand-ins' addresses and development values come from ./standIns. A release build whose
// service has a real address gets ./standIns/none in their place (metro.config.js), so that none
// of them reaches its bundle.
import { imageSearchStandIn } from './standIns/imageSearch';
import type { StandIn } from './standIns/types';
import { webServiceStandIn } from './standIns/webService';
import { webShopStandIn } from './standIns/webShop';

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
const DEFAULT_CRASH_REPORT_DSN = 'local-dev-no-reporting';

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

function pageOrigin(): string | undefined {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' ? origin : undefined;
}

/** "/shop/" means the same server as the page (the browser tests serve both from one port). */
function resolveBase(url: string, standIn: StandIn | undefined): string {
  if (!url.startsWith('/')) return url;
  return (pageOrigin() ?? standIn?.origin() ?? '') + url;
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
  const urlOr = (url: string | undefined, standIn: StandIn | undefined) => {
    if (url !== undefined) return resolveBase(url, standIn);
    // Only a build without a stand-in lacks an address; the build check refuses it.
    return standIn ? standIn.origin() + standIn.prefix : '';
  };
  // Even where a build carries the development values, they go only to the stand-ins (or
  // anywhere from a development build); a real service never receives them.
  const devFor = <T extends StandIn>(standIn: T | undefined, url: string | undefined) =>
    standIn !== undefined && (isDevelopmentBuild() || standIn.accepts(url)) ? standIn : undefined;
  const shopDev = devFor(webShopStandIn, chosen.webShopUrl);
  const wsDev = devFor(webServiceStandIn, chosen.webServiceUrl);
  resolved = {
    webShopUrl: urlOr(chosen.webShopUrl, webShopStandIn),
    webShopConsumerKey: chosen.webShopConsumerKey ?? shopDev?.consumerKey ?? '',
    webShopConsumerSecret: chosen.webShopConsumerSecret ?? shopDev?.consumerSecret ?? '',
    webServiceUrl: urlOr(chosen.webServiceUrl, webServiceStandIn),
    webServiceUid: chosen.webServiceUid ?? wsDev?.uid ?? '',
    webServiceKeys: chosen.webServiceKeys ?? wsDev?.keys ?? [],
    imageSearchUrl: urlOr(chosen.imageSearchUrl, imageSearchStandIn),
    companyWebsite: chosen.companyWebsite ?? DEFAULT_COMPANY_WEBSITE,
    crashReportDsn: chosen.crashReportDsn ?? DEFAULT_CRASH_REPORT_DSN,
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

export function getImageSearchUploadUrl(): string {
  return joinUrl(getServiceSettings().imageSearchUrl, 'vision/api/upload');
}

export function getCompanyWebsite(): string {
  return getServiceSettings().companyWebsite;
}

export function getCrashReportDsn(): string {
  return getServiceSettings().crashReportDsn;
}
