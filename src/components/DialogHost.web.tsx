import { useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogQueue, type DialogButton } from '../platform/dialogQueue';
import { colors } from './theme';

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
  return (
    <Modal visible transparent animationType="fade" onRequestClose={dismiss}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Close the dialog"
          onPress={dismiss}
        />
        <View
          role="alertdialog"
          aria-modal
          accessibilityLabel={dialog.title || dialog.message}
          style={styles.card}
        >
          {dialog.title ? <Text style={styles.title}>{dialog.title}</Text> : null}
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <HostButton key={index} button={button} />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

function HostButton({ button }: { button: DialogButton }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={button.text}
      onPress={button.onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{button.text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.dialogBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 20,
  },
  title: { fontSize: 18, fontWeight: '600', color: colors.textStrong, marginBottom: 10 },
  message: { fontSize: 15, color: colors.textBody, lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18, gap: 8 },
  button: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 6 },
  pressed: { opacity: 0.6 },
  buttonText: { fontSize: 16, fontWeight: '600', color: colors.brand },
});
