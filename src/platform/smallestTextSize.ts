/**
 * The smallest text size the system draws, in points. Phones scale text instead, which the
 * app turns off where a size is fixed, so nothing is drawn larger than asked for.
 */
export function smallestTextSize(): number {
  return 0;
}
