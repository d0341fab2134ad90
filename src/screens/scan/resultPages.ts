// Image search returns every match at once; the pages are cut on the phone.
export const RESULTS_PAGE_SIZE = 6;

export function resultPageCount(total: number): number {
  return total > RESULTS_PAGE_SIZE ? Math.ceil(total / RESULTS_PAGE_SIZE) : 1;
}

/** The rows of page `page` (counted from 1). */
export function resultPage<T>(all: readonly T[], page: number): T[] {
  return all.slice((page - 1) * RESULTS_PAGE_SIZE, page * RESULTS_PAGE_SIZE);
}
