// The catalogue operations as the screens use them: the same single request as the client's,
// and only when the service cannot be reached at all, the answer saved the last time the same
// request succeeded. An HTTP error is the service's own answer and is passed on as it is.
import * as client from './client';
import {
  type AdvancedSearchFilter,
  type ServiceResponse,
  isAnswered,
  isUnreachable,
} from './client';
import { type NoAnswerCause, type Outcome, noAnswerCause, reportOutcome } from './connectivity';
import { type CatalogueCache, type SavedReply, cacheKey, catalogueCache } from './offlineCache';
import type {
  AdvancedSearchBody,
  KeywordSearchBody,
  WebServiceProduct,
  WooAttribute,
  WooAttributeTerm,
  WooCategory,
  WooProduct,
} from './productRecords';

export type { AdvancedSearchFilter };

export interface CatalogueResponse<T = unknown> extends ServiceResponse<T> {
  /** True when the service was out of reach and this is the answer saved before. */
  fromCache?: boolean;
  savedAt?: number;
}

/** The only headers the screens read from catalogue replies. */
const KEPT_HEADERS = ['x-wp-total', 'x-wp-totalpages'];

let cache: CatalogueCache = catalogueCache;

/** Tests run the cache over memory. */
export function setCatalogueCache(next: CatalogueCache): void {
  cache = next;
}

function report(outcome: Outcome, savedAt?: number, cause?: NoAnswerCause) {
  try {
    reportOutcome(outcome, savedAt, cause);
  } catch {
    // A listener's fault must not turn into the request's.
  }
}

function toSaved<T>(reply: ServiceResponse<T>): Omit<SavedReply, 'savedAt'> {
  const headers: Record<string, string> = {};
  for (const name of KEPT_HEADERS) {
    const value = reply.headers?.get(name);
    if (value !== null && value !== undefined) headers[name] = value;
  }
  return { status: reply.status, headers, body: reply.body };
}

function fromSaved<T>(saved: SavedReply): CatalogueResponse<T> {
  return {
    status: saved.status,
    headers: { get: (name) => saved.headers[name.toLowerCase()] ?? null },
    body: saved.body as T,
    fromCache: true,
    savedAt: saved.savedAt,
  };
}

/**
 * The answer saved for the request, when it still passes the checks a live reply passed before
 * it was kept; storage can hand back anything, and one that fails them is dropped.
 */
async function savedAnswer(
  key: string,
  usable: (body: unknown) => boolean,
): Promise<SavedReply | undefined> {
  try {
    const saved = await cache.get(key);
    if (!saved || usable(saved.body)) return saved;
    await cache.remove(key);
  } catch {
    // Nothing saved that can be used.
  }
  return undefined;
}

