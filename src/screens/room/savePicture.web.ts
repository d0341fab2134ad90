/*
 * Draws the laid floor on a canvas that never joins the page, encodes it as a JPEG blob and starts
 * a download through a short-lived link. Rendering throws when it fails; the saving function
 * around it catches that and returns a failed outcome instead.
 */
import { sceneAt } from './laidViewTypes';
import { drawerFor } from './LaidView.web';
import { loadPicture } from './loadPicture';
import type { SizedPicture } from './roomPhoto';
import type { LaidScene } from './tileRenderer';

export const SAVED_FILE_NAME = 'tile-in-your-room.jpg';

export type SaveOutcome =
  { kind: 'saved'; width: number; height: number } | { kind: 'failed'; message: string };

/** Drawn once at the full photo's size; kept off screen, then handed over as a download. */
export async function renderSavedPicture(
  full: SizedPicture,
  preview: { width: number; height: number },
  tileUri: string,
  scene: LaidScene,
): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = full.width;
  canvas.height = full.height;
  const made = drawerFor(canvas);
  try {
    const [photo, tile] = await Promise.all([loadPicture(full.uri), loadPicture(tileUri)]);
    made.drawer.setPhoto(photo);
    made.drawer.setTile(tile);
    if (!made.drawer.draw(sceneAt(scene, preview, full), full)) throw new Error('nothing to draw');
    // toBlob reports through a callback and gives null when it can't encode, hence the check
    // below.
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', 0.92),
    );
    if (!blob) throw new Error('the picture could not be encoded');
    return blob;
  } finally {
    // Runs after failures too. The blob holds its own encoded bytes, so emptying the canvas
    // doesn't harm it, and the zero size gives up the large pixel buffer.
    made.drawer.dispose();
    made.release();
    canvas.width = canvas.height = 0;
  }
}

export async function saveLaidPicture(
  full: SizedPicture,
  preview: { width: number; height: number },
  tileUri: string,
  scene: LaidScene,
): Promise<SaveOutcome> {
  try {
    const blob = await renderSavedPicture(full, preview, tileUri, scene);
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = SAVED_FILE_NAME;
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The click only starts the download; revoking the URL at once could cut it off, so it stays
    // valid for a minute.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return { kind: 'saved', width: full.width, height: full.height };
  } catch (error) {
    console.warn('saveLaidPicture failed', error);
    return { kind: 'failed', message: 'The picture could not be saved.' };
  }
}
