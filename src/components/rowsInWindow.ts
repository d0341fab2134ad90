/** The header and the tab bar above and below a tab's list, at the usual text size. */
export const TAB_CHROME_HEIGHT = 112;

/**
 * How many rows of a list a tab's first frame needs to fill the window: the rest come in later
 * batches. At least one; taller rows (larger text) only make fewer of them needed.
 */
export function rowsInWindow(windowHeight: number, rowHeight: number): number {
  return Math.max(1, Math.ceil((windowHeight - TAB_CHROME_HEIGHT) / rowHeight));
}
