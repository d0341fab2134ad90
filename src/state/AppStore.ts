import { makeAutoObservable, observable, runInAction } from 'mobx';

import { CrashReport } from '../events/crashReport';
import { showToast } from '../events/eventBus';
import {
  getProductCategoryList,
  getProductsAttributes,
  getProductsAttributeTerms,
} from '../services/catalogue';
import type {
  WebServiceProduct,
  WooAttribute,
  WooAttributeTerm,
  WooCategory,
} from '../services/productRecords';
import { type AttributeName, findAttribute, offeredTerms } from './attributeTerms';
import { createCrossTab } from '../platform/crossTab';
import { guardLeaving } from '../platform/leaveGuard';
import { DevicePreferences } from './devicePreferences';
import {
  type ItemEstimates,
  type KeptEstimate,
  estimateOf,
  withEstimate,
  withoutOrphans,
} from './itemEstimates';
import { Persistence, type Saving, STORAGE_KEYS, type StoredKey } from './persisted';
import {
  type Bookmark,
  type ProfileInfo,
  type QuotationResponse,
  type WishlistItem,
  createBookmark,
  createQuotationResponse,
  holdItems,
  orderItemFields,
  heldItem,
} from './records';
import { localStorage } from '../storage/storage';
import {
  appendItemToWishlists,
  findWishlist,
  passIdentity,
  withoutProduct,
  withoutWishlist,
} from './wishlists';

export { STORAGE_KEYS };

/**
 * What a data action did. `changed` is false when there was nothing to change (the wishlist is
 * gone, nothing matched). `saved` resolves true once the write landed, or when nothing needed
 * writing, and false when it failed; it never rejects. A failure is told by the app-wide notice
 * unless the caller claims it at once with `claimFailure()` and tells it itself.
 */
export interface ActionResult extends Saving {
  changed: boolean;
}

export type AttributeTermsField = 'CountryAttrTerms' | 'CharacteristicsAttrTerms' | 'SizeAttrTerms';

/** The catalogue requests of the store's own loads; handed in, so the store knows no service. */
export interface StoreCatalogue {
  getProductCategoryList(): Promise<{ body?: unknown }>;
  getProductsAttributes(): Promise<{ body?: unknown }>;
  getProductsAttributeTerms(id: number | string): Promise<WooAttributeTerm[]>;
}

const noCatalogue = (): Promise<never> =>
  Promise.reject(new Error('This store was made without a catalogue.'));

/** For a store that never loads the catalogue, as most tests make. */
const NO_CATALOGUE: StoreCatalogue = {
  getProductCategoryList: noCatalogue,
  getProductsAttributes: noCatalogue,
  getProductsAttributeTerms: noCatalogue,
};

const ATTRIBUTE_STEPS: [AttributeName, AttributeTermsField][] = [
  ['Country', 'CountryAttrTerms'],
  ['Characteristics', 'CharacteristicsAttrTerms'],
  ['Size', 'SizeAttrTerms'],
];

const unchanged = (): ActionResult => ({
  changed: false,
  saved: Promise.resolve(true),
  claimFailure: () => undefined,
});

/** Two writes as one: saved once both landed; a claim claims both. */
function bothSaved(first: Saving, second: Saving): Saving {
  return {
    saved: Promise.all([first.saved, second.saved]).then(([a, b]) => a && b),
    claimFailure: () => {
      first.claimFailure();
      second.claimFailure();
    },
  };
}

/**
 * The one owner of the user's data: screens observe its fields and change them only through
 * its actions, each of which saves what it changed.
 */
export class AppStore {
  selectedBranchId: string | undefined = undefined;
  productCategoryDetailList: WooCategory[] = [];
  getCategoryListLoading = false;
  /** Whether anything has asked for the categories yet; Browse asks itself when nothing has. */
  categoryListRequested = false;
  /** The last request for the categories failed. */
  categoryListFailed = false;
  bookmarksCategoryList: Bookmark[] = [];
  quotationList: QuotationResponse[] = [];
  historyProductList: WebServiceProduct[] = [];
  profileInfo: ProfileInfo = {};
  /** Each wishlist item's kept tile estimate (`src/state/itemEstimates.ts`). */
  itemEstimates: ItemEstimates = {};
  CountryAttrTerms: WooAttributeTerm[] = [];
  CharacteristicsAttrTerms: WooAttributeTerm[] = [];
  SizeAttrTerms: WooAttributeTerm[] = [];
  /** Choices of this device (the estimate's unit), each under a key of its own. */
  readonly preferences = new DevicePreferences(localStorage);

  // Each Browse screen starts a term load; only the one started last may fill the lists, so that
  // a slow earlier load never replaces newer terms and the ticks made on them.
  private attributeLoadsStarted = 0;

