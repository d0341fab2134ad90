import { createContext, type ReactNode, useContext } from 'react';

import { type AppStore, appStore } from './AppStore';

const StoreContext = createContext<AppStore>(appStore);

/** Gives the screens below another store than the app's own; tests use it for a fresh one. */
export function StoreProvider({ store, children }: { store: AppStore; children: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

/** The store of the nearest provider, else the app's own. */
export function useStore(): AppStore {
  return useContext(StoreContext);
}
