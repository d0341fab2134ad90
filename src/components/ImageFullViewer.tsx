import AntDesign from '@expo/vector-icons/AntDesign';
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ResumableZoom, type ResumableZoomRefType } from 'react-native-zoom-toolkit';

import { useWheelZoom } from '../platform/useWheelZoom';
import ModalEx from './ModalEx';
import { colors } from './theme';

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
  const insets = useSafeAreaInsets();
  // A failure counts for this opening only: the next one tries the picture again.
  if (!visible && failedUrl !== null) setFailedUrl(null);
  const failed = imageUrl === '' || failedUrl === imageUrl;
  return (
    <ModalEx
      visible={visible}
      label="Picture"
      animationType="fade"
      transparent
      onRequestClose={onRequestClose}
      // Its own close control below: the frame's light cross vanishes over light tiles.
      disableClose
    >
      {/* Opaque to the window's edges, safe-area bands included: nothing of the page shows. */}
      <View
        style={[
          styles.backdrop,
          { top: -insets.top, bottom: -insets.bottom, left: -insets.left, right: -insets.right },
        ]}
      />
      {/* A modal window is outside the app's gesture root on Android. */}
      <GestureHandlerRootView style={styles.root} testID="picture-viewer">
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
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={onRequestClose}
        style={styles.close}
      >
        <AntDesign name="close" size={24} color={colors.onMedia} />
      </Pressable>
    </ModalEx>
  );
}

const styles = StyleSheet.create({
  backdrop: { position: 'absolute', backgroundColor: colors.media },
  root: { flex: 1, backgroundColor: colors.media },
  fill: { flex: 1 },
  // A dark disc with a white cross shows on any picture, light or dark.
  close: {
    position: 'absolute',
    top: HEADER_BAND + 16,
    right: 20,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.mediaControl,
    borderWidth: 1,
    borderColor: colors.mediaControlRim,
    zIndex: 1000,
    elevation: 1000,
  },
});
