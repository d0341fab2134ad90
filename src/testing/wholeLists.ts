// Whole-list setters that seed a store in tests. The app changes its lists only through the
// store's actions, one change at a time; these replace a list and write it whole, as a start-up
// load or a second tab's write would leave it.
import { runInAction } from 'mobx';

import { type ActionResult, type AppStore, STORAGE_KEYS } from '../state/AppStore';
import type { StoredKey } from '../state/persisted';
import { type Bookmark, holdProducts, type QuotationResponse } from '../state/records';

// The store's own write, so that these go through the same persistence as its actions.
const write = (store: AppStore, key: StoredKey, value: unknown, action: string) =>
  store['write'](key, value, action);

/** Starts writing the list under the wishlists' key, then sets the store's list to it. */
export function saveBookmarksCategoryList(store: AppStore, list: Bookmark[]): ActionResult {
  const saving = write(store, STORAGE_KEYS.bookmarks, list, 'saveBookmarksCategoryList');
  runInAction(() => {
    store.bookmarksCategoryList = holdProducts(list);
  });
  return { changed: true, ...saving };
}

/** Starts writing the list under the quotations' key, then sets the store's list to it. */
export function saveQuotations(store: AppStore, list: QuotationResponse[]): ActionResult {
  const saving = write(store, STORAGE_KEYS.quotations, list, 'saveQuotations');
  runInAction(() => {
    store.quotationList = list;
  });
  return { changed: true, ...saving };
}
