// Every screen behind the welcome screen. In the browser this module is fetched as one file of
// its own (screens.web.ts): a library shared by two separately fetched files would be moved into
// a common file that the page loads at start, so the screens travel together.
export { default as AdvanceSearchProductListScreen } from '../../screens/browse/AdvanceSearchProductListScreen';
export { default as ProductListScreen } from '../../screens/browse/ProductListScreen';
export { default as ProductSecondCategoryScreen } from '../../screens/browse/ProductSecondCategoryScreen';
export { default as SearchProductListScreen } from '../../screens/browse/SearchProductListScreen';
export { default as TabBrowseScreen } from '../../screens/browse/TabBrowseScreen';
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
