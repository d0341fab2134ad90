/*
 * Draws one queued dialog in the app's modal layer: a full-size backdrop and, over it, a card with
 * the title, the message and a row of buttons. It keeps no state of its own. A press on the
 * backdrop and the layer's close request both end in `onDismiss`, while a card button runs nothing
 * but its own `onPress`, so whatever follows a choice is up to the handlers passed in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DialogButton, PendingDialog } from '../platform/dialogQueue';
import { ModalLayer, notATabStop } from './ModalLayer';
import { colors } from './theme';

/**
 * The dialog as drawn over the page. Apart from its host so that the modal window's code is
 * evaluated when the first dialog opens, not while the first screen is drawn.
 */
export function DialogWindow({ dialog, onDismiss }: { dialog: PendingDialog; onDismiss(): void }) {
  // `visible` is constant here, so the dialog goes away only when the owner stops rendering this
  // component. With an empty title and the message "Saved", the window is named "Saved" and no
  // title line is drawn.
  return (
    <ModalLayer
      visible
      label={dialog.title || dialog.message}
      transparent
      onRequestClose={onDismiss}
    >
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Close the dialog"
          {...notATabStop}
          onPress={onDismiss}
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
    </ModalLayer>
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

/**
 * The card fills the width left by the backdrop's padding up to its limit: a 320-wide window gives
 * 320 - 48 = 272, a 400-wide one gives 352, cut to 340.
 */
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
