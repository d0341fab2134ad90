import type { StyleProp, ViewStyle } from 'react-native';

import type { SizedPicture } from './roomPhoto';
import type { LaidScene } from './tileRenderer';

export type LaidProblem = 'tile-unreadable' | 'photo-unreadable' | 'no-drawing';

export interface LaidViewProps {
  /** The preview photo; the scene's corners are in its pixels. */
  photo: SizedPicture;
  tileUri: string;
  scene: LaidScene | undefined;
  style?: StyleProp<ViewStyle>;
  onProblem: (problem: LaidProblem) => void;
  /** Once the tiles are first on screen. */
  onReady?: () => void;
}

export const LAID_VIEW_LABEL = 'The tile laid over your photo';

/** The scene's corners moved from the photo's pixels to a target's. */
export function sceneAt(
  scene: LaidScene,
  from: { width: number; height: number },
  to: { width: number; height: number },
): LaidScene {
  const sx = to.width / from.width;
  const sy = to.height / from.height;
  const at = (p: { x: number; y: number }) => ({ x: p.x * sx, y: p.y * sy });
  const c = scene.corners;
  return {
    ...scene,
    corners: {
      nearLeft: at(c.nearLeft),
      nearRight: at(c.nearRight),
      farRight: at(c.farRight),
      farLeft: at(c.farLeft),
    },
  };
}
