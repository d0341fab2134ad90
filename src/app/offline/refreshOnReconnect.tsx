import type { ComponentType } from 'react';

import { useReconnectGeneration } from './useRefreshOnReconnect';

/**
 * The screen drawn anew, and so loaded anew from its first page, when the connection returns
 * after it showed saved results. For screens whose load offers no way to run it again.
 */
export function refreshOnReconnect<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Refreshing(props: P) {
    const generation = useReconnectGeneration();
    return <Screen key={generation} {...props} />;
  }
  Refreshing.displayName = `RefreshOnReconnect(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Refreshing;
}
