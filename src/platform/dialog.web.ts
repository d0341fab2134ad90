// React Native's Alert does nothing on the web; the browser's own dialogs stand in for it.

/** Title and message as one text, without blank lines for an empty part. */
function dialogText(title: string, message: string): string {
  return [title, message].filter((part) => part.length > 0).join('\n\n');
}

export function showMessageDialog(title: string, message: string): void {
  window.alert(dialogText(title, message));
}

export function confirmDialog(
  title: string,
  message: string,
  _cancelText: string,
  _confirmText: string,
): Promise<boolean> {
  return Promise.resolve(window.confirm(dialogText(title, message)));
}
