import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

export interface SizedPicture {
  uri: string;
  width: number;
  height: number;
}

/** Phones keep the copies as files in the cache, which the system clears. */
export function releasePicture(_picture: SizedPicture | undefined) {}

/**
 * A picture upright (the manipulator applies the EXIF orientation), at most `longSide`, saved
 * as a file. Written with `then` rather than `async`: on phones each async function costs
 * about a kilobyte of byte code.
 */
export function shrunkFile(
  uri: string,
  longSide: number,
  format: SaveFormat = SaveFormat.JPEG,
): Promise<SizedPicture> {
  const context = ImageManipulator.manipulate(uri);
  return context
    .renderAsync()
    .then((first) => {
      const { width, height } = first;
      first.release?.();
      if (Math.max(width, height) > longSide) {
        context.resize(width >= height ? { width: longSide } : { height: longSide });
      }
      return context.renderAsync();
    })
    .then((ref) => ref.saveAsync({ format, compress: 0.92 }).finally(() => ref.release?.()))
    .then((saved) => ({ uri: saved.uri, width: saved.width, height: saved.height }))
    .finally(() => context.release?.());
}

export const renderPhoto = (uri: string, longSide: number) => shrunkFile(uri, longSide);
