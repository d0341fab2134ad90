import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { Platform } from 'react-native';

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

async function render(uri: string, longSide: number | undefined): Promise<SizedPicture> {
  const context = ImageManipulator.manipulate(uri);
  try {
    // The manipulator turns the pixels upright by the EXIF orientation: GL textures are not.
    let ref = await context.renderAsync();
    if (longSide !== undefined && Math.max(ref.width, ref.height) > longSide) {
      // One side only: the web's resize reads a side given as null as zero.
      const resize = ref.width >= ref.height ? { width: longSide } : { height: longSide };
      ref.release?.();
      ref = await context.resize(resize).renderAsync();
    }
    const saved = await ref.saveAsync({ format: SaveFormat.JPEG, compress: 0.92 });
    ref.release?.();
    return { uri: saved.uri, width: saved.width, height: saved.height };
  } finally {
    context.release?.();
  }
}

async function focalFigures(taken: TakenPhoto): Promise<FocalFigures> {
  const fromDictionary = focalFiguresFromDictionary(taken.exif);
  if (fromDictionary.focal35mm || fromDictionary.focalMm || Platform.OS !== 'web')
    return fromDictionary;
  try {
    const bytes = new Uint8Array(await (await fetch(taken.uri)).arrayBuffer());
    return readFocalFigures(bytes);
  } catch {
    return {};
  }
}

/** The photo upright, in its two sizes, with its focal length when it has one. */
export async function preparePhoto(taken: TakenPhoto): Promise<RoomPhoto> {
  const [preview, full, figures] = await Promise.all([
    render(taken.uri, PREVIEW_LONG_SIDE_PX),
    render(taken.uri, SAVED_LONG_SIDE_PX),
    focalFigures(taken),
  ]);
  const focalPx = focalLengthPx(figures, preview, figures.pixelWidth ?? full.width);
  return { preview, full, focalPx };
}
