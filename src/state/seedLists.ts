// Replaces a whole list and writes it, as a start-up load or another tab's write would leave
// it. Only tests seed a store this way (through `src/testing/wholeLists.ts`); the app changes
// its lists through the store's actions, one change at a time.
import { runInAction } from 'mobx';

import type { ActionResult, AppStore } from './AppStore';
import { STORAGE_KEYS } from './persisted';
import { type Bookmark, holdItems, type QuotationResponse } from './records';

/** Starts writing the wishlists whole, then sets the store's list to them. */
export function replaceWishlists(store: AppStore, list: Bookmark[]): ActionResult {
  // The store's own write, so that seeding goes through the same persistence as its actions.
  const saving = store['write'](STORAGE_KEYS.bookmarks, list, 'saveBookmarksCategoryList');
  runInAction(() => {
    store.bookmarksCategoryList = holdItems(list);
  });
  return { changed: true, ...saving };
}

/** Starts writing the quotations whole, then sets the store's list to them. */
export function replaceQuotations(store: AppStore, list: QuotationResponse[]): ActionResult {
  const saving = store['write'](STORAGE_KEYS.quotations, list, 'saveQuotations');
  runInAction(() => {
    store.quotationList = list;
  });
  return { changed: true, ...saving };
}
