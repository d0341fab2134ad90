// Sends the chosen picture to the image-search service and hands back its matches.
import { ServiceError, isAnswered, isUnreachable, postSearchPicture } from './client';
import { noAnswerCause, reportOutcome } from './connectivity';
import type { ImageSearchMatch } from './productRecords';

export type { ImageSearchMatch };

export const UPLOAD_FIELD = 'file';
// The service expects this name and type whatever the picture holds (a camera shot is PNG).
export const UPLOAD_FILE_NAME = 'search.jpg';
export const UPLOAD_FILE_TYPE = 'image/jpeg';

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
  let body: unknown;
  try {
    body = (await postSearchPicture(form)).body;
  } catch (error) {
    // Matching needs the service: there is nothing saved to show instead.
    if (isUnreachable(error)) reportOutcome('unreachable', undefined, noAnswerCause(error));
    else if (isAnswered(error)) reportOutcome('reached');
    throw error;
  }
  reportOutcome('reached');
  if (body === undefined || body === null) return [];
  if (!Array.isArray(body)) {
    throw new ServiceError('uploadSearchImage', 'bad-data', 'image search answered without a list');
  }
  return body as ImageSearchMatch[];
}
