import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { Image, Platform } from 'react-native';

import { type FocalFigures, focalFiguresFromDictionary, readFocalFigures } from './photoExif';
import { focalLengthPx } from './roomGeometry';

/** The photo the handles are dragged over, and the one the saved picture is drawn from. */
export const PREVIEW_LONG_SIDE_PX = 1080;
export const SAVED_LONG_SIDE_PX = 3072;

export interface SizedPicture {
  uri: string;
  width: number;
  height: number;
}

export interface RoomPhoto {
  preview: SizedPicture;
  full: SizedPicture;
  /** In the preview's pixels; undefined when the photo does not tell. */
  focalPx: number | undefined;
}

/** What the camera or the photo picker hands over. */
export interface TakenPhoto {
  uri: string;
  exif?: Record<string, unknown> | null;
}

const isWeb = Platform.OS === 'web';

/** On the web the browser's decode, which turns the photo upright as the manipulator does. */
function webSize(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) =>
    Image.getSize(uri, (width, height) => resolve({ width, height }), reject),
  );
}

/** Frees what a web picture holds once nothing shows it; phones keep files in the cache. */
export function releasePicture(picture: SizedPicture | undefined) {
  if (isWeb && picture?.uri.startsWith('blob:')) URL.revokeObjectURL(picture.uri);
}

async function render(uri: string, longSide: number): Promise<SizedPicture> {
  const context = ImageManipulator.manipulate(uri);
  try {
    // The manipulator turns the pixels upright by the EXIF orientation: GL textures are not.
    // On the web a render only to learn the size would copy the whole photo twice more.
    let size: { width: number; height: number };
    if (isWeb) size = await webSize(uri);
    else {
      const first = await context.renderAsync();
      size = { width: first.width, height: first.height };
      first.release?.();
    }
    if (Math.max(size.width, size.height) > longSide) {
      // One side only: the web's resize reads a side given as null as zero.
      context.resize(size.width >= size.height ? { width: longSide } : { height: longSide });
    }
    const ref = await context.renderAsync();
    const saved = await ref.saveAsync({ format: SaveFormat.JPEG, compress: 0.92 });
    if (isWeb) URL.revokeObjectURL((ref as unknown as { uri: string }).uri);
    ref.release?.();
    return { uri: saved.uri, width: saved.width, height: saved.height };
  } finally {
    context.release?.();
  }
}

async function focalFigures(taken: TakenPhoto): Promise<FocalFigures> {
  const fromDictionary = focalFiguresFromDictionary(taken.exif);
  if (fromDictionary.focal35mm || fromDictionary.focalMm || !isWeb) return fromDictionary;
  try {
    const bytes = new Uint8Array(await (await fetch(taken.uri)).arrayBuffer());
    return readFocalFigures(bytes);
  } catch {
    return {};
  }
}

/** The photo upright, in its two sizes, with its focal length when it has one. */
export async function preparePhoto(taken: TakenPhoto): Promise<RoomPhoto> {
  const figures = await focalFigures(taken);
  // One after the other, the preview from the smaller copy: a 12-megapixel photo decoded
  // twice at once would hold several hundred megabytes.
  const full = await render(taken.uri, SAVED_LONG_SIDE_PX);
  const preview = await render(full.uri, PREVIEW_LONG_SIDE_PX);
  const focalPx = focalLengthPx(figures, preview, figures.pixelWidth ?? full.width);
  return { preview, full, focalPx };
}
