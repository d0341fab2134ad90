import { useCallback, useEffect, useRef, useState } from 'react';

import { pageToLoad } from './pageRules';

export interface LoadedPage<Row> {
  rows: Row[];
  pageCount: number;
}

/** A page from a service arrives later; a page cut from a list held on the phone is there at once. */
export type PageLoader<Row> = (page: number) => LoadedPage<Row> | Promise<LoadedPage<Row>>;

export interface PagedRows<Row> {
  loading: boolean;
  /** The page asked for last could not be loaded. */
  failed: boolean;
  /** That page, while `failed`; the pager keeps showing it while the earlier rows stay. */
  failedPage: number | null;
  /** Whether any page has arrived: until one has, there are no rows of a page to show. */
  hasPage: boolean;
  /** A reload is under way (what a pull-to-refresh spinner shows). */
  refreshing: boolean;
  rows: Row[];
  currentPage: number;
  pageCount: number;
  choosePage: (page: number) => void;
  /** Loads the current page again; a page chosen meanwhile wins over it. */
  reload: () => void;
  /**
   * The same reload unasked (the connection came back): nothing shows while it runs, and when
   * it fails the rows, page and state on screen stay as they were, with no failure told.
   */
  quietReload: () => void;
}

function isPending<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/**
 * Rows, current page and page count of a paged product grid. The first page is loaded on
 * first show; rows change only when a page has arrived, while the current page moves at once
 * and stays on the requested page when its load fails. Only the page asked for last is shown:
 * a slow reply for a page the user has since moved away from, or for a screen already left,
 * is dropped, and so is its failure.
 */
export function usePagedRows<Row>(
  loadPage: PageLoader<Row>,
  onFailure: (error: unknown) => void,
): PagedRows<Row> {
  // On from the start: the first page is asked for as soon as the screen shows.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [failedPage, setFailedPage] = useState<number | null>(null);
  // The page the rows on screen belong to; 0 until one has arrived.
  const [rowsPage, setRowsPage] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [rows, setRows] = useState<Row[]>([]);
  const [currentPage, setCurrentPage] = useState(1);
  const [pageCount, setPageCount] = useState(1);
  // A screen's parameters never change, so the callbacks of its first render serve throughout.
  const first = useRef({ loadPage, onFailure });
  const lastAsked = useRef(0);
  // The page the pager shows, for a reload started from outside a render.
  const askedPage = useRef(1);
  const shown = useRef(true);

  const getProducts = useCallback((page: number, mode: 'load' | 'reload' | 'quiet' = 'load') => {
    const ticket = ++lastAsked.current;
    askedPage.current = page;
    const wanted = () => shown.current && ticket === lastAsked.current;
    const settle = (outcome: 'loaded' | 'failed') => {
      setLoading(false);
      setRefreshing(false);
      setFailed(outcome === 'failed');
      setFailedPage(outcome === 'failed' ? page : null);
    };
    const apply = (result: LoadedPage<Row>) => {
      if (!wanted()) return;
      setPageCount(result.pageCount);
      setRows(result.rows);
      setCurrentPage(page);
      setRowsPage(page);
      settle('loaded');
    };
    const fail = (error: unknown) => {
      if (!wanted()) return;
      if (mode === 'quiet') {
        // It may have overtaken a load the user asked for: that load's indicator goes too.
        setLoading(false);
        setRefreshing(false);
        return;
      }
      settle('failed');
      first.current.onFailure(error);
    };
    let result: LoadedPage<Row> | Promise<LoadedPage<Row>>;
    try {
      result = first.current.loadPage(page);
    } catch (error) {
      fail(error);
      return;
    }
    if (!isPending(result)) {
      apply(result);
      return;
    }
    // A quiet reload leaves the indicators as they are.
    const quiet = mode === 'quiet';
    setLoading((was) => (quiet ? was : true));
    setRefreshing((was) => (quiet ? was : mode === 'reload'));
    result.then(apply, fail);
  }, []);

  useEffect(() => {
    shown.current = true;
    getProducts(1);
    return () => {
      shown.current = false;
    };
  }, [getProducts]);

  const choosePage = useCallback(
    (page: number) => {
      if (pageToLoad(page, currentPage, pageCount) === null) return;
      setCurrentPage(page);
      getProducts(page);
    },
    [currentPage, pageCount, getProducts],
  );

  const reload = useCallback(() => getProducts(askedPage.current, 'reload'), [getProducts]);
  const quietReload = useCallback(() => getProducts(askedPage.current, 'quiet'), [getProducts]);

  return {
    loading,
    failed,
    failedPage,
    hasPage: rowsPage > 0,
    refreshing,
    rows,
    currentPage,
    pageCount,
    choosePage,
    reload,
    quietReload,
  };
}
