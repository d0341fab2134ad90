// The page draws the welcome screen first and fetches the navigation beside it: the navigation
// library is most of what the first file would otherwise carry.
import { markNavigationArrived } from './navigationArrival';
import type NavigationType from './navigationFile';

export type NavigationRoot = typeof NavigationType;

let loaded: NavigationRoot | undefined;

export const navigationNow = (): NavigationRoot | undefined => loaded;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Evaluates every module a namespace exports. */
function evaluate(namespace: object) {
  for (const key of Object.keys(namespace)) void (namespace as Record<string, unknown>)[key];
}

export function loadNavigation(): Promise<NavigationRoot> {
  return import('./navigationFile').then(async (m) => {
    // The file is in: what waits for it on the connection need not wait for the parts too.
    markNavigationArrived();
    // A part a task, so that none holds the page long and a tap meanwhile is answered.
    for (const part of m.parts) {
      await nextTask();
      evaluate(part());
    }
    return (loaded = m.default);
  });
}

/** Only the site's root opens on the welcome screen; any other path is the not-found screen. */
export const opensOnWelcome = () =>
  typeof window === 'undefined' || window.location.pathname === '/';
