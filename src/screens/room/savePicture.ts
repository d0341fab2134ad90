import { GLView } from 'expo-gl';
import * as Sharing from 'expo-sharing';

import { sceneAt } from './laidViewTypes';
import { loadPicture } from './loadPicture';
import type { SizedPicture } from './roomPhoto';
import { type LaidScene, createTileRenderer } from './tileRenderer';

export const SAVED_FILE_NAME = 'tile-in-your-room.jpg';

export type SaveOutcome =
  { kind: 'saved'; width: number; height: number } | { kind: 'failed'; message: string };

/** Drawn once at the full photo's size in a context of its own, then offered to share or save. */
export async function saveLaidPicture(
  full: SizedPicture,
  preview: { width: number; height: number },
  tileUri: string,
  scene: LaidScene,
): Promise<SaveOutcome> {
  const gl = await GLView.createContextAsync();
  try {
    const renderer = createTileRenderer(gl);
    const [photo, tile] = await Promise.all([
      loadPicture(full.uri, Math.max(full.width, full.height)),
      loadPicture(tileUri),
    ]);
    renderer.setPhoto(photo);
    renderer.setTile(tile);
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
    gl.bindFramebuffer(gl.FRAMEBUFFER, framebuffer);
    gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, texture, 0);
    if (!renderer.draw(sceneAt(scene, preview, full), full)) throw new Error('nothing to draw');
    const snapshot = await GLView.takeSnapshotAsync(gl, {
      framebuffer,
      format: 'jpeg',
      compress: 0.92,
      // GL rows run from the bottom up.
      flip: true,
    });
    renderer.dispose();
    if (typeof snapshot.uri !== 'string') throw new Error('no file');
    if (await Sharing.isAvailableAsync()) {
      await Sharing.shareAsync(snapshot.uri, {
        mimeType: 'image/jpeg',
        dialogTitle: 'Your room with the tile',
      });
    }
    return { kind: 'saved', width: full.width, height: full.height };
  } catch (error) {
    console.warn('saveLaidPicture failed', error);
    return { kind: 'failed', message: 'The picture could not be saved.' };
  } finally {
    await GLView.destroyContextAsync(gl);
  }
}
