// Sends the chosen picture to the image-search service and hands back its matches.
import { NO_CONNECTION_MESSAGE, reportOutcome } from '../../services/connectivity';
import type { ImageSearchMatch } from '../../services/productRecords';
import { getImageSearchUploadUrl } from '../../services/settings';

export type { ImageSearchMatch };

export const UPLOAD_FIELD = 'file';
// The service expects this name and type whatever the picture holds (a camera shot is PNG).
export const UPLOAD_FILE_NAME = 'search.jpg';
export const UPLOAD_FILE_TYPE = 'image/jpeg';

export class ImageSearchError extends Error {
  readonly status?: number;

  constructor(message: string, status?: number) {
    super(message);
    this.name = 'ImageSearchError';
    this.status = status;
  }
}

// In a browser the picker, camera and resizer hand out blob: or data: addresses, which the
// page must read itself; on a phone the networking layer streams the file from its uri.
function isReadableInPage(imageUrl: string): boolean {
  return /^(blob|data|https?):/i.test(imageUrl);
}

async function appendPicture(form: FormData, imageUrl: string): Promise<void> {
  if (isReadableInPage(imageUrl)) {
    const picture = await (await fetch(imageUrl)).blob();
    form.append(UPLOAD_FIELD, new Blob([picture], { type: UPLOAD_FILE_TYPE }), UPLOAD_FILE_NAME);
    return;
  }
  const nativeFile = { uri: imageUrl, name: UPLOAD_FILE_NAME, type: UPLOAD_FILE_TYPE };
  form.append(UPLOAD_FIELD, nativeFile as unknown as Blob);
}

/** Uploads the picture at `imageUrl`; resolves with the matches in the order received. */
export async function uploadSearchImage(imageUrl: string): Promise<ImageSearchMatch[]> {
  const form = new FormData();
  await appendPicture(form, imageUrl);
  // No content-type header of our own: fetch writes "multipart/form-data" with the boundary,
  // and a hand-written one without it leaves the body unreadable to the service.
  let response: Response;
  try {
    response = await fetch(getImageSearchUploadUrl(), { method: 'POST', body: form });
  } catch {
    // Matching needs the service: there is nothing saved to show instead.
    reportOutcome('unreachable');
    throw new ImageSearchError(NO_CONNECTION_MESSAGE);
  }
  reportOutcome('reached');
  if (!response.ok) {
    throw new ImageSearchError(`image search answered ${response.status}`, response.status);
  }
  const text = await response.text();
  if (text.trim() === '') return [];
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new ImageSearchError('image search answered with something other than JSON');
  }
  if (body === null) return [];
  if (!Array.isArray(body)) throw new ImageSearchError('image search answered without a list');
  return body as ImageSearchMatch[];
}
