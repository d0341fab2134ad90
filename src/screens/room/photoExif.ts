// The few EXIF figures that give a photo's focal length.

export interface FocalFigures {
  focal35mm?: number;
  focalMm?: number;
  focalPlaneXResolutionPerMm?: number;
  /** The width the camera recorded, to scale the sensor's resolution to a resized photo. */
  pixelWidth?: number;
}

/** The same figures from the EXIF dictionary the camera and the photo picker hand over on phones. */
export function focalFiguresFromDictionary(
  exif: Record<string, unknown> | null | undefined,
): FocalFigures {
  if (!exif) return {};
  const nested = (exif['{Exif}'] as Record<string, unknown> | undefined) ?? {};
  const pick = (...names: string[]) => {
    for (const name of names) {
      const value = Number(exif[name] ?? nested[name]);
      if (Number.isFinite(value) && value > 0) return value;
    }
    return undefined;
  };
  const figures: FocalFigures = {};
  const focal35 = pick('FocalLengthIn35mmFilm', 'FocalLenIn35mmFilm');
  if (focal35) figures.focal35mm = focal35;
  const focal = pick('FocalLength');
  if (focal) figures.focalMm = focal;
  const pixelX = pick('PixelXDimension', 'ImageWidth');
  if (pixelX) figures.pixelWidth = pixelX;
  return figures;
}
