import { StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import type { QuotationsScreenProps } from '../../app/navigation/types';

export default function ProductsInQuotationScreen({
  route,
}: QuotationsScreenProps<'ProductsInQuotationScreen'>) {
  const quotation = route.params.category;
  const content = String(quotation.id ?? '');
  return (
    <View style={styles.container}>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel="Quotation QR code"
        testID="quotation-qr"
      >
        <QRCode value={content} size={200} />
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
    backgroundColor: '#fff',
  },
  note: { marginTop: 20, fontSize: 15, textAlign: 'center', color: '#333' },
});
