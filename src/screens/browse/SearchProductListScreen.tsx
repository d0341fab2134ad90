/*
 * Fetches keyword results page by page and hands them to the shared results view. The paging hook
 * calls the loader with a page number and takes back the rows and the page count, and its second
 * callback shows the banner when a load fails.
 */
import type { BrowseScreenProps } from '../../navigation/routes';
import { useRefreshOnReconnect } from '../../services/useRefreshOnReconnect';
import { useAlertBanner } from '../../components/AlertBanner';
import { searchProductsByKeywords } from '../../services/catalogue';
import type { WooProduct } from '../../services/productRecords';
import {
  getSearchPaginationTotalPages,
  LOAD_FAILED_MESSAGE,
  productsBody,
  usePagedRows,
} from '../../paging';
import { SearchResultsView } from './ProductGrid';

/** Keyword search results; the keyword goes to the shop exactly as typed. */
export default function SearchProductListScreen({
  route,
}: BrowseScreenProps<'SearchProductListScreen'>) {
  const keyword = route.params?.keyword ?? '';
  const { banner, showBanner } = useAlertBanner();
  const paged = usePagedRows<WooProduct>(
    async (page) => {
      const reply = await searchProductsByKeywords(keyword, page);
      // An answer without a body counts as a failure, so it ends in the same error banner as a
      // rejected request.
      if (reply.body === undefined || reply.body === null) throw new Error('no search reply');
      const { body, products } = productsBody<WooProduct>(reply.body);
      return { pageCount: getSearchPaginationTotalPages(body, reply.headers), rows: products };
    },
    () => showBanner('error', 'Error', LOAD_FAILED_MESSAGE),
  );
  // When the connection returns, the hook's quiet reload is used.
  useRefreshOnReconnect(paged.quietReload);

  return <SearchResultsView variant="keyword" paged={paged} banner={banner} />;
}
