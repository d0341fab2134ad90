// expo-gl's native view and module, used without its JavaScript layer (logging wrappers,
// worklet and camera-texture support, none of which the room view uses): that layer was a
// fifth of what the room view added to the phone bundle. The contract followed is expo-gl's
// own: the view reports its context's id when its surface is made, and the native side puts
// each context in `global.__EXGLContexts` under that id.
import { requireNativeModule, requireNativeView } from 'expo';
import type { ExpoWebGLRenderingContext, GLSnapshot, SnapshotOptions } from 'expo-gl';
import { useEffect, useRef } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';

interface GLModule {
  createContextAsync(): Promise<{ exglCtxId: number }>;
  destroyContextAsync(id: number): Promise<boolean>;
  takeSnapshotAsync(id: number, options: SnapshotOptions): Promise<GLSnapshot>;
}

interface SurfaceProps {
  style: StyleProp<ViewStyle>;
  onSurfaceCreate: (event: { nativeEvent: { exglCtxId: number } }) => void;
  enableExperimentalWorkletSupport: boolean;
  msaaSamples?: number;
}

const glModule = requireNativeModule<GLModule>('ExpoGL');
const Surface = requireNativeView<SurfaceProps>('ExpoGL');

const contexts = () =>
  (globalThis as { __EXGLContexts?: Record<string, ExpoWebGLRenderingContext | undefined> })
    .__EXGLContexts;

export function contextOf(id: number): ExpoWebGLRenderingContext {
  const gl = contexts()?.[String(id)];
  if (!gl) throw new Error('GL is not available');
  return gl;
}

const forget = (id: number) => {
  const all = contexts();
  if (all) delete all[String(id)];
};

/** A view drawn by GL: `onContextCreate` once its surface is there. */
export function GLSurface({
  style,
  onContextCreate,
}: {
  style: StyleProp<ViewStyle>;
  onContextCreate: (gl: ExpoWebGLRenderingContext) => void;
}) {
  const id = useRef<number | undefined>(undefined);
  useEffect(
    () => () => {
      if (id.current !== undefined) forget(id.current);
    },
    [],
  );
  return (
    <Surface
      style={[style, Platform.OS === 'ios' ? { backgroundColor: 'transparent' } : null]}
      enableExperimentalWorkletSupport={false}
      msaaSamples={Platform.OS === 'ios' ? 4 : undefined}
      onSurfaceCreate={({ nativeEvent }) => {
        id.current = nativeEvent.exglCtxId;
        onContextCreate(contextOf(nativeEvent.exglCtxId));
      }}
    />
  );
}

/** A context without a view, for drawing off screen; let go with `destroyContext`. */
export const createContext = () =>
  glModule.createContextAsync().then(({ exglCtxId }) => contextOf(exglCtxId));

export function destroyContext(gl: ExpoWebGLRenderingContext) {
  forget(gl.contextId);
  return glModule.destroyContextAsync(gl.contextId);
}

export const takeSnapshot = (gl: ExpoWebGLRenderingContext, options: SnapshotOptions) =>
  glModule.takeSnapshotAsync(gl.contextId, options);
