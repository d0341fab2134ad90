// Browse's own screens: the tab the tabs open on, so on the web this file is fetched as soon as
// the navigation is in (screens.web.ts).
export { default as AdvanceSearchProductListScreen } from '../../screens/browse/AdvanceSearchProductListScreen';
export { default as ProductListScreen } from '../../screens/browse/ProductListScreen';
export { default as ProductSecondCategoryScreen } from '../../screens/browse/ProductSecondCategoryScreen';
export { default as SearchProductListScreen } from '../../screens/browse/SearchProductListScreen';
export { default as TabBrowseScreen } from '../../screens/browse/TabBrowseScreen';
