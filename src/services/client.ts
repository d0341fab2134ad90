// The one place that builds requests to the web shop, the company web service and the image
// search. It keeps no state, caches nothing and never retries. URLs of the keyword search carry
// the consumer credentials, so no message or log built here ever includes a URL.
import { PAGE_SIZE } from '../paging/pageRules';
import { NO_ANSWER_IN_TIME_MESSAGE, NO_CONNECTION_MESSAGE } from './connectivity';
import type {
  AdvancedSearchBody,
  KeywordSearchBody,
  QuotationReply,
  QuotationRequest,
  WebServiceProduct,
  WooAttribute,
  WooAttributeTerm,
  WooCategory,
  WooProduct,
} from './productRecords';
import { getWebServiceParams, getWebShopAuthorization, type FormFields } from './signing';
import {
  WebService,
  getWebShopConsumerKey,
  getWebShopConsumerSecret,
  getImageSearchUploadUrl,
  getWebShopUrl,
} from './settings';

export { getWebServiceParams };

export interface ServiceHeaders {
  /** Looked up without regard to letter case; null when absent. */
  get(name: string): string | null;
}

export interface ServiceResponse<T = unknown> {
  status: number;
  headers: ServiceHeaders;
  /** The parsed JSON body; undefined when the reply had none. */
  body: T | undefined;
}

/**
 * How a request failed. `timeout` and `cannot-connect` mean the service never answered; `server`
 * is an HTTP error status; `bad-data` an answer that could not be read.
 */
export type FailureKind = 'timeout' | 'cannot-connect' | 'server' | 'bad-data';

export class ServiceError extends Error {
  readonly operation: string;
  readonly kind: FailureKind;
  /** The HTTP status, when the service answered. */
  readonly status?: number;

  constructor(operation: string, kind: FailureKind, message: string, status?: number) {
    super(message);
    this.name = 'ServiceError';
    this.operation = operation;
    this.kind = kind;
    this.status = status;
  }
}

/** The request was not answered at all: no network, refused, dropped or out of time. */
export function isUnreachable(error: unknown): boolean {
  return (
    error instanceof ServiceError && (error.kind === 'timeout' || error.kind === 'cannot-connect')
  );
}

/** The service answered, though not with something usable. */
export function isAnswered(error: unknown): boolean {
  return error instanceof ServiceError && (error.kind === 'server' || error.kind === 'bad-data');
}

export type TimeLimitKind = 'catalogue' | 'submission' | 'quotation';

/**
 * How long a request may take before it counts as unanswered: a showroom connection often
 * accepts a request and then says nothing. Sending a picture carries more. A quotation that
 * the company may still be filing is waited for much longer, since giving up on it invites a
 * second one: this is only the ceiling past which nothing more is expected.
 */
export const REQUEST_TIME_LIMITS_MS: Readonly<Record<TimeLimitKind, number>> = {
  catalogue: 30_000,
  submission: 60_000,
  quotation: 300_000,
};

let timeLimits: Record<TimeLimitKind, number> = { ...REQUEST_TIME_LIMITS_MS };

/**
 * For tests only: shorter limits, so that a held reply need not be waited out. The app never
 * calls it; `resetRequestTimeLimits` puts the defaults back.
 */
export function setRequestTimeLimits(limits: Partial<Record<TimeLimitKind, number>>): void {
  timeLimits = { ...timeLimits, ...limits };
}

export function resetRequestTimeLimits(): void {
  timeLimits = { ...REQUEST_TIME_LIMITS_MS };
}

export interface AdvancedSearchFilter {
  countries?: (number | string)[];
  chars?: (number | string)[];
  sizes?: (number | string)[];
  page?: number;
}

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';
const CATEGORIES_PAGE_SIZE = 50;
const TERMS_PAGE_SIZE = 100;

type QueryPairs = [string, string | number][];

function withQuery(url: string, pairs: QueryPairs): string {
  if (pairs.length === 0) return url;
  const query = pairs
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return `${url}?${query}`;
}

