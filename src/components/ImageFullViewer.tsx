import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { ResumableZoom, type ResumableZoomRefType } from 'react-native-zoom-toolkit';

import { useWheelZoom } from '../platform/useWheelZoom';
import ModalEx from './ModalEx';

const placeholderImage = require('../../assets/images/placeholderImage.png');

/** No header is taller than this; the cross goes below it, clear of the person button. */
const HEADER_BAND = 64;

export interface ImageFullViewerProps {
  visible: boolean;
  imageUrl: string;
  onRequestClose: () => void;
}

/** One picture, full screen, zoomable by pinch, double tap and, in a browser, the wheel. */
export default function ImageFullViewer({
  visible,
  imageUrl,
  onRequestClose,
}: ImageFullViewerProps) {
  const { width, height } = useWindowDimensions();
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const zoom = useRef<ResumableZoomRefType>(null);
  const wheelArea = useWheelZoom(zoom);
  // A failure counts for this opening only: the next one tries the picture again.
  if (!visible && failedUrl !== null) setFailedUrl(null);
  const failed = imageUrl === '' || failedUrl === imageUrl;
  return (
    <ModalEx
      visible={visible}
      animationType="fade"
      transparent
      onRequestClose={onRequestClose}
      closeButtonStyle={styles.close}
    >
      {/* A modal window is outside the app's gesture root on Android. */}
      <GestureHandlerRootView style={styles.root}>
        <View ref={wheelArea} style={styles.fill}>
          <ResumableZoom ref={zoom} maxScale={6}>
            <Image
              source={failed ? placeholderImage : { uri: imageUrl }}
              contentFit="contain"
              onError={() => setFailedUrl(imageUrl)}
              accessibilityLabel={failed ? 'Picture not available' : 'Full-screen picture'}
              style={{ width, height }}
            />
          </ResumableZoom>
        </View>
      </GestureHandlerRootView>
    </ModalEx>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.9)' },
  fill: { flex: 1 },
  close: { top: HEADER_BAND + 16 },
});
