// Page count of the keyword search, whose reply may state its total in three places.

export const SEARCH_PRODUCTS_PAGE_SIZE = 6;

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
