/*
 * Shows the photo, or the children given in its place, in a box of the photo's scaled size, with
 * the corner handles over it and a status line beneath. It keeps no state: corners come in as
 * props and a move goes out through onCorners.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../components/theme';

import { CornerHandles, cornerStatus } from './CornerHandles';
import type { CornerName, Corners } from './roomGeometry';
import type { SizedPicture } from './roomPhoto';

/** The photo, or what is drawn over it, at `scale`, with the corner handles on top. */
export function PhotoStage({
  photo,
  scale,
  corners,
  lastMoved,
  onCorners,
  children,
}: {
  photo: SizedPicture;
  scale: number;
  corners: Corners;
  lastMoved: CornerName | undefined;
  /**
   * Gets the whole set of corners after the move, plus the name of the one that moved.
   */
  onCorners: (next: Corners, moved: CornerName) => void;
  /** Drawn instead of the plain photo. */
  children?: ReactNode;
}) {
  // At a scale of 0.5 a 1200 × 800 photo gets a 600 × 400 box. The proportions are the photo's, so
  // filling it does not distort the picture.
  const size = { width: photo.width * scale, height: photo.height * scale };
  return (
    <View style={styles.column}>
      <View style={[styles.stage, size]}>
        {children ?? (
          <Image
            source={{ uri: photo.uri }}
            style={StyleSheet.absoluteFill}
            contentFit="fill"
            accessibilityLabel="Your photo"
          />
        )}
        <CornerHandles corners={corners} photo={photo} scale={scale} onChange={onCorners} />
      </View>
      <Text accessibilityLiveRegion="polite" aria-live="polite" style={styles.status}>
        {cornerStatus(lastMoved, corners, photo)}
      </Text>
    </View>
  );
}

/**
 * The status line's minHeight holds its place, so a first text does not push down what follows.
 */
const styles = StyleSheet.create({
  column: { gap: 8 },
  stage: { alignSelf: 'center' },
  status: { textAlign: 'center', color: colors.textStrong, minHeight: 20 },
});
