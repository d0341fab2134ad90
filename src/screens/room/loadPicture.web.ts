import type { PictureSource } from './tileRenderer';

export class PictureUnreadable extends Error {
  constructor(cause: unknown) {
    super(`The picture cannot be read: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'PictureUnreadable';
  }
}

/**
 * A picture whose pixels the page may read, as a bitmap the drawer closes when done with it
 * (an image element would keep its decoded pixels in the page's cache after the view closed).
 * A host that does not send the cross-origin header makes the fetch fail here, rather than
 * leaving a texture that draws nothing.
 */
export function loadPicture(uri: string, _longSide?: number): Promise<PictureSource> {
  return fetch(uri)
    .then((response) => {
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return response.blob();
    })
    .then((blob) => createImageBitmap(blob, { imageOrientation: 'from-image' }))
    .then(
      (bitmap) => ({
        source: bitmap,
        width: bitmap.width,
        height: bitmap.height,
        release: () => bitmap.close(),
      }),
      (error: unknown) => {
        throw new PictureUnreadable(error);
      },
    );
}
