import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

export interface SizedPicture {
  uri: string;
  width: number;
  height: number;
}

/** Phones keep the copies as files in the cache, which the system clears. */
export function releasePicture(_picture: SizedPicture | undefined) {}

/** The photo upright (the manipulator applies the EXIF orientation), at most `longSide`. */
export async function renderPhoto(uri: string, longSide: number): Promise<SizedPicture> {
  const context = ImageManipulator.manipulate(uri);
  try {
    const first = await context.renderAsync();
    const size = { width: first.width, height: first.height };
    first.release?.();
    if (Math.max(size.width, size.height) > longSide) {
      context.resize(size.width >= size.height ? { width: longSide } : { height: longSide });
    }
    const ref = await context.renderAsync();
    const saved = await ref.saveAsync({ format: SaveFormat.JPEG, compress: 0.92 });
    ref.release?.();
    return { uri: saved.uri, width: saved.width, height: saved.height };
  } finally {
    context.release?.();
  }
}
