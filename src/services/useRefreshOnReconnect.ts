import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';

import { onOutcome, onReconnect } from './connectivity';

/**
 * A number that grows each time the connection returns after this screen, while in front,
 * was shown a saved answer or could not reach the services. A screen that loaded fine, or
 * one that was behind others all along, keeps its rows and sends nothing.
 */
export function useReconnectGeneration(): number {
  const navigation = useContext(NavigationContext);
  const [generation, setGeneration] = useState(0);
  useEffect(() => {
    let stale = false;
    const inFront = () => navigation?.isFocused() ?? true;
    const offOutcome = onOutcome((outcome) => {
      if (!inFront()) return;
      // An answer while in front is this screen's own load succeeding.
      stale = outcome !== 'reached';
    });
    const offReconnect = onReconnect(() => {
      if (!stale) return;
      stale = false;
      setGeneration((g) => g + 1);
    });
    return () => {
      offOutcome();
      offReconnect();
    };
  }, [navigation]);
  return generation;
}

/** Runs `refresh` when the connection returns, if this screen showed offline results. */
export function useRefreshOnReconnect(refresh: () => void): void {
  const generation = useReconnectGeneration();
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  });
  useEffect(() => {
    if (generation > 0) latest.current();
  }, [generation]);
}
