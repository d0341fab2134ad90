// The screens behind the welcome screen are fetched when the tab area is first opened, so the
// first page load carries only the welcome screen and the tab bar.
import type { ComponentType } from 'react';

import { lazyScreen } from './lazyScreen';

type Screens = typeof import('./allScreens');

let loaded: Screens | undefined;

const loadScreens = () =>
  import('./allScreens').then((m) => {
    loaded = m;
    return m;
  });

function screen<K extends keyof Screens>(name: K) {
  return lazyScreen(
    () => loadScreens().then((m) => ({ default: m[name] as ComponentType<object> })),
    () => loaded?.[name] as ComponentType<object> | undefined,
  );
}

export const AdvanceSearchProductListScreen = screen('AdvanceSearchProductListScreen');
export const ProductListScreen = screen('ProductListScreen');
export const ProductSecondCategoryScreen = screen('ProductSecondCategoryScreen');
export const SearchProductListScreen = screen('SearchProductListScreen');
export const TabBrowseScreen = screen('TabBrowseScreen');
export const ImageSearchProductDetailScreen = screen('ImageSearchProductDetailScreen');
export const ProductDetailInScanScreen = screen('ProductDetailInScanScreen');
export const ProductDetailOnlyInCategoryScreen = screen('ProductDetailOnlyInCategoryScreen');
export const ProductDetailOnlyInHistoryScreen = screen('ProductDetailOnlyInHistoryScreen');
export const ProductDetailScreen = screen('ProductDetailScreen');
export const ProductsInCategoryScreen = screen('ProductsInCategoryScreen');
export const ProductsInQuotationScreen = screen('ProductsInQuotationScreen');
export const TabQuotationsScreen = screen('TabQuotationsScreen');
export const ImageSearchProductListScreen = screen('ImageSearchProductListScreen');
export const ImageSearchScreen = screen('ImageSearchScreen');
export const TabScanScreen = screen('TabScanScreen');
export const ProductAddToCategoryScreen = screen('ProductAddToCategoryScreen');
export const TabBookMarksScreen = screen('TabBookMarksScreen');
export const TabHistoryScreen = screen('TabHistoryScreen');
export const ProfileScreen = screen('ProfileScreen');

/**
 * Once the welcome screen is up and the page is idle, the screens are fetched ahead of use, so
 * the first tab opens at once and a connection lost later in the showroom does not leave a tab
 * that cannot open.
 */
export function preloadScreensWhenIdle(): void {
  const idle =
    (globalThis as { requestIdleCallback?: (cb: () => void) => void }).requestIdleCallback ??
    ((cb: () => void) => setTimeout(cb, 1000));
  // Through a screen, so that a load that succeeds here also mends screens that failed before.
  idle(() => void TabBrowseScreen.preload());
}
