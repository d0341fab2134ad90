// Replaces a whole list and writes it, as a start-up load or another tab's write would leave
// it. Only tests seed a store this way (through `src/testing/wholeLists.ts`); the app changes
// its lists through the store's actions, one change at a time.
import type { ActionResult, AppStore } from './AppStore';
import type { Bookmark, QuotationResponse } from './records';

/** Starts writing the wishlists whole, then sets the store's list to them. */
export function replaceWishlists(store: AppStore, list: Bookmark[]): ActionResult {
  return store.wishlists.replaceAll(list);
}

/** Starts writing the quotations whole, then sets the store's list to them. */
export function replaceQuotations(store: AppStore, list: QuotationResponse[]): ActionResult {
  return store.quotations.replaceAll(list);
}
