// Phones load one bundle, so the navigation is here from the start.
import { markNavigationArrived } from './navigationArrival';
import Navigation from './navigationFile';

markNavigationArrived();

export type NavigationRoot = typeof Navigation;

export const navigationNow = (): NavigationRoot | undefined => Navigation;

export const loadNavigation = (): Promise<NavigationRoot> => Promise.resolve(Navigation);

/** Phones open on the welcome screen unless a link says otherwise, and links come later. */
export const opensOnWelcome = () => true;
