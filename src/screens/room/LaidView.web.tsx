import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { createCanvasFallback } from './canvasFallback';
import { LAID_VIEW_LABEL, type LaidViewProps } from './laidViewTypes';
import { redrawArea } from './redrawArea';
import { createTileRenderer } from './tileRenderer';
import { type LaidTarget, useLaidDrawing } from './useLaidDrawing';

/** A context is usable when it speaks GLSL ES 3.0. */
function isWebGL2(gl: unknown): gl is WebGL2RenderingContext {
  return (
    typeof gl === 'object' &&
    gl !== null &&
    typeof (gl as WebGL2RenderingContext).createVertexArray === 'function' &&
    typeof (gl as WebGL2RenderingContext).texStorage2D === 'function'
  );
}

/** A WebGL2 context on `canvas`, or the 2D fallback where the browser has none. */
export function drawerFor(canvas: HTMLCanvasElement) {
  const gl = canvas.getContext('webgl2', {
    preserveDrawingBuffer: true,
    antialias: false,
    premultipliedAlpha: false,
  });
  if (gl && isWebGL2(gl)) {
    return {
      // The canvas keeps its pixels, so a redraw covers only where the area was and is.
      drawer: createTileRenderer(gl, redrawArea),
      kind: 'webgl2' as const,
      // The context's memory is the GPU process's: given back now, not when the page collects.
      release: () => gl.getExtension('WEBGL_lose_context')?.loseContext(),
    };
  }
  const ctx = canvas.getContext('2d')!;
  return { drawer: createCanvasFallback(ctx), kind: 'canvas2d' as const, release: () => {} };
}

/** The canvas as the laid view draws on it, at the photo's size. */
function canvasTarget(canvas: HTMLCanvasElement, width: number, height: number): LaidTarget {
  let release = () => {};
  return {
    make() {
      canvas.width = width;
      canvas.height = height;
      const made = drawerFor(canvas);
      canvas.dataset.renderer = made.kind;
      release = made.release;
      return made;
    },
    release() {
      release();
      // A canvas keeps its pixels' memory until it is made empty.
      canvas.width = canvas.height = 0;
    },
    size: { width, height },
    onDrawn(moving, started) {
      // For the bench: what one redraw costs, beside the wait for the frame.
      performance.measure?.(moving ? 'room view draw' : 'room view settled draw', {
        start: started,
        end: performance.now(),
      });
      canvas.dataset.frames = String(Number(canvas.dataset.frames ?? 0) + 1);
    },
  };
}

export function LaidView(props: LaidViewProps) {
  const { photo, style } = props;
  const [canvas, setCanvas] = useState<HTMLCanvasElement | null>(null);
  const target = useMemo(
    () => (canvas ? canvasTarget(canvas, photo.width, photo.height) : undefined),
    [canvas, photo.width, photo.height],
  );
  useLaidDrawing(target, props);

  return (
    <View style={style}>
      <canvas
        ref={setCanvas}
        role="img"
        aria-label={LAID_VIEW_LABEL}
        style={{ width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
}
