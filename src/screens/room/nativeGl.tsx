// The GL view and the off-screen contexts of the room view on phones, through expo-gl's own
// API: its native contract (how contexts reach the JavaScript runtime) is its business.
import { type ExpoWebGLRenderingContext, GLView, type SnapshotOptions } from 'expo-gl';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';

/** A view drawn by GL: `onContextCreate` once its surface is there. */
export function GLSurface({
  style,
  onContextCreate,
}: {
  style: StyleProp<ViewStyle>;
  onContextCreate: (gl: ExpoWebGLRenderingContext) => void;
}) {
  return (
    <GLView
      style={style}
      msaaSamples={Platform.OS === 'ios' ? 4 : undefined}
      onContextCreate={onContextCreate}
    />
  );
}

/** A context without a view, for drawing off screen; let go with `destroyContext`. */
export const createContext = () => GLView.createContextAsync();

export const destroyContext = (gl: ExpoWebGLRenderingContext) => GLView.destroyContextAsync(gl);

export const takeSnapshot = (gl: ExpoWebGLRenderingContext, options: SnapshotOptions) =>
  GLView.takeSnapshotAsync(gl, options);
