/** Phones draw the update on their own schedule; there is nothing to hurry. */
export function renderNow(update: () => void): void {
  update();
}
