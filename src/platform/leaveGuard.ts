import { AppState } from 'react-native';

import type { LeaveGuard } from './leaveGuardTypes';

/**
 * A phone gives no chance to ask before an app is closed, and may end it any time once it is in
 * the background: so the writes are tried at once when it goes there. Returns the unsubscribe.
 */
export function guardLeaving(guard: LeaveGuard): () => void {
  const subscription = AppState.addEventListener?.('change', (state) => {
    if (state !== 'active' && guard.hasUnsaved()) guard.saveNow();
  });
  return () => subscription?.remove();
}
