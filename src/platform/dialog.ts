import { Alert } from 'react-native';

/** The system message dialog: a title (may be empty) and a message, dismissed by the user. */
export function showMessageDialog(title: string, message: string): void {
  Alert.alert(title, message, undefined, { cancelable: true });
}

/** A system confirmation; resolves true when the user confirms. */
export function confirmDialog(
  title: string,
  message: string,
  cancelText: string,
  confirmText: string,
): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
        { text: confirmText, onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
