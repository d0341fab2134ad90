// React Native's Alert does nothing on the web, and the browser's own boxes block the page and
// cannot show our button texts: the dialogs are drawn in the page by the dialog host.
import { dialogQueue } from './dialogQueue';
import type { ConfirmDialog, ShowMessageDialog } from './dialogTypes';

export type { ConfirmDialog, ShowMessageDialog } from './dialogTypes';

export const showMessageDialog: ShowMessageDialog = (title, message) => {
  dialogQueue.open(title, message, [{ text: 'OK', cancel: true }], () => undefined);
};

export const confirmDialog: ConfirmDialog = (title, message, cancelText, confirmText) =>
  new Promise((resolve) => {
    dialogQueue.open(
      title,
      message,
      [{ text: cancelText, cancel: true }, { text: confirmText }],
      (index) => resolve(index === 1),
    );
  });
