// The screens behind the welcome screen come in two files fetched after start: Browse's own as
// soon as the navigation is in, since the tabs open on it, and the other tabs' when one of them
// is first opened or once the page is idle after the first interaction. On a slow connection
// neither competes with the welcome screen, and the second not with Browse's first pictures.
import type { ComponentType } from 'react';

import { whenIdleAfterFirstInteraction } from './idleAfterInteraction';
import { lazyScreen, type LazyScreen } from './lazyScreen';

type BrowseScreens = typeof import('./browseScreens');
type LaterScreens = typeof import('./laterScreens');

/** One lazily fetched file of screens: each screen of it is drawn once the file is here. */
function screenFile<M>(load: () => Promise<M>) {
  let loaded: M | undefined;
  const fetchFile = () =>
    load().then((m) => {
      loaded = m;
      return m;
    });
  return <K extends keyof M>(name: K): LazyScreen<object> =>
    lazyScreen(
      () => fetchFile().then((m) => ({ default: m[name] as ComponentType<object> })),
      () => loaded?.[name] as ComponentType<object> | undefined,
    );
}

const browse = screenFile<BrowseScreens>(() => import('./browseScreens'));
const later = screenFile<LaterScreens>(() => import('./laterScreens'));

export const AdvanceSearchProductListScreen = browse('AdvanceSearchProductListScreen');
export const ProductListScreen = browse('ProductListScreen');
export const ProductSecondCategoryScreen = browse('ProductSecondCategoryScreen');
export const SearchProductListScreen = browse('SearchProductListScreen');
export const TabBrowseScreen = browse('TabBrowseScreen');
export const ImageSearchProductDetailScreen = later('ImageSearchProductDetailScreen');
export const ProductDetailInScanScreen = later('ProductDetailInScanScreen');
export const ProductDetailOnlyInCategoryScreen = later('ProductDetailOnlyInCategoryScreen');
export const ProductDetailOnlyInHistoryScreen = later('ProductDetailOnlyInHistoryScreen');
export const ProductDetailScreen = later('ProductDetailScreen');
export const ProductsInCategoryScreen = later('ProductsInCategoryScreen');
export const ProductsInQuotationScreen = later('ProductsInQuotationScreen');
export const TabQuotationsScreen = later('TabQuotationsScreen');
export const ImageSearchProductListScreen = later('ImageSearchProductListScreen');
export const ImageSearchScreen = later('ImageSearchScreen');
export const TabScanScreen = later('TabScanScreen');
export const ProductAddToCategoryScreen = later('ProductAddToCategoryScreen');
export const TabBookMarksScreen = later('TabBookMarksScreen');
export const TabHistoryScreen = later('TabHistoryScreen');
export const ProfileScreen = later('ProfileScreen');

/**
 * Fetches the screens ahead of use, so that a tab opens at once and a connection lost later in
 * the showroom does not leave a tab that cannot open. Called once the navigation is in.
 */
export function preloadScreens(): () => void {
  // Through a screen of each file, so that a load that succeeds here also mends screens that
  // failed before.
  void TabBrowseScreen.preload();
  return whenIdleAfterFirstInteraction(() => void TabBookMarksScreen.preload());
}
