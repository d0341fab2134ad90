import type { PictureSource } from './tileRenderer';

export class PictureUnreadable extends Error {
  constructor(cause: unknown) {
    super(`The picture cannot be read: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'PictureUnreadable';
  }
}

/**
 * A picture whose pixels the page may read. A host that does not send the cross-origin header
 * makes the load fail here, rather than leaving a texture that draws nothing.
 */
export function loadPicture(uri: string): Promise<PictureSource> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    if (!uri.startsWith('blob:') && !uri.startsWith('data:')) image.crossOrigin = 'anonymous';
    image.decoding = 'async';
    image.onload = () => {
      try {
        // A picture that loaded but taints a canvas would still fail in the texture upload.
        const probe = document.createElement('canvas');
        probe.width = probe.height = 1;
        const ctx = probe.getContext('2d');
        ctx?.drawImage(image, 0, 0, 1, 1);
        ctx?.getImageData(0, 0, 1, 1);
      } catch (error) {
        reject(new PictureUnreadable(error));
        return;
      }
      resolve({ source: image, width: image.naturalWidth, height: image.naturalHeight });
    };
    image.onerror = () => reject(new PictureUnreadable(uri));
    image.src = uri;
  });
}
