import { when } from 'mobx';

import { showToast } from '../events/eventBus';
import { createCrossTab } from '../platform/crossTab';
import { guardLeaving } from '../platform/leaveGuard';
import {
  getProductCategoryList,
  getProductsAttributes,
  getProductsAttributeTerms,
} from '../services/catalogue';
import { localStorage } from '../storage/storage';
import { CatalogueStore, type StoreCatalogue } from './CatalogueStore';
import { DevicePreferences } from './DevicePreferences';
import { HistoryStore } from './HistoryStore';
import { Persistence, type PersistenceOptions, STORAGE_KEYS } from './persisted';
import { ProfileStore } from './ProfileStore';
import { QuotationStore } from './QuotationStore';
import { WishlistStore } from './WishlistStore';

export type { ActionResult } from './actionResult';
export type { AttributeTermsField, StoreCatalogue } from './CatalogueStore';
export { STORAGE_KEYS };

/**
 * The root of the stores, one per kind of data: it builds them, handing each the persistence
 * (and the catalogue its loads use). Screens reach the store they need through it.
 */
export class AppStore {
  readonly wishlists: WishlistStore;
  readonly quotations: QuotationStore;
  readonly history: HistoryStore;
  readonly profile: ProfileStore;
  readonly catalogue: CatalogueStore;
  readonly preferences: DevicePreferences;
  private persistence: Persistence;

  constructor(catalogue?: StoreCatalogue, persistence?: Partial<PersistenceOptions>) {
    const options: PersistenceOptions = {
      storage: localStorage,
      crossTab: createCrossTab(),
      notify: (type, title, message) => showToast({ type, info: title, message }),
      guardLeaving,
      ...persistence,
    };
    this.persistence = new Persistence(options);
    this.wishlists = new WishlistStore(this.persistence);
    this.quotations = new QuotationStore(this.persistence, options);
    this.history = new HistoryStore(this.persistence);
    this.profile = new ProfileStore(this.persistence);
    this.catalogue = new CatalogueStore(catalogue);
    this.preferences = new DevicePreferences(this.persistence);
  }

  /**
   * Until each list's start-up read is in, its saves are held back: written then, they would
   * replace what is stored before it was read. The read merges what changed meanwhile into the
   * stored value and writes the result. The lists are read at once, unless `readNow` is false:
   * the start holds the saves at its first frame and reads when the navigation is in.
   */
  holdSavesUntilLoaded(options?: { readNow?: boolean }) {
    this.persistence.holdAll(options);
  }

  /**
   * Resolves once no change of the wishlists waits for a retry any more: the retry of a failed
   * save has landed. `cancel` stops waiting.
   */
  untilWishlistsSaved(): Promise<void> & { cancel(): void } {
    return when(() => !this.unsavedKeys.has(STORAGE_KEYS.bookmarks));
  }

  /** Keys holding a change that could not be saved yet; it is being retried. */
  get unsavedKeys(): ReadonlySet<string> {
    return this.persistence.unsavedKeys;
  }

  /** Ends the retries and the leave guard of a store that is thrown away (in tests). */
  stop() {
    this.persistence.stop();
  }
}

/** The app's own store; tests give screens a fresh one through `StoreProvider`. */
export const appStore = new AppStore({
  getProductCategoryList: () => getProductCategoryList(),
  getProductsAttributes: () => getProductsAttributes(),
  getProductsAttributeTerms,
});
