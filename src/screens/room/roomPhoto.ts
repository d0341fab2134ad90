import { type FocalFigures, focalFiguresFromDictionary } from './photoExif';
import { focalFiguresOfFile } from './photoFileFocal';
import { type SizedPicture, renderPhoto } from './renderPhoto';
import { focalLengthPx } from './roomGeometry';

export type { SizedPicture };
export { releasePicture } from './renderPhoto';

/** The photo the handles are dragged over, and the one the saved picture is drawn from. */
const PREVIEW_LONG_SIDE_PX = 1080;
const SAVED_LONG_SIDE_PX = 3072;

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

function focalFigures(taken: TakenPhoto): Promise<FocalFigures> {
  const fromDictionary = focalFiguresFromDictionary(taken.exif);
  if (fromDictionary.focal35mm || fromDictionary.focalMm) return Promise.resolve(fromDictionary);
  return focalFiguresOfFile(taken.uri);
}

/** The photo upright, in its two sizes, with its focal length when it has one. */
export function preparePhoto(taken: TakenPhoto): Promise<RoomPhoto> {
  // One after the other, the preview from the smaller copy: a 12-megapixel photo decoded
  // twice at once would hold several hundred megabytes.
  return focalFigures(taken).then((figures) =>
    renderPhoto(taken.uri, SAVED_LONG_SIDE_PX).then((full) =>
      renderPhoto(full.uri, PREVIEW_LONG_SIDE_PX).then((preview) => ({
        preview,
        full,
        focalPx: focalLengthPx(figures, preview, figures.pixelWidth ?? full.width),
      })),
    ),
  );
}
