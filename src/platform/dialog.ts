/*
 * Shows both dialogs through React Native's Alert; the confirmation wraps its callbacks in a
 * promise.
 */
import { Alert } from 'react-native';

import type { ConfirmDialog, ShowMessageDialog } from './dialogTypes';

export type { ConfirmDialog, ShowMessageDialog } from './dialogTypes';

export const showMessageDialog: ShowMessageDialog = (title, message) => {
  // With no buttons given, Alert supplies its own default one.
  Alert.alert(title, message, undefined, { cancelable: true });
};

export const confirmDialog: ConfirmDialog = (title, message, cancelText, confirmText) =>
  new Promise((resolve) => {
    // Dismissal must resolve too, or the awaiting caller would hang.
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
