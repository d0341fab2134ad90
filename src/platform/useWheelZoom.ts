import type { RefObject } from 'react';
import type { View } from 'react-native';
import type { ResumableZoomRefType } from 'react-native-zoom-toolkit';

/** Phones zoom by pinch and double tap only; the wheel exists on the web alone. */
export function useWheelZoom(
  _zoom: RefObject<ResumableZoomRefType | null>,
): ((node: View | null) => void) | undefined {
  return undefined;
}
