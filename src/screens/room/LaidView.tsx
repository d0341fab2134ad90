import type { ExpoWebGLRenderingContext } from 'expo-gl';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { LAID_VIEW_LABEL, type LaidViewProps, sceneAt } from './laidViewTypes';
import { loadPicture } from './loadPicture';
import { GLSurface } from './nativeGl';
import { type TileRenderer, createTileRenderer } from './tileRenderer';

export function LaidView({ photo, tileUri, scene, style, onProblem, onReady }: LaidViewProps) {
  const [gl, setGl] = useState<ExpoWebGLRenderingContext | undefined>(undefined);
  const renderer = useRef<TileRenderer | undefined>(undefined);
  const [loaded, setLoaded] = useState(false);
  const readySent = useRef(false);
  const callbacks = useRef({ onProblem, onReady });
  useEffect(() => {
    callbacks.current = { onProblem, onReady };
  });

  useEffect(() => {
    if (!gl) return;
    let alive = true;
    let made: TileRenderer;
    try {
      made = createTileRenderer(gl);
    } catch (error) {
      console.warn('room view drawing failed', error);
      callbacks.current.onProblem('no-drawing');
      return;
    }
    renderer.current = made;
    Promise.all([
      loadPicture(photo.uri, Math.max(photo.width, photo.height)).catch(() =>
        Promise.reject(new Error('photo')),
      ),
      loadPicture(tileUri).catch(() => Promise.reject(new Error('tile'))),
    ]).then(
      (pictures) => {
        if (!alive) return;
        made.setPhoto(pictures[0]);
        made.setTile(pictures[1]);
        setLoaded(true);
      },
      (error: Error) => {
        if (alive)
          callbacks.current.onProblem(
            error.message === 'tile' ? 'tile-unreadable' : 'photo-unreadable',
          );
      },
    );
    return () => {
      alive = false;
      made.dispose();
      renderer.current = undefined;
      setLoaded(false);
    };
  }, [gl, photo.uri, photo.width, photo.height, tileUri]);

  useEffect(() => {
    const made = renderer.current;
    if (!loaded || !gl || !made || !scene) return;
    const target = { width: gl.drawingBufferWidth, height: gl.drawingBufferHeight };
    if (made.draw(sceneAt(scene, photo, target), target) && !readySent.current) {
      readySent.current = true;
      callbacks.current.onReady?.();
    }
  }, [loaded, gl, scene, photo]);

  return (
    <View style={style} accessible accessibilityRole="image" accessibilityLabel={LAID_VIEW_LABEL}>
      <GLSurface style={{ flex: 1 }} onContextCreate={setGl} />
    </View>
  );
}
