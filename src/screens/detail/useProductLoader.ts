import { useCallback, useEffect, useRef, useState } from 'react';

import { useReconnectGeneration } from '../../services/useRefreshOnReconnect';
import type { ServiceResponse } from '../../services/client';
import type { JoinedProduct } from '../../services/productRecords';
import { useStore } from '../../state/StoreContext';

export type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * Loads the product once, when the screen is first shown, and again when the user asks
 * (`retry`). Only the load started last shows its outcome; a reply that arrives after the
 * screen was left, or after a newer load began, still records the product in the history.
 * The quiet load when the connection returns shows its product, but its failure changes
 * nothing on screen and tells nothing.
 */
export function useProductLoader(
  request: () => Promise<ServiceResponse<unknown>>,
  onFailed: () => void,
) {
  const [product, setProduct] = useState<JoinedProduct | undefined>(undefined);
  const [state, setState] = useState<LoadState>('loading');
  // On from the start: the load begins with the first render.
  const [loading, setLoading] = useState(true);
  // The first render's callbacks are the ones that run.
  const { history } = useStore();
  const first = useRef({ request, onFailed, history });
  const lastStarted = useRef(0);
  const shown = useRef(true);
  // Loaded again, quietly, when the connection returns after a load that showed saved results.
  const generation = useReconnectGeneration();

  const load = useCallback((quiet = false) => {
    const ticket = ++lastStarted.current;
    const wanted = () => shown.current && ticket === lastStarted.current;
    const { request: ask, onFailed: fail, history } = first.current;
    const failed = () => {
      if (!wanted()) return;
      setLoading(false);
      if (quiet) return;
      setState('failed');
      fail();
    };
    history
      .viewProduct(ask)
      .then((joined) => {
        if (!joined) return failed();
        if (!wanted()) return;
        setLoading(false);
        setProduct(joined);
        setState('loaded');
      })
      .catch(failed);
  }, []);

  useEffect(() => {
    shown.current = true;
    load();
    return () => {
      // No loading layer outlives the screen.
      shown.current = false;
      setLoading(false);
    };
  }, [load]);

  useEffect(() => {
    if (generation > 0) load(true);
  }, [generation, load]);

  const retry = useCallback(() => {
    setLoading(true);
    setState('loading');
    load();
  }, [load]);

  return { product, state, loading, retry };
}
