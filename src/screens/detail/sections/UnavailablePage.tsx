/*
 * Fills the space it is given with a centred message and a Back button, and leaves the navigation
 * to its parent.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../../components/Button';
import { colors } from '../../../components/theme';

/**
 * The first piece ends in a space, which keeps the two sentences apart once joined.
 */
const UNAVAILABLE_TEXT =
  'The product currently unavailable, you may contact our sales to find out more. ' +
  'In the meantime, click here to go back to look for more similar products.';

/**
 * Only the button calls onBack; the message itself has no press handler.
 */
export function UnavailablePage({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>{UNAVAILABLE_TEXT}</Text>
      <Button title="Back" onPress={onBack} style={styles.button} preset="compact" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, justifyContent: 'center', backgroundColor: colors.surface },
  text: { fontSize: 16, lineHeight: 24, color: colors.textBody, textAlign: 'center' },
  button: { marginTop: 24, alignSelf: 'center', minWidth: 140 },
});
