// Browse's own screens: the tabs open on Browse, so on the web these come in the navigation's
// own file (screens.web.ts).
export { default as AdvanceSearchProductListScreen } from '../../screens/browse/AdvanceSearchProductListScreen';
export { default as ProductListScreen } from '../../screens/browse/ProductListScreen';
export { default as ProductSecondCategoryScreen } from '../../screens/browse/ProductSecondCategoryScreen';
export { default as SearchProductListScreen } from '../../screens/browse/SearchProductListScreen';
export { default as TabBrowseScreen } from '../../screens/browse/TabBrowseScreen';
