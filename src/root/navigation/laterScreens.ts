// Every screen behind the welcome screen but Browse's own (browseScreens.ts). On the web this is
// one file of its own, fetched when one of them is first opened or once the page is idle after
// the first interaction (screens.web.ts). A module shared by two separately fetched files would
// be moved into the file that comes with the navigation, so these screens travel together rather
// than in one file per tab.
export { default as ImageSearchProductDetailScreen } from '../../screens/detail/ImageSearchProductDetailScreen';
export { default as ProductDetailInScanScreen } from '../../screens/detail/ProductDetailInScanScreen';
export { default as ProductDetailOnlyInCategoryScreen } from '../../screens/detail/ProductDetailOnlyInCategoryScreen';
export { default as ProductDetailOnlyInHistoryScreen } from '../../screens/detail/ProductDetailOnlyInHistoryScreen';
export { default as ProductDetailScreen } from '../../screens/detail/ProductDetailScreen';
export { default as ProductsInCategoryScreen } from '../../screens/quotation/ProductsInCategoryScreen';
export { default as ProductsInQuotationScreen } from '../../screens/quotation/ProductsInQuotationScreen';
export { default as TabQuotationsScreen } from '../../screens/quotation/TabQuotationsScreen';
export { default as ImageSearchProductListScreen } from '../../screens/scan/ImageSearchProductListScreen';
export { default as ImageSearchScreen } from '../../screens/scan/ImageSearchScreen';
export { default as TabScanScreen } from '../../screens/scan/TabScanScreen';
export { default as ProductAddToCategoryScreen } from '../../screens/wishlist/ProductAddToCategoryScreen';
export { default as TabBookMarksScreen } from '../../screens/wishlist/TabBookMarksScreen';
export { default as TabHistoryScreen } from '../../screens/wishlist/TabHistoryScreen';
export { default as ProfileScreen } from '../ProfileScreen';
