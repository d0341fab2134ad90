/*
 * Shows a camera sheet with flash, facing and zoom controls, and hands one shrunken still to its
 * parent. The parent owns whether the sheet is open through cameraOpened; this component only asks
 * for closing through onClose. A capture needs a camera that has reported ready and no other
 * capture running. The still is then resized, saved as a file and delivered through onTakePhoto
 * after onClose.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Camera, CameraView, type CameraType } from 'expo-camera';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { zoomIn, zoomOut } from './zoomSteps';
import { ModalLayer } from '../../components/ModalLayer';
import { colors } from '../../components/theme';

/**
 * Describes the resized file, not the camera's original shot.
 */
export interface TakenPhoto {
  uri: string;
  width: number;
  height: number;
}

export interface TakePhotoProps {
  cameraOpened: boolean;
  onTakePhoto: (photo: TakenPhoto) => void;
  onClose: () => void;
}

/**
 * On a scale from 0 to 1, so the camera's own file is strongly compressed even before it is
 * resized.
 */
export const CAPTURE_QUALITY = 0.1;
export const SEARCH_PICTURE_HEIGHT = 600;

/** Shoots a still and shrinks it to what the image search needs: 600 pixels high, as PNG. */
async function captureSearchPicture(camera: CameraView): Promise<TakenPhoto> {
  // Only the file's address is needed for the next step, so no base64 copy is requested.
  const shot = await camera.takePictureAsync({ quality: CAPTURE_QUALITY, base64: false });
  if (!shot?.uri) throw new Error('the camera returned no picture');
  // With the height alone given, the width follows the proportions: a shot of 4000 by 3000 becomes
  // 800 by 600.
  const context = ImageManipulator.manipulate(shot.uri).resize({ height: SEARCH_PICTURE_HEIGHT });
  try {
    const image = await context.renderAsync();
    try {
      // PNG is lossless, so the compress value costs no picture detail.
      const resized = await image.saveAsync({ compress: 0, format: SaveFormat.PNG });
      return { uri: resized.uri, width: resized.width, height: resized.height };
    } finally {
      // The native picture is held until released; the saved file is all that is needed.
      image.release();
    }
  } finally {
    // The outer finally also covers a failed render, when there is no image to release yet. On
    // success the image is released before its context.
    context.release();
  }
}

/** The full-screen camera of the image search. Facing, flash and zoom outlive each opening. */
export default function TakePhoto({ cameraOpened, onTakePhoto, onClose }: TakePhotoProps) {
  const [facing, setFacing] = useState<CameraType>('back');
  const [zoom, setZoom] = useState(0);
  const [flash, setFlash] = useState(false);
  const [capturing, setCapturing] = useState(false);
  const [ready, setReady] = useState(false);
  // Filled only while the sheet is open, because CameraView is mounted only then.
  const camera = useRef<CameraView>(null);

  // The answer is not used here, and a failed request is ignored; capturing waits for the camera's
  // ready report instead.
  useEffect(() => {
    Camera.requestCameraPermissionsAsync().catch(() => undefined);
  }, []);

  // A closed sheet drops its camera; the next opening must report readiness anew.
  const [shownOpened, setShownOpened] = useState(cameraOpened);
  // Setting state during render makes React render again at once, before the children see the old
  // value. The comparison stops it from looping: after shownOpened is updated the two are equal.
  if (shownOpened !== cameraOpened) {
    setShownOpened(cameraOpened);
    if (!cameraOpened) setReady(false);
  }

  const closeTakePhoto = () => onClose();
  const toggleFlash = () => setFlash((on) => !on);
  const switchCamera = () => setFacing((f) => (f === 'back' ? 'front' : 'back'));

  const takePicture = async () => {
    // The capture button is disabled only while capturing, so a press before the camera is ready
    // does arrive here and is dropped.
    if (!ready || capturing || !camera.current) return;
    setCapturing(true);
    try {
      const photo = await captureSearchPicture(camera.current);
      // Closing comes before delivery, so the parent can open its confirmation without the camera
      // sheet over it. Neither call is reached if the capture fails.
      closeTakePhoto();
      onTakePhoto(photo);
    } catch {
      // The user sees the camera still open and may simply press capture again.
    } finally {
      // Runs after success as well. The component can stay mounted while the sheet is closed, and
      // without this reset its capture and zoom buttons would be disabled at the next opening.
      setCapturing(false);
    }
  };

  return (
    <ModalLayer
      visible={cameraOpened}
      label="Camera"
      animationType="slide"
      transparent={false}
      onRequestClose={() => setZoom(0)}
      onEscape={closeTakePhoto}
    >
      <View style={styles.container}>
        {cameraOpened ? (
          <CameraView
            ref={camera}
            style={StyleSheet.absoluteFill}
            facing={facing}
            zoom={zoom}
            flash={flash ? 'on' : 'off'}
            onCameraReady={() => setReady(true)}
          />
        ) : null}
        <SafeAreaView style={styles.controls} pointerEvents="box-none">
          <View style={styles.topRow} pointerEvents="box-none">
            <Control
              label={flash ? 'Turn flash off' : 'Turn flash on'}
              icon={flash ? 'flash' : 'flash-off'}
              onPress={toggleFlash}
            />
            <Control label="Close camera" icon="close" onPress={closeTakePhoto} />
          </View>
          <View style={styles.bottomRow}>
            <Control
              label="Switch camera"
              icon="camera-reverse"
              onPress={switchCamera}
              style={{ width: '30%' }}
            />
            <Control
              label="Take picture"
              icon="radio-button-on"
              size={80}
              disabled={capturing}
              onPress={takePicture}
              style={{ width: '40%' }}
            />
            <Control
              label="Zoom in"
              icon="add-circle-outline"
              disabled={capturing}
              onPress={() => setZoom(zoomIn)}
              style={{ width: '15%' }}
            />
            <Control
              label="Zoom out"
              icon="remove-circle-outline"
              disabled={capturing}
              onPress={() => setZoom(zoomOut)}
              style={{ width: '15%' }}
            />
          </View>
        </SafeAreaView>
      </View>
    </ModalLayer>
  );
}

/**
 * An icon button for the camera sheet. The label is its only text, read by screen readers, and
 * disabled both blocks presses and is announced.
 */
function Control(props: {
  label: string;
  icon: keyof typeof Ionicons.glyphMap;
  onPress: () => void;
  disabled?: boolean;
  size?: number;
  style?: object;
}) {
  // Icons are 40 unless a size is given; the capture button asks for 80.
  const { label, icon, onPress, disabled = false, size = 40, style } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={[styles.control, style, disabled && styles.disabled]}
    >
      <Ionicons name={icon} size={size} color={colors.onMedia} />
    </Pressable>
  );
}

/**
 * The controls lie over the preview, with space-between pushing the two rows to the top and bottom
 * edges. The four bottom controls set their own widths, 30, 40, 15 and 15 percent, which fill the
 * row exactly; widening one means narrowing another.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.media },
  controls: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'space-between',
  },
  topRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 20,
  },
  bottomRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: 30,
    backgroundColor: colors.cameraBar,
  },
  control: { alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  disabled: { opacity: 0.4 },
});
