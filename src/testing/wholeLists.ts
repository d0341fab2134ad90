// Whole-list seeding for tests: the list is written whole and set, as a start-up read or another
// tab's write would leave it. The app changes its lists through the stores' actions instead.
import type { ActionResult, AppStore } from '../state/AppStore';
import type { Bookmark, QuotationResponse } from '../state/records';

export const seedWishlists = (store: AppStore, list: Bookmark[]): ActionResult =>
  store.wishlists.replaceAll(list);

export const seedQuotations = (store: AppStore, list: QuotationResponse[]): ActionResult =>
  store.quotations.replaceAll(list);
