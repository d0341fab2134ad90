/*
 * Pins how the keyword search gets its page count: the header, the body's total and the rows held
 * are tried in turn, and the first that converts to a number above 0 wins. The conversion is
 * tested first, since its 0 for unusable input is what passes the choice on.
 */
import {
  getSearchPaginationTotalPages,
  SEARCH_PRODUCTS_PAGE_SIZE,
  toPositiveNumber,
} from './pageRules';

describe('toPositiveNumber', () => {
  // Number('0x1A') would be 26, but text must match the decimal pattern before it is converted, so
  // hex gives 0.
  it.each([
    [7, 7],
    [6.5, 6.5],
    [0, 0],
    [-1, 0],
    [Infinity, 0],
    [NaN, 0],
    ['13', 13],
    [' 13 ', 13],
    ['6.5', 6.5],
    ['', 0],
    ['   ', 0],
    ['12abc', 0],
    ['-4', 0],
    ['Infinity', 0],
    ['0x1A', 0],
    [undefined, 0],
    [null, 0],
  ])('%p gives %p', (value, expected) => {
    expect(toPositiveNumber(value)).toBe(expected);
  });
});

describe('getSearchPaginationTotalPages', () => {
  // Answers to the lower-case name only; the plain record case below covers the lookup that
  // ignores case.
  const headers = (total?: string) => ({
    get: (name: string) => (name === 'x-wp-total' ? (total ?? null) : null),
  });
  const six = Array.from({ length: 6 }, (_, i) => ({ sku: String(i) }));

  // At six per page 13 items need ceil(13 / 6) = 3 pages, and a count of 6.5 rounds up to 2.
  it.each([
    ['header 13', { total_products: 1 }, headers('13'), 3],
    ['header 6', {}, headers('6'), 1],
    ['header 7', {}, headers('7'), 2],
    ['no header, total_products 7', { total_products: 7 }, headers(), 2],
    ['header 0 passes on to total_products 12', { total_products: 12 }, headers('0'), 2],
    ['a negative header', { total_products: 13 }, headers('-3'), 3],
    ['a header that is no number', { total_products: 13 }, headers('many'), 3],
    ['only six rows', { products: six }, headers(), 1],
    ['no products at all', { products: [] }, headers(), 1],
    ['a fractional count', { total_products: 6.5 }, headers(), 2],
    ['a total given as text', { total_products: '19' }, undefined, 4],
    ['a plain header record in any case', {}, { 'X-WP-Total': '8' }, 2],
    ['nothing at all', undefined, undefined, 1],
  ])('%s', (_name, body, hdrs, pages) => {
    expect(getSearchPaginationTotalPages(body, hdrs)).toBe(pages);
  });

  it('uses the page size it is given, six by default', () => {
    expect(SEARCH_PRODUCTS_PAGE_SIZE).toBe(6);
    expect(getSearchPaginationTotalPages({ total_products: 13 }, undefined, 10)).toBe(2);
  });
});
