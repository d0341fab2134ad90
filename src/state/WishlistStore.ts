import { makeAutoObservable } from 'mobx';

import { type ActionResult, unchanged } from './actionResult';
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

/** The user's wishlists: screens observe the list and change it only through these actions. */
export class WishlistStore {
  bookmarksCategoryList: Bookmark[] = [];
  private stored: StoredValue;

  constructor(persistence: Persistence) {
    this.stored = persistence.value(STORAGE_KEYS.bookmarks, {
      get: () => this.bookmarksCategoryList,
      set: (value, pairs) => this.showMerged(value as Bookmark[], pairs),
      take: (value, early) => {
        const stored = holdItems((value ?? []) as Bookmark[]);
        this.bookmarksCategoryList = early ? [...stored, ...this.bookmarksCategoryList] : stored;
      },
    });
    makeAutoObservable<this, 'stored'>(this, { stored: false }, { autoBind: true });
  }

  async loadBookmarksCategoryList() {
    await this.stored.load('loadBookmarksCategoryList');
  }

  /** Appends a new wishlist and hands back the store's own record of it. */
  createWishlist(name: string): ActionResult & { wishlist: Bookmark } {
    this.bookmarksCategoryList.push(createBookmark(name));
    const wishlist = this.bookmarksCategoryList[this.bookmarksCategoryList.length - 1];
    this.noteChanged(wishlist);
    return { changed: true, ...this.save('createWishlist'), wishlist };
  }

  /**
   * Appends the item to each chosen wishlist that still exists. Chosen wishlists are records
   * (a namesake is not chosen), also when another tab's change replaced them meanwhile; none
   * left means nothing changes and nothing is written.
   */
  addItemToWishlists(
    chosen: readonly Bookmark[],
    item: WishlistItem,
  ): ActionResult & { added: number } {
    const added = appendItemToWishlists(this.bookmarksCategoryList, chosen, item, this.noteChanged);
    if (added === 0) return { ...unchanged(), added };
    return { changed: true, ...this.save('addItemToWishlists'), added };
  }

  /** Replaces exactly this item of the wishlist by its changed copy. */
  updateItem(wishlist: Bookmark, item: WishlistItem, changes: Partial<WishlistItem>): ActionResult {
    const current = this.current(wishlist);
    const index = current ? current.q_items.indexOf(item) : -1;
    if (!current || index < 0) return unchanged();
    current.q_items[index] = heldItem(orderItemFields({ ...item, ...changes }));
    this.noteChanged(current);
    return { changed: true, ...this.save('updateItem') };
  }

  /** Removes exactly this item, not others for the same product. */
  removeItem(wishlist: Bookmark, item: WishlistItem): ActionResult {
    const current = this.current(wishlist);
    const index = current ? current.q_items.indexOf(item) : -1;
    if (!current || index < 0) return unchanged();
    current.q_items.splice(index, 1);
    this.noteChanged(current);
    return { changed: true, ...this.save('removeItem') };
  }

  /** Removes every item of the wishlist that is for the product. */
  removeProductFromWishlist(wishlist: Bookmark, productId: string): ActionResult {
    const current = this.current(wishlist);
    if (!current) return unchanged();
    const kept = withoutProduct(current.q_items, productId);
    if (kept.length === current.q_items.length) return unchanged();
    current.q_items = kept;
    this.noteChanged(current);
    return { changed: true, ...this.save('removeProductFromWishlist') };
  }

  /** Removes exactly this wishlist; namesakes stay. */
  removeWishlist(wishlist: Bookmark): ActionResult {
    const current = this.current(wishlist);
    if (!current) return unchanged();
    this.bookmarksCategoryList = withoutWishlist(this.bookmarksCategoryList, current);
    this.stored.noteRemoved(current.name ?? '');
    return { changed: true, ...this.save('removeWishlist') };
  }

  /** Replaces the whole list and writes it, as a start-up read would leave it; for tests. */
  replaceAll(list: Bookmark[]): ActionResult {
    // Written before the list is set, as the list handed in and not the store's copy of it.
    const saving = this.stored.write(list, 'saveBookmarksCategoryList');
    this.bookmarksCategoryList = holdItems(list);
    return { changed: true, ...saving };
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
