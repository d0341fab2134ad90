/*
 * Draws a dialog with one text field and two buttons, and keeps no state of its own. Each edit
 * goes out through onChangeName and comes back as name, so the parent owns the text. Cancelling
 * and adding are only reported.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from '../../../components/Button';
import { DialogCard } from '../../../components/DialogCard';
import { colors } from '../../../components/theme';

/** A system-style prompt for the new wishlist's name; the name stays for the next opening. */
export function NewWishlistDialog({
  visible,
  title,
  name,
  onChangeName,
  onCancel,
  onAdd,
}: {
  /**
   * No handler here changes this, so the parent must clear it to close the dialog after either
   * button.
   */
  visible: boolean;
  title: string;
  name: string;
  onChangeName: (name: string) => void;
  onCancel: () => void;
  /**
   * Gets no argument and runs without a check on the name, so the parent uses the text it holds
   * and must deal with an empty one.
   */
  onAdd: () => void;
}) {
  return (
    <DialogCard
      visible={visible}
      label={title}
      onRequestClose={onCancel}
      cardStyle={styles.dialog}
      cardRole="alert"
      cardLabel={title}
      avoidKeyboard="always"
    >
      <Text style={styles.title}>{title}</Text>
      <TextInput
        value={name}
        onChangeText={onChangeName}
        placeholder="New Wishlist"
        accessibilityLabel="New Wishlist"
        autoFocus
        returnKeyType="done"
        // Enter adds, as "Add " does
        onSubmitEditing={onAdd}
        style={styles.input}
      />
      <View style={styles.buttons}>
        <Button kind="text" title="Cancel " onPress={onCancel} style={styles.button} />
        <Button kind="text" title="Add " onPress={onAdd} style={styles.button} />
      </View>
    </DialogCard>
  );
}

/**
 * The width is 88% of the parent up to 340: a parent of 360 gives about 317, one of 400 would give
 * 352 and is capped.
 */
const styles = StyleSheet.create({
  dialog: { width: '88%', maxWidth: 340, borderRadius: 12, padding: 20 },
  title: { fontSize: 18, fontWeight: '600', textAlign: 'center', marginBottom: 14 },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 16,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  button: { paddingHorizontal: 14, paddingVertical: 8 },
});
