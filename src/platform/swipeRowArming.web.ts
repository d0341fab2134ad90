let hover: boolean | undefined;

/**
 * A page with a mouse makes a row swipeable as the pointer comes over it, before any press: a
 * row made swipeable is drawn anew, and drawn anew at any other moment it would drop what a
 * user (or an assistive tool) holds of it. A touch-only page does it once it is idle.
 */
export function armsOnHover(): boolean {
  hover ??= typeof matchMedia === 'function' && matchMedia('(any-hover: hover)').matches;
  return hover;
}
