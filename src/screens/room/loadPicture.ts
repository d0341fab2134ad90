import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { PictureSource } from './tileRenderer';

/** A picture as the phone's GL takes it: a local file, upright. */
export async function loadPicture(uri: string, longSide = 1024): Promise<PictureSource> {
  const context = ImageManipulator.manipulate(uri);
  try {
    let ref = await context.renderAsync();
    if (Math.max(ref.width, ref.height) > longSide) {
      ref = await context
        .resize(ref.width >= ref.height ? { width: longSide } : { height: longSide })
        .renderAsync();
    }
    const saved = await ref.saveAsync({ format: SaveFormat.PNG });
    return { source: { localUri: saved.uri }, width: saved.width, height: saved.height };
  } catch (error) {
    throw new PictureUnreadable(error);
  } finally {
    context.release?.();
  }
}

export class PictureUnreadable extends Error {
  constructor(cause: unknown) {
    super(`The picture cannot be read: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'PictureUnreadable';
  }
}
