import { useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_BLUE } from '../../components/theme';
import type { ScanScreenProps } from '../../navigation/routes';
import { useAlertBanner } from '../../components/AlertBanner';
import ModalEx from '../../components/ModalEx';
import { isProductIdText } from './productId';
import ScanIllustration from './ScanIllustration';
import TabScanModalScreen from './TabScanModalScreen';

const ILLUSTRATION_WIDTH = Dimensions.get('window').width * 0.8;

export default function TabScanScreen({ navigation }: ScanScreenProps<'TabScanScreen'>) {
  const [scannerOpen, setScannerOpen] = useState(false);
  const { banner, showBanner } = useAlertBanner();

  const scanQRCode = () => setScannerOpen(true);

  const onBarCodeScanned = (text: string) => {
    setScannerOpen(false);
    if (isProductIdText(text)) {
      navigation.navigate('ProductDetailInScanScreen', { productId: text });
    } else {
      showBanner('error', 'Error', 'QR Code is not a valid product id (uuid).');
    }
  };

  return (
    <View style={styles.container}>
      <ScanIllustration style={styles.illustration} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Scan Now"
        onPress={scanQRCode}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Scan Now</Text>
      </Pressable>
      <ModalEx
        visible={scannerOpen}
        animationType="slide"
        transparent={false}
        onRequestClose={() => setScannerOpen(false)}
      >
        {scannerOpen ? <TabScanModalScreen onBarCodeScanned={onBarCodeScanned} /> : null}
      </ModalEx>
      {banner}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  illustration: { width: ILLUSTRATION_WIDTH, height: 400 },
  button: {
    marginTop: 16,
    paddingVertical: 12,
    paddingHorizontal: 36,
    borderRadius: 6,
    backgroundColor: BRAND_BLUE,
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: '#fff', fontSize: 18, fontWeight: '600' },
});