/** Kept in the background: the screen has its answer already. */
function keep(key: string, saved: () => Omit<SavedReply, 'savedAt'>) {
  Promise.resolve()
    .then(() => cache.put(key, saved()))
    .catch((error) => console.warn('catalogue cache write failed', error));
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const filled = (v: unknown) => typeof v === 'string' && v !== '';

// Only replies the screens can show are kept, so that a bad answer never replaces a good one,
// and only saved answers that pass the same checks are shown.
const isList = (body: unknown) => Array.isArray(body) && body.every(isRecord);
const hasProducts = (body: unknown) => isRecord(body) && isList(body.products);
const isProduct = (body: unknown) => isRecord(body) && filled(body.id) && filled(body.pcode);

/** Network first; the saved answer only when the request could not be answered. */
export async function networkFirst<T>(
  operation: string,
  args: readonly unknown[],
  request: () => Promise<ServiceResponse<T>>,
  worthKeeping: (body: unknown) => boolean,
): Promise<CatalogueResponse<T>> {
  const key = cacheKey(operation, args);
  let reply: ServiceResponse<T>;
  try {
    reply = await request();
  } catch (error) {
    if (!isUnreachable(error)) {
      if (isAnswered(error)) report('reached');
      throw error;
    }
    const saved = await savedAnswer(key, worthKeeping);
    if (saved) report('saved', saved.savedAt, noAnswerCause(error));
    else report('unreachable', undefined, noAnswerCause(error));
    if (!saved) throw error;
    return fromSaved<T>(saved);
  }
  report('reached');
  if (worthKeeping(reply.body)) keep(key, () => toSaved(reply));
  return reply;
}

// Ids arrive as numbers from lists and as text from links; both name the same request.
const id = (value: unknown) => (value === undefined || value === null ? null : String(value));

export function getProductCategoryList(): Promise<CatalogueResponse<WooCategory[]>> {
  return networkFirst('getProductCategoryList', [], () => client.getProductCategoryList(), isList);
}

export function getProductCategoryListByParent(
  parentId: number | string,
): Promise<CatalogueResponse<WooCategory[]>> {
  return networkFirst(
    'getProductCategoryListByParent',
    [id(parentId)],
    () => client.getProductCategoryListByParent(parentId),
    isList,
  );
}

export function getProductsByCategory(
  categoryId: number | string,
  page: number = 1,
): Promise<CatalogueResponse<WooProduct[]>> {
  return networkFirst(
    'getProductsByCategory',
    [id(categoryId), page],
    () => client.getProductsByCategory(categoryId, page),
    isList,
  );
}

export function searchProductsBySku(sku: string): Promise<CatalogueResponse<WooProduct[]>> {
  return networkFirst('searchProductsBySku', [sku], () => client.searchProductsBySku(sku), isList);
}

/** Keyed by the text and the page only: the request itself carries the shop's credentials. */
export function searchProductsByKeywords(
  search: string,
  page: number = 1,
): Promise<CatalogueResponse<KeywordSearchBody>> {
  return networkFirst(
    'searchProductsByKeywords',
    [search, page],
    () => client.searchProductsByKeywords(search, page),
    hasProducts,
  );
}

export function searchProductsByAttribute(
  filter: AdvancedSearchFilter,
): Promise<CatalogueResponse<AdvancedSearchBody>> {
  const ids = (list?: (number | string)[]) => (list ? list.map(String) : null);
  return networkFirst(
    'searchProductsByAttribute',
    [ids(filter.countries), ids(filter.chars), ids(filter.sizes), filter.page ?? 1],
    () => client.searchProductsByAttribute(filter),
    hasProducts,
  );
}

export function getProductsAttributes(): Promise<CatalogueResponse<WooAttribute[]>> {
  return networkFirst('getProductsAttributes', [], () => client.getProductsAttributes(), isList);
}

/**
 * All terms of the attribute. Like the client's, it never rejects; when a page could not be
 * reached, the whole list saved before is given instead of the pages gathered so far.
 */
export async function getProductsAttributeTerms(
  attributeId: number | string,
): Promise<WooAttributeTerm[]> {
  const key = cacheKey('getProductsAttributeTerms', [id(attributeId)]);
  let failure: unknown;
  const terms = await client.getProductsAttributeTerms(attributeId, (error) => {
    failure = error;
  });
  if (failure === undefined) {
    report('reached');
    keep(key, () => ({ status: 200, headers: {}, body: terms }));
    return terms;
  }
  if (!isUnreachable(failure)) {
    report('reached');
    return terms;
  }
  const saved = await savedAnswer(key, isList);
  if (saved) report('saved', saved.savedAt, noAnswerCause(failure));
  else report('unreachable', undefined, noAnswerCause(failure));
  return saved ? (saved.body as WooAttributeTerm[]) : terms;
}

export function getProductByID(productId: string): Promise<CatalogueResponse<WebServiceProduct>> {
  return networkFirst(
    'getProductByID',
    [productId],
    () => client.getProductByID(productId),
    isProduct,
  );
}

export function getProductByCode(code: string): Promise<CatalogueResponse<WebServiceProduct>> {
  return networkFirst('getProductByCode', [code], () => client.getProductByCode(code), isProduct);
}
