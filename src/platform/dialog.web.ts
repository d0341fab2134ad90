// React Native's Alert does nothing on the web, and the browser's own boxes block the page and
// cannot show our button texts: the dialogs are drawn in the page by the dialog host.
import { dialogQueue } from './dialogQueue';

export function showMessageDialog(title: string, message: string): void {
  dialogQueue.open(title, message, [{ text: 'OK', cancel: true }], () => undefined);
}

export function confirmDialog(
  title: string,
  message: string,
  cancelText: string,
  confirmText: string,
): Promise<boolean> {
  return new Promise((resolve) => {
    dialogQueue.open(
      title,
      message,
      [{ text: cancelText, cancel: true }, { text: confirmText }],
      (index) => resolve(index === 1),
    );
  });
}
