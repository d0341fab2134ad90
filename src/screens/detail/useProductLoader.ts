import { useEffect, useRef, useState } from 'react';

import { useReconnectGeneration } from '../../app/offline/useRefreshOnReconnect';
import { searchProductsBySku } from '../../services/catalogue';
import type { ServiceResponse } from '../../services/client';
import {
  type JoinedProduct,
  loadJoinedProduct,
  withoutWebShopProduct,
} from '../../services/productRecords';
import { useStore } from '../../state/StoreContext';

export type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * Loads the product once, when the screen is first shown. A reply that arrives after the
 * screen was left still records the product in the history.
 */
export function useProductLoader(
  request: () => Promise<ServiceResponse<unknown>>,
  onFailed: () => void,
) {
  const [product, setProduct] = useState<JoinedProduct | undefined>(undefined);
  const [state, setState] = useState<LoadState>('loading');
  // On from the start: the load begins with the first render.
  const [loading, setLoading] = useState(true);
  // The first render's callbacks are the ones that run: the load happens once.
  const store = useStore();
  const first = useRef({ request, onFailed, store });
  // Loaded again, quietly, when the connection returns after a load that showed saved results.
  const generation = useReconnectGeneration();

  useEffect(() => {
    let mounted = true;
    const { request: load, onFailed: fail, store: history } = first.current;
    loadJoinedProduct(load, searchProductsBySku)
      .then((joined) => {
        if (mounted) setLoading(false);
        if (joined) {
          history.addProductToHistory(withoutWebShopProduct(joined));
          if (mounted) {
            setProduct(joined);
            setState('loaded');
          }
        } else if (mounted) {
          setState('failed');
          fail();
        }
      })
      .catch(() => {
        if (!mounted) return;
        setLoading(false);
        setState('failed');
        fail();
      });
    return () => {
      // No loading layer outlives the screen.
      mounted = false;
      setLoading(false);
    };
  }, [generation]);

  return { product, state, loading };
}
