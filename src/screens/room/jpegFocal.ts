// The focal figures read from a JPEG's own EXIF block. Only these are read: a whole EXIF
// library would weigh more than the rest of this feature.
import type { FocalFigures } from './photoExif';

const TAG_EXIF_IFD = 0x8769;
const TAG_FOCAL_LENGTH = 0x920a;
const TAG_FOCAL_35 = 0xa405;
const TAG_FOCAL_PLANE_X = 0xa20e;
const TAG_FOCAL_PLANE_UNIT = 0xa210;
const TAG_PIXEL_X = 0xa002;

const MM_PER_UNIT: Record<number, number> = { 2: 25.4, 3: 10, 4: 1, 5: 0.001 };

/** The focal figures of a JPEG's EXIF block; empty when there is none or it is damaged. */
export function readFocalFigures(bytes: Uint8Array): FocalFigures {
  try {
    return readJpeg(new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  } catch {
    return {};
  }
}

function readJpeg(view: DataView): FocalFigures {
  if (view.getUint16(0) !== 0xffd8) return {};
  let at = 2;
  while (at + 4 <= view.byteLength) {
    const marker = view.getUint16(at);
    const length = view.getUint16(at + 2);
    if ((marker & 0xff00) !== 0xff00 || marker === 0xffda) return {};
    // "Exif\0\0"
    if (
      marker === 0xffe1 &&
      view.getUint32(at + 4) === 0x45786966 &&
      view.getUint16(at + 8) === 0
    ) {
      return readTiff(view, at + 10);
    }
    at += 2 + length;
  }
  return {};
}

function readTiff(view: DataView, start: number): FocalFigures {
  const little = view.getUint16(start) === 0x4949;
  const u16 = (o: number) => view.getUint16(start + o, little);
  const u32 = (o: number) => view.getUint32(start + o, little);
  const rational = (o: number) => {
    const den = u32(o + 4);
    return den ? u32(o) / den : undefined;
  };
  const entries = (ifd: number) => {
    const found = new Map<number, { type: number; valueAt: number }>();
    const count = u16(ifd);
    for (let i = 0; i < count; i++) {
      const e = ifd + 2 + i * 12;
      const type = u16(e + 2);
      // Rationals do not fit in the entry: it holds where they are.
      found.set(u16(e), { type, valueAt: type === 5 ? u32(e + 8) : e + 8 });
    }
    return found;
  };
  const number = (entry: { type: number; valueAt: number } | undefined) => {
    if (!entry) return undefined;
    if (entry.type === 3) return u16(entry.valueAt);
    if (entry.type === 4) return u32(entry.valueAt);
    if (entry.type === 5) return rational(entry.valueAt);
    return undefined;
  };
  const ifd0 = entries(u32(4));
  const exifAt = number(ifd0.get(TAG_EXIF_IFD));
  if (exifAt === undefined) return {};
  const exif = entries(exifAt);
  const figures: FocalFigures = {};
  const focal35 = number(exif.get(TAG_FOCAL_35));
  if (focal35) figures.focal35mm = focal35;
  const focal = number(exif.get(TAG_FOCAL_LENGTH));
  if (focal) figures.focalMm = focal;
  const planeX = number(exif.get(TAG_FOCAL_PLANE_X));
  const unit = MM_PER_UNIT[number(exif.get(TAG_FOCAL_PLANE_UNIT)) ?? 2];
  if (planeX && unit) figures.focalPlaneXResolutionPerMm = planeX / unit;
  const pixelX = number(exif.get(TAG_PIXEL_X));
  if (pixelX) figures.pixelWidth = pixelX;
  return figures;
}
