// The camera's relative zoom runs from 0 (none) to 1 (the camera's most).
export const ZOOM_STEP = 0.05;

// Binary fractions drift when 0.05 is added up (19 steps give 0.9500000000000003, so the
// 20th would be refused and full zoom never reached); snapping to 1e-9 keeps the steps exact.
function snap(value: number): number {
  return Math.round(value * 1e9) / 1e9;
}

/** One step closer, or the same value when a further step would pass 1. */
export function zoomIn(zoom: number): number {
  const next = snap(zoom + ZOOM_STEP);
  return next <= 1 ? next : zoom;
}

/** One step back, or the same value when a further step would go below 0. */
export function zoomOut(zoom: number): number {
  const next = snap(zoom - ZOOM_STEP);
  return next >= 0 ? next : zoom;
}
