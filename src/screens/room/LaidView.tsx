/*
 * Draws the laid tiles on a native GL surface. The surface hands over its context, which becomes a
 * drawing target, and useLaidDrawing works on that target with the props. Until the context
 * arrives the target is undefined.
 */
import type { ExpoWebGLRenderingContext } from 'expo-gl';
import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { LAID_VIEW_LABEL, type LaidViewProps } from './laidViewTypes';
import { GLSurface } from './nativeGl';
import { createTileRenderer } from './tileRenderer';
import { type LaidTarget, useLaidDrawing } from './useLaidDrawing';

export function LaidView(props: LaidViewProps) {
  const [gl, setGl] = useState<ExpoWebGLRenderingContext | undefined>(undefined);
  // Depends on the context alone, so a render caused by new props keeps the same target object.
  const target = useMemo(
    (): LaidTarget | undefined =>
      gl && {
        make: () => ({ drawer: createTileRenderer(gl) }),
        // The view's context goes with the view.
        release() {},
        size: { width: gl.drawingBufferWidth, height: gl.drawingBufferHeight },
      },
    [gl],
  );
  useLaidDrawing(target, props);

  return (
    <View
      style={props.style}
      accessible
      accessibilityRole="image"
      accessibilityLabel={LAID_VIEW_LABEL}
    >
      <GLSurface style={{ flex: 1 }} onContextCreate={setGl} />
    </View>
  );
}
