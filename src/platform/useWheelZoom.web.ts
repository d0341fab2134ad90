import { type RefObject, useCallback, useRef } from 'react';
import type { View } from 'react-native';
import type { ResumableZoomRefType } from 'react-native-zoom-toolkit';

// How much one pixel of wheel travel scales the picture. A trackpad pinch arrives as a wheel
// event with the Control key held and small steps, so it gets a larger factor.
const WHEEL_FACTOR = 0.002;
const PINCH_FACTOR = 0.01;
const LINE_HEIGHT = 16;

/** Scale after one wheel event, from the scale before it. */
export function wheelScale(scale: number, deltaY: number, pinch: boolean, deltaMode = 0): number {
  const pixels = deltaMode === 1 ? deltaY * LINE_HEIGHT : deltaY;
  return scale * Math.exp(-pixels * (pinch ? PINCH_FACTOR : WHEEL_FACTOR));
}

/**
 * Zooms the picture by the mouse wheel and a trackpad pinch, about the pointer. Gives the ref
 * for the area that takes the wheel; the listener follows that element as it comes and goes.
 */
export function useWheelZoom(
  zoom: RefObject<ResumableZoomRefType | null>,
): (node: View | null) => void {
  const detach = useRef<(() => void) | null>(null);
  return useCallback(
    (node: View | null) => {
      detach.current?.();
      detach.current = null;
      const element = node as unknown as HTMLElement | null;
      if (!element?.addEventListener) return;
      const onWheel = (event: WheelEvent) => {
        const zoomer = zoom.current;
        if (!zoomer) return;
        // Otherwise the page would scroll, or the browser zoom, behind the viewer.
        event.preventDefault();
        const bounds = element.getBoundingClientRect();
        const visible = zoomer.getVisibleRect();
        const focal = {
          x: visible.x + ((event.clientX - bounds.left) / bounds.width) * visible.width,
          y: visible.y + ((event.clientY - bounds.top) / bounds.height) * visible.height,
        };
        const { scale } = zoomer.getState();
        zoomer.zoom(wheelScale(scale, event.deltaY, event.ctrlKey, event.deltaMode), focal);
      };
      element.addEventListener('wheel', onWheel, { passive: false });
      detach.current = () => element.removeEventListener('wheel', onWheel);
    },
    [zoom],
  );
}
