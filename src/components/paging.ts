// Page rules shared by every paged product grid.

/** Products per page on every product grid. */
export const PAGE_SIZE = 6;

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
