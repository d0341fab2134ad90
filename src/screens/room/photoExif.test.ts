/*
 * Covers the two ways to a photo's focal figures: parsed from a JPEG's bytes, or picked from a
 * ready-made EXIF dictionary. Both give an empty object when nothing can be read, so callers need
 * no error path.
 */
import { exifSegment, withExif } from '../../testing/exifBytes';
import { readFocalFigures } from './jpegFocal';
import { focalFiguresFromDictionary } from './photoExif';

// The smallest JPEG-shaped bytes: start, a comment segment, then the end.
const BARE = new Uint8Array([0xff, 0xd8, 0xff, 0xfe, 0x00, 0x04, 0x41, 0x42, 0xff, 0xd9]);

describe('the focal figures of a photo', () => {
  // The cut-short case is a `subarray` sharing the full buffer, so the reader must respect the
  // view's length; reading past byte 30 then throws, and the catch turns that into an empty
  // result.
  it.each([
    [
      'big-endian, both figures',
      withExif(BARE, exifSegment({ focal35mm: 26, focalMm: 4.25 })),
      { focal35mm: 26, focalMm: 4.25 },
    ],
    [
      'little-endian, the 35 mm equivalent only',
      withExif(BARE, exifSegment({ focal35mm: 28 }, true)),
      { focal35mm: 28 },
    ],
    ['no EXIF block', BARE, {}],
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), {}],
    ['an EXIF block cut short', withExif(BARE, exifSegment({ focal35mm: 26 })).subarray(0, 30), {}],
  ])('%s', (_name, bytes, expected) => expect(readFocalFigures(bytes)).toEqual(expected));

  // Figures may be strings, as '4.25' here, or nested under '{Exif}'; ImageWidth serves when
  // PixelXDimension is absent.
  it.each([
    [
      'Android',
      { FocalLengthIn35mmFilm: 26, FocalLength: '4.25', ImageWidth: 4000 },
      { focal35mm: 26, focalMm: 4.25, pixelWidth: 4000 },
    ],
    [
      'iOS',
      { '{Exif}': { FocalLenIn35mmFilm: 26, FocalLength: 4.2, PixelXDimension: 4032 } },
      { focal35mm: 26, focalMm: 4.2, pixelWidth: 4032 },
    ],
    ['none', null, {}],
  ])('from the EXIF dictionary of %s', (_name, exif, expected) =>
    expect(focalFiguresFromDictionary(exif)).toEqual(expected),
  );
});
