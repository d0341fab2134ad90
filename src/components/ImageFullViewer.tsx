import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { ResumableZoom } from 'react-native-zoom-toolkit';

import ModalEx from './ModalEx';

const placeholderImage = require('../../assets/images/placeholderImage.png');

export interface ImageFullViewerProps {
  visible: boolean;
  imageUrl: string;
  onRequestClose: () => void;
}

/** One picture, full screen, zoomable by pinch and double tap; no counter. */
export default function ImageFullViewer({
  visible,
  imageUrl,
  onRequestClose,
}: ImageFullViewerProps) {
  const { width, height } = useWindowDimensions();
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // A failure counts for this opening only: the next one tries the picture again.
  if (!visible && failedUrl !== null) setFailedUrl(null);
  const failed = imageUrl === '' || failedUrl === imageUrl;
  return (
    <ModalEx visible={visible} animationType="fade" transparent onRequestClose={onRequestClose}>
      {/* A modal window is outside the app's gesture root on Android. */}
      <GestureHandlerRootView style={styles.root}>
        <ResumableZoom maxScale={6}>
          <Image
            source={failed ? placeholderImage : { uri: imageUrl }}
            contentFit="contain"
            onError={() => setFailedUrl(imageUrl)}
            accessibilityLabel={failed ? 'Picture not available' : 'Full-screen picture'}
            style={{ width, height }}
          />
        </ResumableZoom>
      </GestureHandlerRootView>
    </ModalEx>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.9)' },
});
