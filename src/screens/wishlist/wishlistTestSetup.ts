// Set-up the wishlist screen tests share.
import type { AppStore } from '../../state/AppStore';
import { createBookmark } from '../../state/records';
import { seedWishlists } from '../../testing/wholeLists';

/** Seeds empty wishlists of the names, in order. */
export const wishlists =
  (...names: string[]) =>
  (store: AppStore) =>
    seedWishlists(
      store,
      names.map((n) => createBookmark(n)),
    );
