// Page rules shared by every paged product grid, whether its pages come from a service or are
// cut from a list held on the phone.

/** Products per page on every product grid, and the page size every list request asks for. */
export const PAGE_SIZE = 6;

/** The keyword search's name for the same page size. */
export const SEARCH_PRODUCTS_PAGE_SIZE = PAGE_SIZE;

/** What every product grid says when a page could not be loaded. */
export const LOAD_FAILED_MESSAGE = 'Load Products by category failed.';

/** A page count read from a whole-number header such as "x-wp-totalpages"; never below 1. */
export function pageCountFromHeader(value: string | null | undefined): number {
  const text = (value ?? '').trim();
  if (!/^\d+$/.test(text)) return 1;
  return Math.max(1, Number(text));
}

/** Pages needed for `total` items; 1 when the total is 0 or not a number. */
export function pageCountFromTotal(total: unknown, pageSize: number = PAGE_SIZE): number {
  const n = typeof total === 'string' && total.trim() !== '' ? Number(total) : total;
  if (typeof n !== 'number' || !Number.isFinite(n) || n <= 0) return 1;
  return Math.max(1, Math.ceil(n / pageSize));
}

/**
 * The page to move to when the user chooses `wanted`, or null when nothing is to happen: the
 * current page, or a page outside 1..pageCount.
 */
export function pageToLoad(wanted: number, current: number, pageCount: number): number | null {
  if (!Number.isInteger(wanted) || wanted < 1 || wanted > pageCount) return null;
  return wanted === current ? null : wanted;
}

/** The page numbers the pager lists: up to `span` of them around the current page. */
export function visiblePages(current: number, pageCount: number, span = 5): number[] {
  const count = Math.max(1, pageCount);
  const width = Math.min(span, count);
  let first = Math.max(1, Math.min(current, count) - Math.floor(width / 2));
  first = Math.min(first, count - width + 1);
  return Array.from({ length: width }, (_, k) => first + k);
}

/** The rows of page `page` (counted from 1) of a list held whole on the phone. */
export function pageSlice<T>(all: readonly T[], page: number, pageSize: number = PAGE_SIZE): T[] {
  return all.slice((page - 1) * pageSize, page * pageSize);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** The value as a number when it is a finite number not below 0; otherwise 0. */
export function toPositiveNumber(value: unknown): number {
  let n = NaN;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') n = 0;
    else if (DECIMAL.test(text)) n = Number(text);
  }
  return Number.isFinite(n) && n >= 0 ? n : 0;
}

type Headers =
  { get(name: string): string | null | undefined } | Record<string, unknown> | null | undefined;

function header(headers: Headers, name: string): unknown {
  if (!headers) return undefined;
  if (typeof (headers as { get?: unknown }).get === 'function') {
    return (headers as { get(name: string): unknown }).get(name);
  }
  const wanted = name.toLowerCase();
  const key = Object.keys(headers).find((k) => k.toLowerCase() === wanted);
  return key === undefined ? undefined : (headers as Record<string, unknown>)[key];
}

/** Pages of the keyword search: "x-wp-total", else `total_products`, else the rows held. */
export function getSearchPaginationTotalPages(
  body?: unknown,
  headers?: Headers,
  pageSize: number = SEARCH_PRODUCTS_PAGE_SIZE,
): number {
  const record = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  let n = toPositiveNumber(header(headers, 'x-wp-total'));
  if (n === 0) n = toPositiveNumber(record.total_products);
  if (n === 0)
    n = toPositiveNumber(Array.isArray(record.products) ? record.products.length : undefined);
  return Math.max(1, Math.ceil(n / pageSize));
}