  constructor(private readonly catalogue: StoreCatalogue = NO_CATALOGUE) {
    makeAutoObservable<this, 'persistence' | 'catalogue' | 'attributeLoadsStarted'>(
      this,
      {
        persistence: false,
        catalogue: false,
        attributeLoadsStarted: false,
        preferences: false,
        // Viewed products are only ever appended, never changed in place.
        historyProductList: observable.shallow,
      },
      { autoBind: true },
    );
  }

  selectBranch(id: string | undefined) {
    this.selectedBranchId = id;
  }

  // ---- wishlists

  async loadBookmarksCategoryList() {
    await this.loadField(STORAGE_KEYS.bookmarks, 'loadBookmarksCategoryList', (v, early) => {
      const stored = holdItems((v ?? []) as Bookmark[]);
      this.bookmarksCategoryList = early ? [...stored, ...this.bookmarksCategoryList] : stored;
    });
  }

  /** Appends a new wishlist and hands back the store's own record of it. */
  createWishlist(name: string): ActionResult & { wishlist: Bookmark } {
    this.bookmarksCategoryList.push(createBookmark(name));
    const wishlist = this.bookmarksCategoryList[this.bookmarksCategoryList.length - 1];
    this.noteChanged(wishlist);
    return { changed: true, ...this.saveWishlists('createWishlist'), wishlist };
  }

  /**
   * Appends the item to each chosen wishlist that still exists. Chosen wishlists are records
   * (a namesake is not chosen), also when another tab's change replaced them meanwhile; none
   * left means nothing changes and nothing is written.
   */
  addItemToWishlists(
    chosen: readonly Bookmark[],
    item: WishlistItem,
    estimate?: KeptEstimate,
  ): ActionResult & { added: number } {
    const receivers: Bookmark[] = [];
    const added = appendItemToWishlists(this.bookmarksCategoryList, chosen, item, (wishlist) => {
      this.noteChanged(wishlist);
      receivers.push(wishlist);
    });
    if (added === 0) return { ...unchanged(), added };
    const saving = this.saveWishlists('addItemToWishlists');
    if (!estimate) return { changed: true, ...saving, added };
    this.itemEstimates = withEstimate(this.itemEstimates, receivers, item, estimate);
    return { changed: true, ...bothSaved(saving, this.saveEstimates('addItemToWishlists')), added };
  }

  /** Replaces exactly this item of the wishlist by its changed copy. */
  updateItem(wishlist: Bookmark, item: WishlistItem, changes: Partial<WishlistItem>): ActionResult {
    const current = this.current(wishlist);
    const index = current ? current.q_items.indexOf(item) : -1;
    if (!current || index < 0) return unchanged();
    const replacement = heldItem(orderItemFields({ ...item, ...changes }));
    current.q_items[index] = replacement;
    this.noteChanged(current);
    const kept = estimateOf(this.itemEstimates, current, item);
    if (!kept) return { changed: true, ...this.saveWishlists('updateItem') };
    // The estimate follows the item to the key its changed fields give it.
    this.itemEstimates = withEstimate(this.itemEstimates, [current], replacement, kept);
    return { changed: true, ...this.saveWishlistsAndEstimates('updateItem', current, true) };
  }

  /** Removes exactly this item, not others for the same product. */
  removeItem(wishlist: Bookmark, item: WishlistItem): ActionResult {
    const current = this.current(wishlist);
    const index = current ? current.q_items.indexOf(item) : -1;
    if (!current || index < 0) return unchanged();
    current.q_items.splice(index, 1);
    this.noteChanged(current);
    return { changed: true, ...this.saveWishlistsAndEstimates('removeItem', current) };
  }

  /** Removes every item of the wishlist that is for the product. */
  removeProductFromWishlist(wishlist: Bookmark, productId: string): ActionResult {
    const current = this.current(wishlist);
    if (!current) return unchanged();
    const kept = withoutProduct(current.q_items, productId);
    if (kept.length === current.q_items.length) return unchanged();
    current.q_items = kept;
    this.noteChanged(current);
    return {
      changed: true,
      ...this.saveWishlistsAndEstimates('removeProductFromWishlist', current),
    };
  }

  /** Removes exactly this wishlist; namesakes stay. */
  removeWishlist(wishlist: Bookmark): ActionResult {
    const current = this.current(wishlist);
    if (!current) return unchanged();
    this.bookmarksCategoryList = withoutWishlist(this.bookmarksCategoryList, current);
    this.persistence.noteRemoved(STORAGE_KEYS.bookmarks, current.name ?? '');
    return { changed: true, ...this.saveWishlistsAndEstimates('removeWishlist', current) };
  }

