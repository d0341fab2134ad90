/*
 * Tables of inputs and results for the page helpers: counting pages, accepting a chosen page,
 * listing page numbers and cutting rows from a local list. The helpers are pure, so no case needs
 * setup or a set order. The last group joins counting and cutting, which must agree on the page
 * size.
 */
import {
  pageCountFromHeader,
  pageCountFromTotal,
  pageSlice,
  pageToLoad,
  visiblePages,
} from './pageRules';

describe('page count from the x-wp-totalpages header', () => {
  // '0' passes the digits-only pattern and is then raised to 1, while '-2' and '2.5' fail the
  // pattern and fall back to 1.
  it.each([
    ['3', 3],
    ['1', 1],
    [' 4 ', 4],
    ['0', 1],
    ['', 1],
    [null, 1],
    [undefined, 1],
    ['abc', 1],
    ['-2', 1],
    ['2.5', 1],
  ])('%p gives %p', (header, pages) => {
    expect(pageCountFromHeader(header)).toBe(pages);
  });
});

describe('page count from a total of items', () => {
  it.each([
    [13, 3],
    [6, 1],
    [7, 2],
    ['13', 3],
    [0, 1],
    [undefined, 1],
    ['x', 1],
    [-5, 1],
  ])('%p items give %p pages', (total, pages) => {
    expect(pageCountFromTotal(total)).toBe(pages);
  });
});

describe('choosing a page', () => {
  // The numbers are the wanted page, the current page and the page count.
  it.each([
    ['the next page', 2, 1, 3, 2],
    ['the last page', 3, 1, 3, 3],
    ['the current page', 2, 2, 3, null],
    ['before the first page', 0, 1, 3, null],
    ['past the last page', 4, 3, 3, null],
    ['a page that is not whole', 1.5, 1, 3, null],
  ])('%s', (_name, wanted, current, count, expected) => {
    expect(pageToLoad(wanted, current, count)).toBe(expected);
  });
});

describe('page numbers listed by the pager', () => {
  // For page 10 of 10 the window of five would start at 10 - 2 = 8, but is pulled back to 10 - 5 +
  // 1 = 6 so that it stays full.
  it.each([
    [1, 3, [1, 2, 3]],
    [1, 10, [1, 2, 3, 4, 5]],
    [6, 10, [4, 5, 6, 7, 8]],
    [10, 10, [6, 7, 8, 9, 10]],
    [1, 1, [1]],
  ])('page %p of %p lists %p', (current, count, pages) => {
    expect(visiblePages(current, count)).toEqual(pages);
  });
});

describe('pages cut from a list held on the phone', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => `row ${i + 1}`);

  // An empty list still counts as one page, which holds no rows.
  it.each([
    [0, 1, [0]],
    [6, 1, [6]],
    [7, 2, [6, 1]],
    [13, 3, [6, 6, 1]],
  ])('%i results make %i page(s) of %p rows', (total, pages, sizes) => {
    const all = rows(total);
    expect(pageCountFromTotal(all.length)).toBe(pages);
    const cut = Array.from({ length: pages }, (_, i) => pageSlice(all, i + 1));
    expect(cut.map((p) => p.length)).toEqual(sizes);
    // Joining the pages must give back the list, so no row is lost or repeated at a page edge.
    expect(cut.flat()).toEqual(all);
  });

  it('the last page of 13 holds the 13th result', () => {
    expect(pageSlice(rows(13), 3)).toEqual(['row 13']);
  });
});
