import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { createCanvasFallback } from './canvasFallback';
import { LAID_VIEW_LABEL, type LaidViewProps } from './laidViewTypes';
import { loadPicture } from './loadPicture';
import { createTileRenderer } from './tileRenderer';

/** A context is usable when it speaks GLSL ES 3.0. */
function isWebGL2(gl: unknown): gl is WebGL2RenderingContext {
  return (
    typeof gl === 'object' &&
    gl !== null &&
    typeof (gl as WebGL2RenderingContext).createVertexArray === 'function' &&
    typeof (gl as WebGL2RenderingContext).texStorage2D === 'function'
  );
}

type Drawer = Pick<
  ReturnType<typeof createTileRenderer>,
  'setPhoto' | 'setTile' | 'draw' | 'dispose'
>;

/** A WebGL2 context on `canvas`, or the 2D fallback where the browser has none. */
export function drawerFor(canvas: HTMLCanvasElement): {
  drawer: Drawer;
  kind: 'webgl2' | 'canvas2d';
  release: () => void;
} {
  const gl = canvas.getContext('webgl2', {
    preserveDrawingBuffer: true,
    antialias: false,
    premultipliedAlpha: false,
  });
  if (gl && isWebGL2(gl)) {
    return {
      drawer: createTileRenderer(gl),
      kind: 'webgl2',
      release: () => gl.getExtension('WEBGL_lose_context')?.loseContext(),
    };
  }
  const ctx = canvas.getContext('2d')!;
  return { drawer: createCanvasFallback(ctx), kind: 'canvas2d', release: () => {} };
}

export function LaidView({ photo, tileUri, scene, style, onProblem, onReady }: LaidViewProps) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const drawerRef = useRef<ReturnType<typeof drawerFor> | undefined>(undefined);
  const [loaded, setLoaded] = useState(false);
  const frame = useRef<number | undefined>(undefined);
  const latest = useRef(scene);
  useEffect(() => {
    latest.current = scene;
  });
  const readySent = useRef(false);
  const callbacks = useRef({ onProblem, onReady });
  useEffect(() => {
    callbacks.current = { onProblem, onReady };
  });

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    canvas.width = photo.width;
    canvas.height = photo.height;
    let alive = true;
    let made: ReturnType<typeof drawerFor>;
    try {
      made = drawerFor(canvas);
    } catch (error) {
      console.warn('room view drawing failed', error);
      callbacks.current.onProblem('no-drawing');
      return;
    }
    drawerRef.current = made;
    canvas.dataset.renderer = made.kind;
    Promise.all([
      loadPicture(photo.uri).catch(() => Promise.reject(new Error('photo'))),
      loadPicture(tileUri).catch(() => Promise.reject(new Error('tile'))),
    ]).then(
      ([p, t]) => {
        if (!alive) return;
        made.drawer.setPhoto(p);
        made.drawer.setTile(t);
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
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      made.drawer.dispose();
      made.release();
      drawerRef.current = undefined;
      setLoaded(false);
    };
  }, [photo.uri, photo.width, photo.height, tileUri]);

  useEffect(() => {
    if (!loaded || frame.current !== undefined) return;
    // Drags come faster than frames: draw the newest scene once per frame.
    frame.current = requestAnimationFrame(() => {
      frame.current = undefined;
      const current = latest.current;
      const made = drawerRef.current;
      if (!current || !made) return;
      const started = performance.now();
      const drawn = made.drawer.draw(current, photo);
      // For the bench: what one redraw costs, beside the wait for the frame.
      performance.measure?.('room view draw', { start: started, end: performance.now() });
      const canvas = canvasRef.current;
      if (canvas) canvas.dataset.frames = String(Number(canvas.dataset.frames ?? 0) + 1);
      if (drawn && !readySent.current) {
        readySent.current = true;
        callbacks.current.onReady?.();
      }
    });
  }, [loaded, scene, photo]);

  return (
    <View style={style}>
      <canvas
        ref={canvasRef}
        role="img"
        aria-label={LAID_VIEW_LABEL}
        style={{ width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
}
