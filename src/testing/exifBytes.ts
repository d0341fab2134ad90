// For tests only: an EXIF block of a JPEG, with the focal figures a camera writes.

/** The APP1 segment (marker included) holding a 35 mm equivalent and a focal length. */
export function exifSegment(
  { focal35mm, focalMm }: { focal35mm?: number; focalMm?: number },
  little = false,
): Uint8Array {
  const exifEntries: [number, number, number][] = [];
  if (focal35mm !== undefined) exifEntries.push([0xa405, 3, focal35mm]);
  if (focalMm !== undefined) exifEntries.push([0x920a, 5, focalMm]);
  // TIFF header (8) + IFD0 with one entry (2 + 12 + 4) + Exif IFD + its rationals.
  const ifd0At = 8;
  const exifAt = ifd0At + 2 + 12 + 4;
  const rationalsAt = exifAt + 2 + exifEntries.length * 12 + 4;
  const size = rationalsAt + exifEntries.filter((e) => e[1] === 5).length * 8;
  const tiff = new DataView(new ArrayBuffer(size));
  tiff.setUint16(0, little ? 0x4949 : 0x4d4d);
  tiff.setUint16(2, 42, little);
  tiff.setUint32(4, ifd0At, little);
  tiff.setUint16(ifd0At, 1, little);
  tiff.setUint16(ifd0At + 2, 0x8769, little);
  tiff.setUint16(ifd0At + 4, 4, little);
  tiff.setUint32(ifd0At + 6, 1, little);
  tiff.setUint32(ifd0At + 10, exifAt, little);
  tiff.setUint16(exifAt, exifEntries.length, little);
  let rational = rationalsAt;
  exifEntries.forEach(([tag, type, value], i) => {
    const e = exifAt + 2 + i * 12;
    tiff.setUint16(e, tag, little);
    tiff.setUint16(e + 2, type, little);
    tiff.setUint32(e + 4, 1, little);
    if (type === 3) tiff.setUint16(e + 8, value, little);
    else {
      tiff.setUint32(e + 8, rational, little);
      tiff.setUint32(rational, Math.round(value * 100), little);
      tiff.setUint32(rational + 4, 100, little);
      rational += 8;
    }
  });
  const body = new Uint8Array(6 + size);
  body.set([0x45, 0x78, 0x69, 0x66, 0, 0]);
  body.set(new Uint8Array(tiff.buffer), 6);
  const segment = new Uint8Array(4 + body.length);
  segment.set([0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff]);
  segment.set(body, 4);
  return segment;
}

/** A JPEG with the segment put right after its start marker. */
export function withExif(jpeg: Uint8Array, segment: Uint8Array): Uint8Array {
  const out = new Uint8Array(jpeg.length + segment.length);
  out.set(jpeg.subarray(0, 2));
  out.set(segment, 2);
  out.set(jpeg.subarray(2), 2 + segment.length);
  return out;
}
