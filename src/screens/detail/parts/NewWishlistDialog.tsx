/*
 * Shows a fading modal prompt with a title, one text field and two buttons. It holds no state of
 * its own: the caller owns both the visibility and the typed name. Each edit goes out through
 * onChangeName and has to come back as the name prop, and the buttons only report to the caller,
 * which must hide the dialog itself.
 */
import {
  KeyboardAvoidingView,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { keyboardAvoidingBehavior } from '../../../components/inputHints';

/** A system-style prompt for the new wishlist's name; the name stays for the next opening. */
export function NewWishlistDialog({
  visible,
  title,
  name,
  onChangeName,
  onCancel,
  onAdd,
}: {
  visible: boolean;
  title: string;
  /**
   * Controlled text: unless the caller feeds each edit back, the field returns to the old name.
   */
  name: string;
  onChangeName: (name: string) => void;
  onCancel: () => void;
  /**
   * Takes no argument, so the caller adds the name it already holds. It has to handle an empty one
   * too, as the button is never disabled.
   */
  onAdd: () => void;
}) {
  // The Android back button arrives through onRequestClose and so ends in the same handler as
  // Cancel.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <KeyboardAvoidingView style={styles.backdrop} behavior={keyboardAvoidingBehavior()}>
        <View style={styles.dialog} accessibilityRole="alert" accessibilityLabel={title}>
          <Text style={styles.title}>{title}</Text>
          <TextInput
            value={name}
            onChangeText={onChangeName}
            placeholder="New Wishlist"
            accessibilityLabel="New Wishlist"
            autoFocus
            style={styles.input}
          />
          <View style={styles.buttons}>
            <DialogButton text="Cancel " onPress={onCancel} />
            <DialogButton text="Add " onPress={onAdd} />
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The text is both caption and accessibility label, so rewording a button also changes what a
 * screen reader announces.
 */
function DialogButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: '#fff',
    borderRadius: 12,
    padding: 20,
  },
  title: { fontSize: 18, fontWeight: '600', textAlign: 'center', marginBottom: 14 },
  input: {
    borderWidth: 1,
    borderColor: '#bbb',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 16,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  button: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 6 },
  pressed: { backgroundColor: '#eef' },
  buttonText: { color: '#0D3381', fontSize: 16, fontWeight: '600' },
});
