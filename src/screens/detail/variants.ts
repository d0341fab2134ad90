/*
 * Holds five product detail screens as plain data for one shared page body. Each constant lists
 * the sections its screen has, names a row set for the info block, and fixes two texts and two
 * flags about loading and failure. The variants contain no logic, so a difference between these
 * screens lies in their values.
 */
import type { InfoRowSet } from './detailRules';

export type DetailSection =
  | 'title'
  | 'mainPicture'
  | 'thumbnails'
  | 'related'
  | 'wishlistButtons'
  | 'promotion'
  | 'info'
  | 'itemRows'
  | 'characteristics'
  | 'estimate'
  | 'separator'
  | 'share'
  | 'delete';

/** One detail screen as a configuration of the shared body. */
export interface DetailVariant {
  sections: readonly DetailSection[];
  rows: InfoRowSet;
  characteristicsLabel: string;
  /**
   * Required even where no wishlist buttons are listed, as in wishlistItemDetail and
   * historyDetail.
   */
  newWishlistTitle: string;
  /** A failed load replaces the page with a way back instead of raising a banner. */
  unavailablePage: boolean;
  /** The loading layer dims what is below it. */
  dimmedOverlay: boolean;
}

export const browseDetail: DetailVariant = {
  sections: [
    'title',
    'mainPicture',
    'thumbnails',
    'related',
    'wishlistButtons',
    'promotion',
    'info',
    'characteristics',
    'estimate',
    'separator',
    'share',
  ],
  rows: 'browse',
  characteristicsLabel: 'Characteristics:',
  newWishlistTitle: 'Create New Bookmark',
  unavailablePage: false,
  dimmedOverlay: false,
};

/**
 * The only variant with item rows and a delete section; it leaves out related, wishlistButtons and
 * share.
 */
export const wishlistItemDetail: DetailVariant = {
  sections: [
    'title',
    'mainPicture',
    'thumbnails',
    'promotion',
    'info',
    'itemRows',
    'characteristics',
    'estimate',
    'delete',
  ],
  rows: 'wishlist',
  characteristicsLabel: 'Characteristics: ',
  newWishlistTitle: 'Create New Bookmark',
  unavailablePage: false,
  dimmedOverlay: false,
};

/**
 * Lists the wishlist buttons after the separator, whereas browseDetail has them before the
 * promotion.
 */
export const scanDetail: DetailVariant = {
  sections: [
    'title',
    'mainPicture',
    'thumbnails',
    'promotion',
    'info',
    'characteristics',
    'estimate',
    'separator',
    'wishlistButtons',
    'share',
  ],
  rows: 'scan',
  characteristicsLabel: 'Characteristics:',
  newWishlistTitle: 'Create New Wishlist',
  unavailablePage: false,
  dimmedOverlay: false,
};

export const historyDetail: DetailVariant = {
  sections: [
    'title',
    'mainPicture',
    'thumbnails',
    'promotion',
    'info',
    'characteristics',
    'estimate',
  ],
  rows: 'history',
  characteristicsLabel: 'Characteristics: ',
  newWishlistTitle: 'Create New Bookmark',
  unavailablePage: false,
  dimmedOverlay: false,
};

/**
 * Borrows the browse rows, and alone turns on both the unavailable page and the dimmed overlay.
 */
export const imageSearchDetail: DetailVariant = {
  sections: [
    'title',
    'mainPicture',
    'thumbnails',
    'wishlistButtons',
    'promotion',
    'info',
    'characteristics',
    'estimate',
    'separator',
  ],
  rows: 'browse',
  characteristicsLabel: 'Characteristics:',
  newWishlistTitle: 'Create New Bookmark',
  unavailablePage: true,
  dimmedOverlay: true,
};
