/*
 * Opens a QR scanner in a modal and acts on the text it reads. Text that passes isProductIdText
 * leads to the product detail screen; other text raises an error banner here.
 */
import { useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { colors } from '../../components/theme';
import type { ScanScreenProps } from '../../navigation/routes';
import { useAlertBanner } from '../../components/AlertBanner';
import { Button } from '../../components/Button';
import ModalEx from '../../components/ModalEx';
import { isProductIdText } from './productId';
import ScanIllustration from './ScanIllustration';
import TabScanModalScreen from './TabScanModalScreen';

/**
 * Taken once at module load: a window 400 wide gives an illustration 320 wide.
 */
const ILLUSTRATION_WIDTH = Dimensions.get('window').width * 0.8;

export default function TabScanScreen({ navigation }: ScanScreenProps<'TabScanScreen'>) {
  const [scannerOpen, setScannerOpen] = useState(false);
  const { banner, showBanner } = useAlertBanner();

  const scanQRCode = () => setScannerOpen(true);

  // The scanner is closed first on both paths, so neither the detail screen nor the banner has to
  // appear behind it. Closing also unmounts TabScanModalScreen, which is rendered only while
  // scannerOpen is true, so each opening starts with a new one. The scanned text is passed on
  // unchanged as productId.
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
      <Button title="Scan Now" onPress={scanQRCode} style={styles.button} preset="large" />
      <ModalEx
        visible={scannerOpen}
        label="Scan a QR code"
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
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  illustration: { width: ILLUSTRATION_WIDTH, height: 400 },
  button: { marginTop: 16, paddingVertical: 12, paddingHorizontal: 36 },
});
