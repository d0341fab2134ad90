import { useEffect, useSyncExternalStore } from 'react';

import { dialogQueue } from '../platform/dialogQueue';
import { DialogWindow } from './DialogWindow';

/** Draws the oldest waiting system dialog over everything, in a window of its own. */
export function DialogHost() {
  const dialog = useSyncExternalStore(dialogQueue.subscribe, dialogQueue.current);
  const cancel = dialog?.buttons.find((button) => button.cancel);
  const dismiss = () => cancel?.onPress();

  // Escape closes the dialog wherever the focus was when it opened.
  useEffect(() => {
    if (!cancel) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') cancel.onPress();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [cancel]);

  if (!dialog) return null;
  return <DialogWindow dialog={dialog} onDismiss={dismiss} />;
}