  /** The list's own record of the wishlist, which a merge from another tab may have replaced. */
  private current(wishlist: Bookmark): Bookmark | undefined {
    return findWishlist(this.bookmarksCategoryList, wishlist);
  }

  private noteChanged(wishlist: Bookmark) {
    this.persistence.noteChanged(STORAGE_KEYS.bookmarks, wishlist.name ?? '');
  }

  private saveWishlists(action: string): Saving {
    return this.write(STORAGE_KEYS.bookmarks, this.bookmarksCategoryList, action);
  }

  /** A removal also drops the estimates that no remaining item stands for. */
  private saveWishlistsAndEstimates(
    action: string,
    wishlist: Bookmark,
    estimatesChanged = false,
  ): Saving {
    const saving = this.saveWishlists(action);
    const name = wishlist.name ?? '';
    const pruned = withoutOrphans(this.itemEstimates, this.bookmarksCategoryList, name);
    if (!pruned && !estimatesChanged) return saving;
    if (pruned) this.itemEstimates = pruned;
    return bothSaved(saving, this.saveEstimates(action));
  }

  // ---- kept tile estimates

  async loadItemEstimates() {
    await this.loadField(STORAGE_KEYS.itemEstimates, 'loadItemEstimates', (v, early) => {
      const stored = (v ?? {}) as ItemEstimates;
      this.itemEstimates = early ? { ...stored, ...this.itemEstimates } : stored;
    });
  }

  private saveEstimates(action: string): Saving {
    return this.write(STORAGE_KEYS.itemEstimates, this.itemEstimates, action);
  }

  // ---- quotations

  async loadQuotations() {
    await this.loadField(STORAGE_KEYS.quotations, 'loadQuotations', (v, early) => {
      const stored = (v ?? []) as QuotationResponse[];
      this.quotationList = early ? [...stored, ...this.quotationList] : stored;
    });
  }

  /** Keeps what the company sent back for a quotation it accepted. */
  recordQuotation(reply: { qcode?: unknown; id?: unknown }): ActionResult {
    this.quotationList.push(createQuotationResponse(reply));
    return {
      changed: true,
      ...this.write(STORAGE_KEYS.quotations, this.quotationList, 'recordQuotation'),
    };
  }

  // ---- history and profile

  async loadHistory() {
    await this.loadField(STORAGE_KEYS.history, 'loadHistory', (v, early) => {
      const stored = (v ?? []) as WebServiceProduct[];
      const viewedMeanwhile = early
        ? this.historyProductList.filter((p) => !stored.some((s) => s.pcode === p.pcode))
        : [];
      this.historyProductList = [...stored, ...viewedMeanwhile];
    });
  }

  /** A product viewed again keeps its first place; the list is written either way. */
  addProductToHistory(product: WebServiceProduct): ActionResult {
    const known = this.historyProductList.some((p) => p.pcode === product.pcode);
    if (!known) this.historyProductList.push(product);
    const saving = this.write(STORAGE_KEYS.history, this.historyProductList, 'addProductToHistory');
    return { changed: !known, ...saving };
  }

  async loadProfile() {
    await this.loadField(STORAGE_KEYS.profile, 'loadProfile', (v, early) => {
      // A profile saved meanwhile is the user's newer word.
      if (!early) this.profileInfo = (v ?? {}) as ProfileInfo;
    });
  }

  saveProfile(profile: ProfileInfo): ActionResult {
    this.profileInfo = profile;
    return { changed: true, ...this.write(STORAGE_KEYS.profile, profile, 'saveProfile') };
  }

  // ---- catalogue lists (not persisted)

  /**
   * Fills the top-level categories for the Browse tab. The user did not ask for this load, so a
   * failure is marked for the retry line and goes to the crash report; the list keeps what it had.
   */
  async loadProductCategories(): Promise<void> {
    this.getCategoryListLoading = true;
    this.categoryListRequested = true;
    this.categoryListFailed = false;
    try {
      const { body } = await this.catalogue.getProductCategoryList();
      runInAction(() => {
        this.productCategoryDetailList = Array.isArray(body) ? (body as WooCategory[]) : [];
      });
    } catch (error) {
      runInAction(() => {
        this.categoryListFailed = true;
      });
      CrashReport.captureException(error);
    } finally {
      runInAction(() => {
        this.getCategoryListLoading = false;
      });
    }
  }

