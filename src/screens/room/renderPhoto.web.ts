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

function naturalSize(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error('the photo cannot be read'));
    image.src = uri;
  });
}

export async function renderPhoto(uri: string, longSide: number): Promise<SizedPicture> {
  const [blob, size] = await Promise.all([fetch(uri).then((r) => r.blob()), naturalSize(uri)]);
  const scale = Math.min(1, longSide / Math.max(size.width, size.height));
  const width = Math.max(1, Math.round(size.width * scale));
  const height = Math.max(1, Math.round(size.height * scale));
  const bitmap = await createImageBitmap(blob, {
    imageOrientation: 'from-image',
    resizeWidth: width,
    resizeHeight: height,
    resizeQuality: 'high',
  });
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
