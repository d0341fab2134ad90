/*
 * Shows advanced search results page by page: usePagedRows calls the loader with a page number,
 * the loader turns the reply into rows and a page count, and SearchResultsView draws them along
 * with the banner that reports a failed load. The filter comes from the route parameters, and
 * regaining the connection triggers a quiet reload.
 */
import type { BrowseScreenProps } from '../../navigation/routes';
import { useRefreshOnReconnect } from '../../services/useRefreshOnReconnect';
import { useAlertBanner } from '../../components/AlertBanner';
import { LOAD_FAILED_MESSAGE, pageCountFromTotal, productsBody, usePagedRows } from '../../paging';
import { searchProductsByAttribute } from '../../services/catalogue';
import type { AdvancedSearchHit } from '../../services/productRecords';
import { setFilterPage } from './advancedFilter';
import { SearchResultsView } from './ProductGrid';

/** Products carrying the ticked attribute terms, from the shop's advanced search script. */
export default function AdvanceSearchProductListScreen({
  route,
}: BrowseScreenProps<'AdvanceSearchProductListScreen'>) {
  const filter = route.params.filter;
  const { banner, showBanner } = useAlertBanner();
  const paged = usePagedRows<AdvancedSearchHit>(
    async (page) => {
      // The page is written into the route's own filter object, not a copy, so that object changes
      // with every page fetched.
      const reply = await searchProductsByAttribute(setFilterPage(filter, page));
      const { body, products } = productsBody<AdvancedSearchHit>(reply.body);
      return { pageCount: pageCountFromTotal(body.count), rows: products };
    },
    () => showBanner('error', 'Error', LOAD_FAILED_MESSAGE),
  );
  useRefreshOnReconnect(paged.quietReload);

  return <SearchResultsView variant="advanced" paged={paged} banner={banner} />;
}
