/*
 * Declares the params each route takes, so that navigation calls and screen props are checked
 * against the same lists at compile time. The stack lists nest in the tab list, and the tab list
 * nests in the root list under Root. The root list is then registered globally, and the props
 * helpers pick one route out of a list by its name. Everything here is a type, so nothing remains
 * at run time.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { AdvancedSearchFilter } from '../services/client';
import type { WebServiceProduct, WooCategory } from '../services/productRecords';
import type { Bookmark, ProductRecord, QuotationResponse, WishlistItem } from '../state/records';

export type { AdvancedSearchFilter };

/** A category as the lists hand it on; only its id is read. */
export type CategoryParam = Partial<WooCategory>;

/**
 * Only productCode is required: a reader must cope without an id, and with either a number or a
 * string when there is one.
 */
export type ProductDetailParams = { productCode: string; id?: number | string };

/**
 * An undefined entry marks a route that takes no params. The lists are type aliases because an
 * interface lacks the implicit index signature that the navigation library's param list constraint
 * asks for.
 */
export type BrowseStackParamList = {
  TabBrowseScreen: undefined;
  ProductListScreen: { category?: CategoryParam; isAdvanced?: boolean };
  ProductSecondCategoryScreen: { category?: CategoryParam; isAdvanced?: boolean };
  SearchProductListScreen: { keyword: string };
  /**
   * The literal true makes the flag mandatory here, while the category routes may leave it out.
   */
  AdvanceSearchProductListScreen: { isAdvanced: true; filter: AdvancedSearchFilter };
  ImageSearchScreen: Record<string, never> | undefined;
  ImageSearchProductListScreen: { imageUrl: string };
  ProductDetailScreen: ProductDetailParams;
  ImageSearchProductDetailScreen: { productCode: string };
  /**
   * The record is itself the params object, not wrapped under a key, so the screen reads its
   * fields straight from route.params.
   */
  ProductAddToCategoryScreen: ProductRecord;
};

export type BookmarkStackParamList = {
  TabBookMarksScreen: undefined;
  ProductsInCategoryScreen: { category: Bookmark };
  ProductDetailOnlyInCategoryScreen: { item: WishlistItem; category: Bookmark };
};

export type QuotationsStackParamList = {
  TabQuotationsScreen: undefined;
  ProductsInQuotationScreen: { category: QuotationResponse };
};

export type ScanStackParamList = {
  TabScanScreen: undefined;
  ProductDetailInScanScreen: { productId: string };
  // Also registered here so that the scan variant of the detail can reach it without leaving the tab.
  ProductAddToCategoryScreen: ProductRecord;
};

export type HistoryStackParamList = {
  TabHistoryScreen: undefined;
  ProductDetailOnlyInHistoryScreen: WebServiceProduct;
};

/**
 * Allowing undefined lets a tab be opened without naming an inner screen; to go deeper, pass for
 * example { screen: 'SearchProductListScreen', params: { keyword: 'lamp' } }.
 */
export type BottomTabParamList = {
  Browse: NavigatorScreenParams<BrowseStackParamList> | undefined;
  Bookmark: NavigatorScreenParams<BookmarkStackParamList> | undefined;
  Quotations: NavigatorScreenParams<QuotationsStackParamList> | undefined;
  Scan: NavigatorScreenParams<ScanStackParamList> | undefined;
  History: NavigatorScreenParams<HistoryStackParamList> | undefined;
};

export type RootStackParamList = {
  Welcome: undefined;
  Root: NavigatorScreenParams<BottomTabParamList> | undefined;
  Profile: undefined;
  NotFound: undefined;
};

export type RootStackScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  R
>;
export type BrowseScreenProps<R extends keyof BrowseStackParamList> = NativeStackScreenProps<
  BrowseStackParamList,
  R
>;
export type BookmarkScreenProps<R extends keyof BookmarkStackParamList> = NativeStackScreenProps<
  BookmarkStackParamList,
  R
>;
export type QuotationsScreenProps<R extends keyof QuotationsStackParamList> =
  NativeStackScreenProps<QuotationsStackParamList, R>;
export type ScanScreenProps<R extends keyof ScanStackParamList> = NativeStackScreenProps<
  ScanStackParamList,
  R
>;
export type HistoryScreenProps<R extends keyof HistoryStackParamList> = NativeStackScreenProps<
  HistoryStackParamList,
  R
>;

/**
 * Merges into the navigation library's global interface, which is what types a bare
 * useNavigation(), such as the header's navigate('Profile'). It has to be an interface, since a
 * type alias cannot merge.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
