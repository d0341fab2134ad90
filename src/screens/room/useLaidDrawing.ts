import { useEffect, useRef, useState } from 'react';

import { type LaidViewProps, sceneAt } from './laidViewTypes';
import { loadPicture } from './loadPicture';
import type { TileRenderer } from './tileRenderer';

/** A drawing surface, once it is there: what draws on it, and how it is let go. */
export interface LaidTarget {
  make(): { drawer: Pick<TileRenderer, 'setPhoto' | 'setTile' | 'draw' | 'dispose'> };
  release(): void;
  size: { width: number; height: number };
  /** After each frame, for the bench and the journeys. */
  onDrawn?(moving: boolean, started: number): void;
}

/** A corner at rest this long gets its frame in full. */
const SETTLE_MS = 150;

/**
 * The laid tiles on `target`: the pictures loaded once, then one frame for the newest corners
 * per display frame, however fast they come. Frames while the corners move are the quick kind;
 * the last one is drawn again in full once they rest.
 */
export function useLaidDrawing(
  target: LaidTarget | undefined,
  { photo, tileUri, scene, onProblem, onReady }: LaidViewProps,
) {
  const [made, setMade] = useState<ReturnType<LaidTarget['make']> | undefined>(undefined);
  const latest = useRef(scene);
  const callbacks = useRef({ onProblem, onReady });
  useEffect(() => {
    latest.current = scene;
    callbacks.current = { onProblem, onReady };
  });

  useEffect(() => {
    if (!target) return;
    let alive = true;
    let surface: ReturnType<LaidTarget['make']>;
    try {
      surface = target.make();
    } catch (error) {
      console.warn('room view drawing failed', error);
      callbacks.current.onProblem('no-drawing');
      return;
    }
    Promise.all([
      loadPicture(photo.uri, Math.max(photo.width, photo.height)).catch(() =>
        Promise.reject(new Error('photo')),
      ),
      loadPicture(tileUri).catch(() => Promise.reject(new Error('tile'))),
    ]).then(
      (pictures) => {
        if (!alive) return;
        surface.drawer.setPhoto(pictures[0]);
        surface.drawer.setTile(pictures[1]);
        setMade(surface);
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
      setMade(undefined);
      surface.drawer.dispose();
      target.release();
    };
  }, [target, photo.uri, photo.width, photo.height, tileUri]);

  const frame = useRef<number | undefined>(undefined);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const drawnOnce = useRef(false);
  useEffect(() => {
    if (!made || !target) return;
    const draw = (moving: boolean) => {
      const current = latest.current;
      if (!current) return;
      const started = performance.now();
      const drawn = made.drawer.draw(sceneAt(current, photo, target.size), target.size, moving);
      target.onDrawn?.(moving, started);
      if (drawn && !drawnOnce.current) {
        drawnOnce.current = true;
        callbacks.current.onReady?.();
      }
    };
    if (frame.current === undefined) {
      frame.current = requestAnimationFrame(() => {
        frame.current = undefined;
        const moving = drawnOnce.current;
        draw(moving);
        if (!moving) return;
        clearTimeout(settle.current);
        settle.current = setTimeout(() => draw(false), SETTLE_MS);
      });
    }
  }, [made, target, scene, photo]);

  // A surface let go takes its waiting frames with it.
  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      frame.current = undefined;
      clearTimeout(settle.current);
    },
    [made],
  );
}
