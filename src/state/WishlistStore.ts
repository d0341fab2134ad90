import { makeAutoObservable } from 'mobx';

import { type ActionResult, unchanged } from './actionResult';
import {
  estimateOf,
  type ItemEstimates,
  type KeptEstimate,
  withEstimate,
  withoutOrphans,
} from './itemEstimates';
import { type Persistence, type Saving, STORAGE_KEYS, type StoredValue } from './persisted';
import {
  type Bookmark,
  type WishlistItem,
  createBookmark,
  heldItem,
  holdItems,
  orderItemFields,
} from './records';
import {
  appendItemToWishlists,
  findWishlist,
  passIdentity,
  withoutProduct,
  withoutWishlist,
} from './wishlists';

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
 * The user's wishlists, and the tile estimate kept beside each item: screens observe them and
 * change them only through these actions.
 */
export class WishlistStore {
  bookmarksCategoryList: Bookmark[] = [];
  /** Each item's kept tile estimate (`src/state/itemEstimates.ts`), under a key of its own. */
  itemEstimates: ItemEstimates = {};
  private stored: StoredValue;
  private storedEstimates: StoredValue;

  constructor(persistence: Persistence) {
    this.stored = persistence.value(STORAGE_KEYS.bookmarks, {
      get: () => this.bookmarksCategoryList,
      set: (value, pairs) => this.showMerged(value as Bookmark[], pairs),
      take: (value, early) => {
        const stored = holdItems((value ?? []) as Bookmark[]);
        this.bookmarksCategoryList = early ? [...stored, ...this.bookmarksCategoryList] : stored;
      },
    });
    this.storedEstimates = persistence.value(STORAGE_KEYS.itemEstimates, {
      get: () => this.itemEstimates,
      set: (value) => (this.itemEstimates = value as ItemEstimates),
      take: (value, early) => {
        const stored = (value ?? {}) as ItemEstimates;
        this.itemEstimates = early ? { ...stored, ...this.itemEstimates } : stored;
      },
    });
    makeAutoObservable<this, 'stored' | 'storedEstimates'>(
      this,
      { stored: false, storedEstimates: false },
      { autoBind: true },
    );
  }

  async loadBookmarksCategoryList() {
    await this.stored.load('loadBookmarksCategoryList');
  }

  async loadItemEstimates() {
    await this.storedEstimates.load('loadItemEstimates');
  }

  /** Appends a new wishlist and hands back the store's own record of it. */
  createWishlist(name: string): ActionResult & { wishlist: Bookmark } {
    this.bookmarksCategoryList.push(createBookmark(name));
    const wishlist = this.bookmarksCategoryList[this.bookmarksCategoryList.length - 1];
    this.noteChanged(wishlist);
    return { changed: true, ...this.save('createWishlist'), wishlist };
  }

  /**
   * Appends the item to each chosen wishlist that still exists, with the estimate kept for it.
   * Chosen wishlists are records (a namesake is not chosen), also when another tab's change
   * replaced them meanwhile; none left means nothing changes and nothing is written.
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
    const saving = this.save('addItemToWishlists');
    if (!estimate) return { changed: true, ...saving, added };
    this.itemEstimates = withEstimate(this.itemEstimates, receivers, item, estimate);
    const both = bothSaved(saving, this.saveEstimates('addItemToWishlists'));
    return { changed: true, ...both, added };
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
    if (!kept) return { changed: true, ...this.save('updateItem') };
    // The estimate follows the item to the key its changed fields give it.
    this.itemEstimates = withEstimate(this.itemEstimates, [current], replacement, kept);
    return { changed: true, ...this.saveWithEstimates('updateItem', current, true) };
  }

  /** Removes exactly this item, not others for the same product. */
  removeItem(wishlist: Bookmark, item: WishlistItem): ActionResult {
    const current = this.current(wishlist);
    const index = current ? current.q_items.indexOf(item) : -1;
    if (!current || index < 0) return unchanged();
    current.q_items.splice(index, 1);
    this.noteChanged(current);
    return { changed: true, ...this.saveWithEstimates('removeItem', current) };
  }

  /** Removes every item of the wishlist that is for the product. */
  removeProductFromWishlist(wishlist: Bookmark, productId: string): ActionResult {
    const current = this.current(wishlist);
    if (!current) return unchanged();
    const kept = withoutProduct(current.q_items, productId);
    if (kept.length === current.q_items.length) return unchanged();
    current.q_items = kept;
    this.noteChanged(current);
    return { changed: true, ...this.saveWithEstimates('removeProductFromWishlist', current) };
  }

  /** Removes exactly this wishlist; namesakes stay. */
  removeWishlist(wishlist: Bookmark): ActionResult {
    const current = this.current(wishlist);
    if (!current) return unchanged();
    this.bookmarksCategoryList = withoutWishlist(this.bookmarksCategoryList, current);
    this.stored.noteRemoved(current.name ?? '');
    return { changed: true, ...this.saveWithEstimates('removeWishlist', current) };
  }

  /** Replaces the whole list and writes it, as a start-up read would leave it; for tests. */
  replaceAll(list: Bookmark[]): ActionResult {
    // Written before the list is set, as the list handed in and not the store's copy of it.
    const saving = this.stored.write(list, 'saveBookmarksCategoryList');
    this.bookmarksCategoryList = holdItems(list);
    return { changed: true, ...saving };
  }

  /** Whether the wishlist is still in the list: another window may have deleted it. */
  holdsWishlist(wishlist: Bookmark): boolean {
    return this.current(wishlist) !== undefined;
  }

  /** The list's own record of the wishlist, which a merge from another tab may have replaced. */
  private current(wishlist: Bookmark): Bookmark | undefined {
    return findWishlist(this.bookmarksCategoryList, wishlist);
  }

  private noteChanged(wishlist: Bookmark) {
    this.stored.noteChanged(wishlist.name ?? '');
  }

  private save(action: string): Saving {
    return this.stored.write(this.bookmarksCategoryList, action);
  }

  private saveEstimates(action: string): Saving {
    return this.storedEstimates.write(this.itemEstimates, action);
  }

  /** A removal also drops the estimates that no remaining item stands for. */
  private saveWithEstimates(action: string, wishlist: Bookmark, estimatesChanged = false): Saving {
    const saving = this.save(action);
    const name = wishlist.name ?? '';
    const pruned = withoutOrphans(this.itemEstimates, this.bookmarksCategoryList, name);
    if (!pruned && !estimatesChanged) return saving;
    if (pruned) this.itemEstimates = pruned;
    return bothSaved(saving, this.saveEstimates(action));
  }

  /**
   * Shows what another tab saved, already merged with this tab's own changes; each merged
   * wishlist takes over the identity of the record it replaces.
   */
  private showMerged(value: Bookmark[], pairs?: ReadonlyMap<unknown, unknown>) {
    const list = holdItems(value);
    this.bookmarksCategoryList = list;
    if (!pairs) return;
    // The store holds observed copies of the plain records merged in.
    list.forEach((merged, i) => {
      const original = pairs.get(merged) as Bookmark | undefined;
      if (original) passIdentity(original, this.bookmarksCategoryList[i]);
    });
  }
}
