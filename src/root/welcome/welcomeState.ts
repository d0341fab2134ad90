import { makeAutoObservable } from 'mobx';

import type { AppStore } from '../../state/AppStore';

/**
 * What the welcome screen shows that is its own: the branch list open or not, and the branch
 * chosen in it. It outlives one drawing of the screen, because the first drawing comes before
 * the navigation and the navigation then draws the screen again.
 */
export class WelcomeState {
  branchListOpen = false;
  // The list's code is evaluated when first opened, not before the first screen is drawn.
  branchListUsed = false;
  selectedId: string | undefined;
  categoriesAsked = false;

  constructor(selectedId: string | undefined) {
    this.selectedId = selectedId;
    makeAutoObservable(this);
  }

  openBranchList() {
    this.branchListUsed = true;
    this.branchListOpen = true;
  }

  closeBranchList() {
    this.branchListOpen = false;
  }

  choose(id: string) {
    this.selectedId = id;
  }

  /** True once only: the category load runs once per creation of the screen. */
  takeCategoryLoad(): boolean {
    if (this.categoriesAsked) return false;
    this.categoriesAsked = true;
    return true;
  }
}

const states = new WeakMap<AppStore, WelcomeState>();
let appOwn: WelcomeState | undefined;

/**
 * The welcome screen's state over this store (the app's own when none is given), created when
 * the screen is first shown. The app's own store is not needed for that: every start begins
 * with no branch chosen, so the first drawing does not wait for the store to be made.
 */
export function welcomeStateOf(store: AppStore | undefined): WelcomeState {
  if (!store) return (appOwn ??= new WelcomeState(undefined));
  let state = states.get(store);
  if (!state) {
    // Taken once: a later change of the store's choice comes only from this screen's list.
    state = new WelcomeState(store.selectedBranchId);
    states.set(store, state);
  }
  return state;
}
