import type { LeaveGuard } from './leaveGuardTypes';

/**
 * While a change is unsaved, closing or reloading the page asks first (the browser's own
 * prompt); a page that is hidden may be discarded, so its writes are tried at once.
 */
export function guardLeaving(guard: LeaveGuard): () => void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => undefined;
  const beforeUnload = (event: BeforeUnloadEvent) => {
    if (!guard.hasUnsaved()) return;
    guard.saveNow();
    event.preventDefault();
    // Older browsers ask only when this is set.
    event.returnValue = '';
  };
  const visibility = () => {
    if (document.visibilityState === 'hidden' && guard.hasUnsaved()) guard.saveNow();
  };
  window.addEventListener('beforeunload', beforeUnload);
  document.addEventListener('visibilitychange', visibility);
  return () => {
    window.removeEventListener('beforeunload', beforeUnload);
    document.removeEventListener('visibilitychange', visibility);
  };
}
