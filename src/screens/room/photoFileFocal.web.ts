import { readFocalFigures } from './jpegFocal';
import type { FocalFigures } from './photoExif';

/** The browser's file chooser hands over the file alone: its EXIF block is read here. */
export async function focalFiguresOfFile(uri: string): Promise<FocalFigures> {
  try {
    return readFocalFigures(new Uint8Array(await (await fetch(uri)).arrayBuffer()));
  } catch {
    return {};
  }
}
