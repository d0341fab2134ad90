/** Phones send no key presses to tabs; see the web twin. */
export function answerSpaceOnTabs(): () => void {
  return () => undefined;
}
