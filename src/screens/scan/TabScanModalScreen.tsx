/*
 * Shows a message while camera permission is unanswered or refused, and a live QR scanner once it
 * is granted. The first code read goes to the parent through onBarCodeScanned, and reading then
 * stops until the user asks for another scan. Two flags carry that pause: a ref that acts
 * immediately and a state that changes what is drawn.
 */
import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../components/theme';
import { Button } from '../../components/Button';
import '../../platform/barcodeReader';

type Permission = 'unanswered' | 'granted' | 'refused';

export interface TabScanModalScreenProps {
  /**
   * Receives the raw text of the code; judging whether it is usable is left to the parent.
   */
  onBarCodeScanned: (text: string) => void;
}

/** The live QR scanner. It is created anew at each opening, so each opening asks again. */
export default function TabScanModalScreen({ onBarCodeScanned }: TabScanModalScreenProps) {
  const [permission, setPermission] = useState<Permission>('unanswered');
  const [scanned, setScanned] = useState(false);
  // The camera may report the same code several times before the flag has been drawn.
  const reported = useRef(false);

  useEffect(() => {
    let alive = true;
    // The catch sits before the last step, so a failed request becomes false and ends as 'refused'
    // instead of leaving the waiting text up.
    Camera.requestCameraPermissionsAsync()
      .then((answer) => answer?.status === 'granted')
      .catch(() => false)
      .then((granted) => {
        if (alive) setPermission(granted ? 'granted' : 'refused');
      });
    return () => {
      alive = false;
    };
  }, []);

  const handleBarCodeScanned = ({ data }: BarcodeScanningResult) => {
    if (reported.current) return;
    // Set before the parent is called, so a second report from the same render returns at the
    // check above.
    reported.current = true;
    setScanned(true);
    onBarCodeScanned(data);
  };

  // Both flags must be cleared: with the ref still set, each new code would be ignored, and with
  // the state still set, the camera would have no handler.
  const scanAgain = () => {
    reported.current = false;
    setScanned(false);
  };

  // These early returns come after the hooks, which must run in the same order on each render.
  if (permission === 'unanswered') {
    return <Message text="Requesting for camera permission" />;
  }
  if (permission === 'refused') {
    return <Message text="No access to camera" />;
  }
  return (
    <View style={styles.container}>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
        onBarcodeScanned={scanned ? undefined : handleBarCodeScanned}
      />
      {scanned ? (
        <Button title="Tap to Scan Again" onPress={scanAgain} style={styles.again} />
      ) : null}
    </View>
  );
}

function Message({ text }: { text: string }) {
  return (
    <View style={styles.message}>
      <Text style={styles.messageText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.media, justifyContent: 'flex-end' },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  messageText: { fontSize: 16, color: colors.textSoft },
  again: { margin: 30, paddingVertical: 14 },
});
