// A modal's portal is a child of the page's body, beside the app's root and the other modals'
// portals. Everything beside the top-most open one is made inert, so that neither the keyboard
// nor a screen reader reaches what lies behind it; aria-modal alone is not honoured by browsers.

/** Marks a layer of the body that stays reachable over every dialog (the app-wide banner). */
export const ABOVE_DIALOGS_ATTRIBUTE = 'data-above-dialogs';

const open: Element[] = [];
// What opened each layer, for a layer opened from one that is closing.
const openers = new WeakMap<Element, unknown>();
const madeInert = new Set<Element>();
let watcher: MutationObserver | undefined;

function bodyChildOf(node: Node | null): Element | undefined {
  let at: Node | null = node;
  while (at && at.parentNode !== document.body) at = at.parentNode;
  return at instanceof Element ? at : undefined;
}

function keptReachable(child: Element, top: Element | undefined): boolean {
  return (
    !top ||
    child === top ||
    child.hasAttribute(ABOVE_DIALOGS_ATTRIBUTE) ||
    child.tagName === 'SCRIPT' ||
    child.tagName === 'STYLE' ||
    child.tagName === 'NOSCRIPT'
  );
}

function apply() {
  const top = open[open.length - 1];
  for (const child of Array.from(document.body.children)) {
    if (keptReachable(child, top)) {
      if (madeInert.delete(child)) child.removeAttribute('inert');
    } else if (!child.hasAttribute('inert')) {
      child.setAttribute('inert', '');
      madeInert.add(child);
    }
  }
  // What is left inert by a layer since taken out of the page is forgotten.
  for (const child of madeInert) if (!child.isConnected) madeInert.delete(child);
  if (top && !watcher) {
    // A portal added while a dialog is open lies behind it until it opens itself.
    watcher = new MutationObserver(apply);
    watcher.observe(document.body, { childList: true });
  } else if (!top && watcher) {
    watcher.disconnect();
    watcher = undefined;
  }
}

/**
 * Makes everything in the page but the layer holding `node` inert until the returned release
 * is called. Layers opened later lie over earlier ones; releasing one hands the page back to
 * the one below.
 */
export function holdPageBehind(node: unknown, opener?: unknown): () => void {
  const layer = bodyChildOf(node as Node | null);
  if (!layer) return () => undefined;
  if (opener) openers.set(layer, opener);
  open.push(layer);
  apply();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const index = open.lastIndexOf(layer);
    if (index >= 0) open.splice(index, 1);
    apply();
  };
}

const FOCUSABLE =
  'input:not([disabled]), textarea:not([disabled]), select:not([disabled]), button:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

/**
 * The control that has the keyboard focus now, if any: what a dialog opening now goes back to.
 * A control in a dialog that is closing (a dialog that hands on to the next) stands for what
 * opened that dialog, since it will be gone.
 */
export function focusedControl(): unknown {
  const active = document.activeElement;
  if (!active || active === document.body) return undefined;
  const layer = bodyChildOf(active);
  if (layer && !open.includes(layer) && openers.has(layer)) return openers.get(layer);
  return active;
}

function inTabOrder(element: HTMLElement): boolean {
  return element.matches(FOCUSABLE) && element.tabIndex >= 0;
}

/**
 * Moves the keyboard focus to the first control in `node`, the way the dialog reads, unless a
 * control in it has taken the focus already (a field that asks for it).
 */
export function focusFirstControl(node: unknown): void {
  const within = node as HTMLElement | null;
  if (!within?.isConnected) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && within.contains(active) && inTabOrder(active)) return;
  const first = Array.from(within.querySelectorAll<HTMLElement>(FOCUSABLE)).find(inTabOrder);
  if (first) first.focus({ preventScroll: true });
  else {
    within.tabIndex = -1;
    within.focus({ preventScroll: true });
  }
}

/**
 * Gives the focus back to the control that opened a dialog, unless the user has put it
 * somewhere else on the page meanwhile.
 */
export function focusBack(opener: unknown, layer: unknown): void {
  const control = stillShown(opener as HTMLElement | undefined);
  if (!control || control.closest('[inert]')) return;
  const active = document.activeElement;
  const elsewhere = active && active !== document.body && !(layer as Node | null)?.contains(active);
  if (elsewhere && active.isConnected) return;
  control.focus({ preventScroll: true });
}

/** The opener, or the control drawn in its place when the screen drew it anew meanwhile. */
function stillShown(opener: HTMLElement | undefined): HTMLElement | undefined {
  if (!opener || opener.isConnected) return opener;
  const label = opener.getAttribute('aria-label');
  if (!label) return undefined;
  return Array.from(document.querySelectorAll<HTMLElement>('[aria-label]')).find(
    (el) => el.getAttribute('aria-label') === label && inTabOrder(el) && !el.closest('[inert]'),
  );
}
