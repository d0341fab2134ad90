// Browse's screens come in the navigation's own file, since the tabs open on Browse; the other
// tabs' screens in a file fetched when one of them is first opened, or once the page is idle
// after the first interaction and Browse's first pictures are in. On a slow connection neither
// competes with the welcome screen, and the second not with Browse.
import type { ComponentType } from 'react';

import { remainingResourcesSettled } from '../startupResources';
import { whenIdleAfterFirstInteraction } from '../../platform/firstInteraction';
import { pageIsLeaving, trackedLoad } from '../../platform/pageLoads';
import { lazyScreen, type LazyScreen } from './lazyScreen';

type LaterScreens = typeof import('./laterScreens');

/** One lazily fetched file of screens: each screen of it is drawn once the file is here. */
function screenFile<M>(load: () => Promise<M>) {
  let loaded: M | undefined;
  const fetchFile = () =>
    trackedLoad(load()).then((m) => {
      loaded = m;
      return m;
    });
  return <K extends keyof M>(name: K): LazyScreen<object> =>
    lazyScreen(
      () => fetchFile().then((m) => ({ default: m[name] as ComponentType<object> })),
      () => loaded?.[name] as ComponentType<object> | undefined,
    );
}

const later = screenFile<LaterScreens>(() => import('./laterScreens'));

export * from './browseScreens';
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
  let cancelled = false;
  const cancel = whenIdleAfterFirstInteraction(() => {
    // Through a screen, so that a load that succeeds here also mends screens that failed before.
    void remainingResourcesSettled().then(
      () => cancelled || pageIsLeaving() || TabBookMarksScreen.preload(),
    );
  });
  return () => {
    cancelled = true;
    cancel();
  };
}
