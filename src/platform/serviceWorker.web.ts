// The web export's service worker (scripts/webAppShell.cjs) keeps the app's own files, so that
// the page opens with no signal. Registered once the first screen is drawn: its downloads then
// come after the start, not beside it.
import { confirmDialog } from './dialog';

export const NEW_RELEASE_TITLE = 'A new version';
export const NEW_RELEASE_MESSAGE = 'A new version of the app is ready. Reload to use it?';

export function startServiceWorker(): void {
  // The development server has no worker to register, and a worker outside a secure context
  // (https, or this machine's own address) is refused by the browser anyway.
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (!window.isSecureContext) return;
  import('workbox-window')
    .then(({ Workbox }) => {
      const worker = new Workbox('/sw.js');
      // A new release waits while a page of the old one is open; this page may let it in,
      // but only by reloading, so that it never runs files of both.
      worker.addEventListener('waiting', () => {
        void confirmDialog(NEW_RELEASE_TITLE, NEW_RELEASE_MESSAGE, 'Later', 'Reload').then(
          (reload) => {
            if (!reload) return;
            worker.addEventListener('controlling', () => window.location.reload());
            worker.messageSkipWaiting();
          },
        );
      });
      return worker.register();
    })
    .catch((error: unknown) => console.warn('the offline copy of the app is not kept', error));
}
