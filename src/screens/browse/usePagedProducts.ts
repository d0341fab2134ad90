import { useCallback, useEffect, useState } from 'react';

import { pageToLoad } from '../../components/paging';

export interface LoadedPage<Row> {
  rows: Row[];
  pageCount: number;
}

/**
 * Rows, current page and page count of a paged product grid. The first page is loaded on
 * first show; rows change only when a page has arrived, while the current page moves at once
 * and stays on the requested page when its load fails.
 */
export function usePagedProducts<Row>(
  loadPage: (page: number) => Promise<LoadedPage<Row>>,
  onFailure: (error: unknown) => void,
) {
  const [loading, setLoading] = useState(false);
  const [rows, setRows] = useState<Row[]>([]);
  const [currentPage, setCurrentPage] = useState(1);
  const [pageCount, setPageCount] = useState(1);
  // A screen's parameters never change, so the loader of its first render serves throughout.
  const [getProducts] = useState(() => async (page: number = 1) => {
    setLoading(true);
    try {
      const result = await loadPage(page);
      setPageCount(result.pageCount);
      setRows(result.rows);
      setCurrentPage(page);
    } catch (error) {
      onFailure(error);
    } finally {
      setLoading(false);
    }
  });

  useEffect(() => {
    void getProducts(1);
  }, [getProducts]);

  const choosePage = useCallback(
    (page: number) => {
      if (pageToLoad(page, currentPage, pageCount) === null) return;
      setCurrentPage(page);
      void getProducts(page);
    },
    [currentPage, pageCount, getProducts],
  );

  return { loading, rows, currentPage, pageCount, choosePage };
}
