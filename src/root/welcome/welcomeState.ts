import type { AppStore } from '../../state/AppStore';

/** What the welcome screen draws from its own state. */
export interface WelcomeView {
  readonly branchListOpen: boolean;
  // The list's code is evaluated when first opened, not before the first screen is drawn.
  readonly branchListUsed: boolean;
  readonly selectedId: string | undefined;
}

/**
 * What the welcome screen shows that is its own: the branch list open or not, and the branch
 * chosen in it. It outlives one drawing of the screen, because the first drawing comes before
 * the navigation and the navigation then draws the screen again. A plain subscription rather
 * than an observable, so that drawing the first screen does not wait for the state library.
 */
export class WelcomeState {
  private view: WelcomeView;
  private categoriesAsked = false;
  private readonly listeners = new Set<() => void>();

  constructor(selectedId: string | undefined) {
    this.view = { branchListOpen: false, branchListUsed: false, selectedId };
  }

  /** For `useSyncExternalStore`: called on every change. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The same object until something changes. */
  readonly current = (): WelcomeView => this.view;

  openBranchList() {
    this.change({ branchListUsed: true, branchListOpen: true });
  }

  closeBranchList() {
    this.change({ branchListOpen: false });
  }

  choose(id: string) {
    this.change({ selectedId: id });
  }

  /** True once only: the category load runs once per creation of the screen. */
  takeCategoryLoad(): boolean {
    if (this.categoriesAsked) return false;
    this.categoriesAsked = true;
    return true;
  }

  private change(next: Partial<WelcomeView>) {
    this.view = { ...this.view, ...next };
    for (const listener of [...this.listeners]) listener();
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
    state = new WelcomeState(store.quotations.selectedBranchId);
    states.set(store, state);
  }
  return state;
}
