/*
 * Renders the laid floor into an offscreen texture at the full photo's size, turns that into a
 * JPEG file and passes it to the system's share sheet. Each save makes its own GL context and lets
 * it go once drawing and sharing have settled, whether they worked or not. Errors from any step
 * end in one handler, so callers get a failed outcome rather than a rejection.
 */
import type { ExpoWebGLRenderingContext } from 'expo-gl';
import * as Sharing from 'expo-sharing';

import { sceneAt } from './laidViewTypes';
import { loadPicture } from './loadPicture';
import { createContext, destroyContext, takeSnapshot } from './nativeGl';
import type { SizedPicture } from './roomPhoto';
import { type LaidScene, createTileRenderer } from './tileRenderer';

export type SaveOutcome =
  { kind: 'saved'; width: number; height: number } | { kind: 'failed'; message: string };

function draw(
  gl: ExpoWebGLRenderingContext,
  full: SizedPicture,
  preview: { width: number; height: number },
  tileUri: string,
  scene: LaidScene,
) {
  const renderer = createTileRenderer(gl);
  return Promise.all([
    loadPicture(full.uri, Math.max(full.width, full.height)),
    loadPicture(tileUri),
  ]).then((pictures) => {
    renderer.setPhoto(pictures[0]);
    renderer.setTile(pictures[1]);
    const texture = gl.createTexture();
    gl.bindTexture(gl.TEXTURE_2D, texture);
    gl.texImage2D(
      gl.TEXTURE_2D,
      0,
      gl.RGBA8,
      full.width,
      full.height,
      0,
      gl.RGBA,
      gl.UNSIGNED_BYTE,
      null,
    );
    const framebuffer = gl.createFramebuffer()!;
    // The renderer draws into whatever framebuffer is bound, so this has to come before its draw.
    gl.bindFramebuffer(gl.FRAMEBUFFER, framebuffer);
    gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, texture, 0);
    // The scene's corners are in the preview's pixels and the renderer wants the target's: x 540
    // of a 1080 wide preview belongs at 1536 of 3072.
    if (!renderer.draw(sceneAt(scene, preview, full), full)) throw new Error('nothing to draw');
    return takeSnapshot(gl, {
      framebuffer,
      format: 'jpeg',
      compress: 0.92,
      // GL rows run from the bottom up.
      flip: true,
    }).finally(() => renderer.dispose());
  });
}

/** Drawn once at the full photo's size in a context of its own, then offered to share or save. */
export function saveLaidPicture(
  full: SizedPicture,
  preview: { width: number; height: number },
  tileUri: string,
  scene: LaidScene,
): Promise<SaveOutcome> {
  // A failed release is swallowed, so it can't turn a finished save into a failure or hide the
  // first error.
  return createContext()
    .then((gl) =>
      draw(gl, full, preview, tileUri, scene)
        .then((snapshot) => {
          if (typeof snapshot.uri !== 'string') throw new Error('no file');
          const uri = snapshot.uri;
          return Sharing.isAvailableAsync().then((available) =>
            available
              ? Sharing.shareAsync(uri, {
                  mimeType: 'image/jpeg',
                  dialogTitle: 'Your room with the tile',
                })
              : undefined,
          );
        })
        .finally(() => destroyContext(gl).catch(() => undefined)),
    )
    .then(
      (): SaveOutcome => ({ kind: 'saved', width: full.width, height: full.height }),
      (error) => {
        console.warn('saveLaidPicture failed', error);
        return { kind: 'failed', message: 'The picture could not be saved.' };
      },
    );
}
