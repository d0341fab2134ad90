// In the browser the photo is shrunk by its own decoder, which also turns it upright by its
// EXIF orientation. The manipulator's web resize copies every pixel through script several
// times: for a 12-megapixel photo that held a quarter of a gigabyte that the page never gave back.

export interface SizedPicture {
  uri: string;
  width: number;
  height: number;
}

export function releasePicture(picture: SizedPicture | undefined) {
  if (picture?.uri.startsWith('blob:')) URL.revokeObjectURL(picture.uri);
}

export async function renderPhoto(uri: string, longSide: number): Promise<SizedPicture> {
  const blob = await fetch(uri).then((r) => r.blob());
  // Decoded once, upright, into a bitmap that is closed at once: an image element would keep the
  // whole photo's pixels in the page's cache.
  const whole = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  const scale = Math.min(1, longSide / Math.max(whole.width, whole.height));
  const width = Math.max(1, Math.round(whole.width * scale));
  const height = Math.max(1, Math.round(whole.height * scale));
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(whole, {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: 'high',
    });
  } finally {
    whole.close();
  }
  const canvas = document.createElement('canvas');
  try {
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    const jpeg = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', 0.92),
    );
    if (!jpeg) throw new Error('the photo could not be encoded');
    return { uri: URL.createObjectURL(jpeg), width, height };
  } finally {
    bitmap.close();
    canvas.width = canvas.height = 0;
  }
}
