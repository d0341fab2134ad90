import type { FocalFigures } from './photoExif';

/** Phones hand the EXIF figures over with the photo: the file itself is not read. */
export async function focalFiguresOfFile(_uri: string): Promise<FocalFigures> {
  return {};
}
