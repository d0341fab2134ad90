// The page draws the welcome screen first and fetches the navigation beside it: the navigation
// library is most of what the first file would otherwise carry.
import { markNavigationArrived } from './navigationArrival';
import type NavigationType from './navigationFile';

export type NavigationRoot = typeof NavigationType;

let loaded: NavigationRoot | undefined;

export const navigationNow = (): NavigationRoot | undefined => loaded;

export function loadNavigation(): Promise<NavigationRoot> {
  return import('./navigationFile').then((m) => {
    loaded = m.default;
    markNavigationArrived();
    return loaded;
  });
}

/** Only the site's root opens on the welcome screen; any other path is the not-found screen. */
export const opensOnWelcome = () =>
  typeof window === 'undefined' || window.location.pathname === '/';