  /**
   * Fills the advanced filter's three term lists one after another. Unasked for too: a failure
   * only reaches the crash report, and lists filled before it stay.
   */
  async loadAttributeTerms(): Promise<void> {
    const ticket = ++this.attributeLoadsStarted;
    try {
      const reply = await this.catalogue.getProductsAttributes();
      const attributes = Array.isArray(reply?.body) ? (reply.body as WooAttribute[]) : [];
      for (const [name, field] of ATTRIBUTE_STEPS) {
        const attribute = findAttribute(attributes, name);
        if (!attribute) throw new Error(`loadAttributeTerms: no attribute named ${name}`);
        const terms = offeredTerms(
          name,
          await this.catalogue.getProductsAttributeTerms(attribute.id),
        );
        if (ticket !== this.attributeLoadsStarted) return;
        this.setAttributeTerms(field, terms);
      }
    } catch (error) {
      CrashReport.captureException(error);
    }
  }

  setAttributeTerms(field: AttributeTermsField, terms: WooAttributeTerm[]) {
    this[field] = terms;
  }

  /**
   * Ticks live on the store's own term records so that they outlive the filter panel; the
   * lists are replaced by copies so that every view of them redraws.
   */
  tickTerm(term: WooAttributeTerm, checked: boolean) {
    term.checked = checked;
    this.CountryAttrTerms = [...this.CountryAttrTerms];
    this.CharacteristicsAttrTerms = [...this.CharacteristicsAttrTerms];
    this.SizeAttrTerms = [...this.SizeAttrTerms];
  }

  // ---- persistence

  /**
   * Until each key's start-up load has read it, saves of that key are held back: written then,
   * they would replace what is stored before it was read. The load merges what changed meanwhile
   * into the stored value and writes the result. The keys are read at once, unless `readNow` is
   * false: the start holds the saves at its first frame and reads when the navigation is in.
   */
  holdSavesUntilLoaded(options?: { readNow?: boolean }) {
    this.persistence.holdAll(options);
  }

  /** Keys holding a change that could not be saved yet; it is being retried. */
  get unsavedKeys(): ReadonlySet<string> {
    return this.persistence.unsavedKeys;
  }

  private persistence = new Persistence({
    storage: localStorage,
    crossTab: createCrossTab(),
    field: {
      get: (key) => this.fieldOf(key),
      set: (key, value, pairs) => this.setField(key, value, pairs),
    },
    notify: (type, title, message) => showToast({ type, info: title, message }),
    guardLeaving,
  });

  /**
   * Reads a key; nothing stored gives the empty value. A value that cannot be used is kept aside
   * and the user told; a failed read is retried, and saves of the key wait until it is read.
   */
  private loadField(
    key: StoredKey,
    action: string,
    assign: (value: unknown, changedMeanwhile: boolean) => void,
  ): Promise<void> {
    return this.persistence.load(key, action, assign);
  }

  private fieldOf(key: string): unknown {
    switch (key) {
      case STORAGE_KEYS.bookmarks:
        return this.bookmarksCategoryList;
      case STORAGE_KEYS.quotations:
        return this.quotationList;
      case STORAGE_KEYS.history:
        return this.historyProductList;
      case STORAGE_KEYS.profile:
        return this.profileInfo;
      case STORAGE_KEYS.itemEstimates:
        return this.itemEstimates;
      default:
        throw new Error(`no store field for the stored key "${key}"`);
    }
  }

  /**
   * Shows what another tab saved, already merged with this tab's own changes; `pairs` gives the
   * record each merged wishlist replaces, whose identity it takes over.
   */
  private setField(key: string, value: unknown, pairs?: ReadonlyMap<unknown, unknown>) {
    switch (key) {
      case STORAGE_KEYS.bookmarks: {
        const list = holdItems(value as Bookmark[]);
        this.bookmarksCategoryList = list;
        if (pairs) {
          // The store holds observed copies of the plain records merged in.
          list.forEach((merged, i) => {
            const original = pairs.get(merged) as Bookmark | undefined;
            if (original) passIdentity(original, this.bookmarksCategoryList[i]);
          });
        }
        break;
      }
      case STORAGE_KEYS.quotations:
        this.quotationList = value as QuotationResponse[];
        break;
      case STORAGE_KEYS.history:
        this.historyProductList = value as WebServiceProduct[];
        break;
      case STORAGE_KEYS.profile:
        this.profileInfo = value as ProfileInfo;
        break;
      case STORAGE_KEYS.itemEstimates:
        this.itemEstimates = value as ItemEstimates;
        break;
      default:
        throw new Error(`no store field for the stored key "${key}"`);
    }
  }

  /**
   * Starts a whole-value write without waiting; `saved` resolves true once it landed and false
   * when it failed (it is then retried until it lands). Never rejects.
   */
  private write(key: StoredKey, value: unknown, action: string): Saving {
    return this.persistence.write(key, value, action);
  }
}

/** The app's own store; tests give screens a fresh one through `StoreProvider`. */
export const appStore = new AppStore({
  getProductCategoryList: () => getProductCategoryList(),
  getProductsAttributes: () => getProductsAttributes(),
  getProductsAttributeTerms,
});