const TIMED_OUT = Symbol('timed out');

/**
 * Runs the request under its time limit. The limit covers the body too, and the fetch is
 * aborted, so a reply that turns up later changes nothing.
 */
async function withinTimeLimit<T>(
  limitMs: number,
  run: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(TIMED_OUT);
      controller.abort();
    }, limitMs);
  });
  try {
    return await Promise.race([run(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

async function send<T>(
  operation: string,
  url: string,
  init: RequestInit,
  limit: TimeLimitKind = 'catalogue',
): Promise<ServiceResponse<T>> {
  let response: Response;
  let text: string;
  try {
    [response, text] = await withinTimeLimit(timeLimits[limit], async (signal) => {
      const r = await fetch(url, { ...init, signal });
      return [r, await r.text()] as const;
    });
  } catch (error) {
    // The platform's own message may quote the URL, credentials included: never pass it on.
    // A request that was taken and never answered is not a missing signal: say which it was.
    if (error === TIMED_OUT)
      throw new ServiceError(operation, 'timeout', NO_ANSWER_IN_TIME_MESSAGE);
    throw new ServiceError(operation, 'cannot-connect', NO_CONNECTION_MESSAGE);
  }
  if (!response.ok) {
    throw new ServiceError(
      operation,
      'server',
      `${operation} failed with HTTP status ${response.status}.`,
      response.status,
    );
  }
  let body: T | undefined;
  if (text.trim() !== '') {
    try {
      body = JSON.parse(text) as T;
    } catch {
      throw new ServiceError(
        operation,
        'bad-data',
        `${operation} failed: the reply could not be read.`,
        response.status,
      );
    }
  }
  const headers = response.headers;
  return { status: response.status, headers: { get: (name) => headers.get(name) }, body };
}

function webShopGet<T>(
  operation: string,
  path: string,
  query: QueryPairs,
  authorised = true,
): Promise<ServiceResponse<T>> {
  const headers: Record<string, string> = { 'Content-Type': FORM_CONTENT_TYPE };
  if (authorised) headers.Authorization = getWebShopAuthorization();
  return send<T>(operation, withQuery(getWebShopUrl(path), query), { method: 'GET', headers });
}

function webServicePost<T>(
  operation: string,
  url: string,
  fields: FormFields,
  limit: TimeLimitKind = 'catalogue',
): Promise<ServiceResponse<T>> {
  const headers: Record<string, string> = { 'Content-Type': FORM_CONTENT_TYPE };
  const init = { method: 'POST', headers, body: getWebServiceParams(fields) };
  return send<T>(operation, url, init, limit);
}

export function getProductCategoryList(): Promise<ServiceResponse<WooCategory[]>> {
  return webShopGet('getProductCategoryList', 'wp-json/wc/v3/products/categories', [
    ['per_page', CATEGORIES_PAGE_SIZE],
  ]);
}

export function getProductCategoryListByParent(
  parentId: number | string,
): Promise<ServiceResponse<WooCategory[]>> {
  return webShopGet('getProductCategoryListByParent', 'wp-json/wc/v3/products/categories', [
    ['parent', parentId],
    ['per_page', CATEGORIES_PAGE_SIZE],
  ]);
}

export function getProductsByCategory(
  categoryId: number | string,
  page: number = 1,
): Promise<ServiceResponse<WooProduct[]>> {
  return webShopGet('getProductsByCategory', 'wp-json/wc/v3/products', [
    ['category', categoryId],
    ['page', page],
    ['per_page', PAGE_SIZE],
    ['status', 'publish'],
    ['orderby', 'title'],
    ['order', 'asc'],
  ]);
}

export function searchProductsBySku(sku: string): Promise<ServiceResponse<WooProduct[]>> {
  return webShopGet('searchProductsBySku', 'wp-json/wc/v3/products', [
    ['sku', sku],
    ['per_page', PAGE_SIZE],
    ['page', 1],
    ['status', 'publish'],
    ['orderby', 'title'],
    ['order', 'asc'],
  ]);
}

/** The shop's search script takes its credentials in the query, not in a header. */
export function searchProductsByKeywords(
  search: string,
  page: number = 1,
): Promise<ServiceResponse<KeywordSearchBody>> {
  return webShopGet(
    'searchProductsByKeywords',
    'wp-json/wc/v3/products/enhanced-search',
    [
      ['search', search],
      ['per_page', PAGE_SIZE],
      ['page', page],
      ['consumer_key', getWebShopConsumerKey()],
      ['consumer_secret', getWebShopConsumerSecret()],
    ],
    false,
  );
}

/** An empty id list is still sent (as an empty value); an absent one is not. */
export function searchProductsByAttribute(
  filter: AdvancedSearchFilter,
): Promise<ServiceResponse<AdvancedSearchBody>> {
  const query: QueryPairs = [
    ['pageSize', PAGE_SIZE],
    ['page', filter.page ?? 1],
  ];
  if (filter.countries) query.push(['country', filter.countries.join(',')]);
  if (filter.chars) query.push(['chars', filter.chars.join(',')]);
  if (filter.sizes) query.push(['sizes', filter.sizes.join(',')]);
  return webShopGet('searchProductsByAttribute', 'advancedSearch.php', query);
}

export function getProductsAttributes(): Promise<ServiceResponse<WooAttribute[]>> {
  return webShopGet('getProductsAttributes', 'wp-json/wc/v3/products/attributes', []);
}

/**
 * Every term of the attribute, fetched a page after another. Never rejects: a failing page
 * ends the series with what was gathered so far, since the filter works with fewer terms.
 * `onPageFailure` hears of that failure, for a caller that can offer something better.
 */
export async function getProductsAttributeTerms(
  attributeId: number | string,
  onPageFailure?: (error: unknown) => void,
): Promise<WooAttributeTerm[]> {
  const terms: WooAttributeTerm[] = [];
  const path = `wp-json/wc/v3/products/attributes/${encodeURIComponent(String(attributeId))}/terms`;
  for (let page = 1; ; page++) {
    try {
      const reply = await webShopGet<WooAttributeTerm[]>('getProductsAttributeTerms', path, [
        ['per_page', TERMS_PAGE_SIZE],
        ['page', page],
      ]);
      if (!Array.isArray(reply.body)) {
        throw new ServiceError(
          'getProductsAttributeTerms',
          'bad-data',
          'getProductsAttributeTerms failed: the reply was not a list of terms.',
          reply.status,
        );
      }
      terms.push(...reply.body);
      if (reply.body.length < TERMS_PAGE_SIZE) return terms;
    } catch (error) {
      console.error('Error fetching attribute terms:', error);
      onPageFailure?.(error);
      return terms;
    }
  }
}

export function getProductByID(id: string): Promise<ServiceResponse<WebServiceProduct>> {
  return webServicePost('getProductByID', WebService.productByIdEndPoint, { id });
}

export function getProductByCode(code: string): Promise<ServiceResponse<WebServiceProduct>> {
  return webServicePost('getProductByCode', WebService.productByCodeEndPoint, { code });
}

/**
 * Sent in the quotation's own field order; `q_items` goes as compact JSON. Labelled as a form:
 * left to the platform, the body would go as text/plain, which a form handler reads as empty.
 */
export function submitQuotation(
  quotation: QuotationRequest,
): Promise<ServiceResponse<QuotationReply>> {
  const fields: FormFields = { ...quotation };
  fields.q_items = JSON.stringify(quotation.q_items ?? []);
  return webServicePost('submitQuotation', WebService.quotationEndPoint, fields, 'quotation');
}

/**
 * The picture search: one multipart part. No content-type header of our own: fetch writes
 * "multipart/form-data" with the boundary, and one without it leaves the body unreadable.
 */
export function postSearchPicture(form: FormData): Promise<ServiceResponse<unknown>> {
  return send(
    'uploadSearchImage',
    getImageSearchUploadUrl(),
    { method: 'POST', body: form },
    'submission',
  );
}
