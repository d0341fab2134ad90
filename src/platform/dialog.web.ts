// React Native's Alert does nothing on the web; the browser's own dialogs stand in for it.

export function showMessageDialog(title: string, message: string): void {
  window.alert(title ? `${title}\n\n${message}` : message);
}

export function confirmDialog(
  title: string,
  message: string,
  _cancelText: string,
  _confirmText: string,
): Promise<boolean> {
  return Promise.resolve(window.confirm(title ? `${title}\n\n${message}` : message));
}
