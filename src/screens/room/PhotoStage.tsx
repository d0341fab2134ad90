import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CornerHandles } from './CornerHandles';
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
  onCorners: (next: Corners, moved: CornerName) => void;
  /** Drawn instead of the plain photo. */
  children?: ReactNode;
}) {
  const size = { width: photo.width * scale, height: photo.height * scale };
  return (
    <View style={[styles.stage, size]}>
      {children ?? (
        <Image
          source={{ uri: photo.uri }}
          style={StyleSheet.absoluteFill}
          contentFit="fill"
          accessibilityLabel="Your photo"
        />
      )}
      <CornerHandles
        corners={corners}
        photo={photo}
        scale={scale}
        lastMoved={lastMoved}
        onChange={onCorners}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  stage: { alignSelf: 'center', marginBottom: 32 },
});
