import { createContext, type ReactNode, useCallback, useContext } from 'react';

import { type AppStore, appStore } from './AppStore';

// No default: the app's own store is taken only when asked for, so that the first screen can be
// drawn before it is made.
const StoreContext = createContext<AppStore | undefined>(undefined);

/** Gives the screens below another store than the app's own; tests use it for a fresh one. */
export function StoreProvider({ store, children }: { store: AppStore; children: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

/** The store of the nearest provider, else the app's own. */
export function useStore(): AppStore {
  return useContext(StoreContext) ?? appStore;
}

/** The store given by the nearest provider, if any; the app's own store is not made for this. */
export function useGivenStore(): AppStore | undefined {
  return useContext(StoreContext);
}

/** As `useStore`, but the store is looked up only when the function handed back is called. */
export function useStoreLater(): () => AppStore {
  const given = useContext(StoreContext);
  return useCallback(() => given ?? appStore, [given]);
}
