import type { FocalFigures } from './photoExif';

/** Phones hand the EXIF figures over with the photo: the file itself is not read. */
export const focalFiguresOfFile = (_uri: string): Promise<FocalFigures> => Promise.resolve({});
