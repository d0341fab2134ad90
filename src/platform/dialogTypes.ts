/** The system message dialog: a title (may be empty) and a message, dismissed by the user. */
export type ShowMessageDialog = (title: string, message: string) => void;

/**
 * A system confirmation with the two button texts as given (trailing spaces kept); resolves
 * true when the user confirms, false when they cancel or dismiss it.
 */
export type ConfirmDialog = (
  title: string,
  message: string,
  cancelText: string,
  confirmText: string,
) => Promise<boolean>;
