// The web export's service worker (scripts/webAppShell.cjs) keeps the app's own files, so that
// the page opens with no signal. Registered once the user first touches the page (or after a
// while without) and the first screens' files are in: its downloads, the code scanner's wasm
// and the later screens among them, then come after the start, not beside it, and most of the
// files are in the browser's cache by then, fetched by the page itself, instead of twice.
// Imported, not fetched on demand: the export folds the modules that the lazily fetched files
// share into each such file the first one asks for, and this 6 KB library's would carry 260 KB.
import { Workbox } from 'workbox-window';

import { confirmDialog } from './dialog';
import { leavePage, loadsSettled } from './pageLoads';

export const NEW_RELEASE_TITLE = 'A new version';
export const NEW_RELEASE_MESSAGE = 'A new version of the app is ready. Reload to use it?';

/** What this page needs of workbox-window's `Workbox`. */
export interface ReleaseWorker {
  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void;
  messageSkipWaiting(): void;
}

/**
 * The development server has no worker to register, and a worker outside a secure context
 * (https, or this machine's own address) is refused by the browser anyway.
 */
export function serviceWorkerWanted(): boolean {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return false;
  return typeof window !== 'undefined' && window.isSecureContext === true;
}

/**
 * A new release waits while a page of the old one is open; this page may let it in, but only by
 * reloading once it has taken over, so that it never runs files of both.
 */
export function offerNewReleases(
  worker: ReleaseWorker,
  reload: () => void = () => window.location.reload(),
): void {
  worker.addEventListener('waiting', () => {
    void confirmDialog(NEW_RELEASE_TITLE, NEW_RELEASE_MESSAGE, 'Later', 'Reload').then(
      async (yes) => {
        if (!yes) return;
        worker.addEventListener('controlling', reload);
        // the press that answered may itself have begun fetching the later screens
        leavePage();
        await loadsSettled();
        worker.messageSkipWaiting();
      },
    );
  });
}

/** Without a touch, the worker is registered this long after the first screen. */
export const UNTOUCHED_DELAY_MS = 15_000;

/**
 * Runs `work` once the page is idle after the user's first touch or key, or after the delay.
 * After a touch or key, it first waits for `firstNeeds` (the files the screens the user is
 * heading for need, which its downloads would otherwise share the connection with), for the
 * same delay at most, so that a request that never ends does not keep it back for good.
 */
export function afterFirstUse(
  work: () => void,
  target: EventTarget = window,
  firstNeeds?: () => Promise<unknown>,
): void {
  let started = false;
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 5000 });
    else setTimeout(work, 0);
  };
  const start = (used: boolean) => {
    if (started) return;
    started = true;
    clearTimeout(timer);
    for (const type of ['pointerdown', 'keydown']) target.removeEventListener(type, onUse, true);
    if (!used || !firstNeeds) return whenIdle();
    const cap = new Promise((resolve) => setTimeout(resolve, UNTOUCHED_DELAY_MS));
    void Promise.race([firstNeeds().catch(() => undefined), cap]).then(whenIdle);
  };
  const onUse = () => start(true);
  const timer = setTimeout(() => start(false), UNTOUCHED_DELAY_MS);
  for (const type of ['pointerdown', 'keydown']) target.addEventListener(type, onUse, true);
}

/** Registers the worker after the first use, once `firstNeeds` are in (see afterFirstUse). */
export function startServiceWorker(firstNeeds?: () => Promise<unknown>): void {
  if (!serviceWorkerWanted()) return;
  afterFirstUse(register, window, firstNeeds);
}

function register(): void {
  const worker = new Workbox('/sw.js');
  offerNewReleases(worker);
  worker
    .register()
    .catch((error: unknown) => console.warn('the offline copy of the app is not kept', error));
}
