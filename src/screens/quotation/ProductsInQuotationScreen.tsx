/*
 * Shows one saved quotation as a QR code for the staff to scan, with its code above and a note
 * below. The record comes whole from the route params, so nothing is loaded here.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { QuotationsScreenProps } from '../../navigation/routes';
import { QrCode } from '../../components/QrCode';
import { colors } from '../../components/theme';

export default function ProductsInQuotationScreen({
  route,
}: QuotationsScreenProps<'ProductsInQuotationScreen'>) {
  const quotation = route.params.category;
  // Ids may be text or numbers, and the QR code takes text: 4711 becomes '4711'. An id of 0 stays
  // '0', since ?? replaces only null and undefined.
  const content = String(quotation.id ?? '');
  // As the list names it, so the user can tell at the counter which quotation this is.
  const code =
    quotation.qcode === undefined || quotation.qcode === null ? '' : String(quotation.qcode);
  // The test is on the text, so a numeric code of 0 has become '0' and still gets its heading;
  // only an empty one leaves it out.
  return (
    <View style={styles.container}>
      {code ? (
        <Text style={styles.code} accessibilityRole="header" selectable>
          {code}
        </Text>
      ) : null}
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel="Quotation QR code"
        testID="quotation-qr"
      >
        <QrCode value={content} size={200} />
      </View>
      <Text style={styles.note}>
        Please show this QR code to our lovely staff to print out and confirm your quotation.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.surface,
  },
  code: {
    marginBottom: 20,
    fontSize: 20,
    fontWeight: 'bold',
    textAlign: 'center',
    color: colors.text,
  },
  note: { marginTop: 20, fontSize: 15, textAlign: 'center', color: colors.textBody },
});
