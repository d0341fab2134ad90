import { Asset } from 'expo-asset';

import { onNetworkRestored } from './networkEvents';
import { pageIsLeaving, trackedLoad } from './pageLoads';

// Held for the page's life: a picture the page still holds is drawn again from memory, with no
// request, so a screen first opened offline still shows it.
const kept = new Map<string, HTMLImageElement>();
// A picture asked for twice while on its way is fetched once.
const onTheirWay = new Map<string, Promise<boolean>>();

function ask(uri: string): Promise<boolean> {
  if (kept.has(uri)) return Promise.resolve(true);
  const asked = onTheirWay.get(uri);
  if (asked) return asked;
  // a page changing release begins nothing it only fetches ahead of use
  if (pageIsLeaving()) return Promise.resolve(false);
  const loading = new Promise<boolean>((resolve) => {
    const image = new Image();
    image.onload = () => {
      kept.set(uri, image);
      resolve(true);
    };
    image.onerror = () => resolve(false);
    image.src = uri;
  }).finally(() => onTheirWay.delete(uri));
  onTheirWay.set(uri, loading);
  return trackedLoad(loading);
}

/**
 * Fetches the app's own pictures and keeps them; those that fail are asked for again each time
 * the connection comes back, until every one is in. Ends when the first round has.
 */
export function keepPictures(pictures: number[]): Promise<void> {
  const uris = [...new Set(pictures.map((m) => Asset.fromModule(m).uri))];
  let missing: string[] = [];
  let stop: (() => void) | undefined;
  const round = async (list: string[]) => {
    const results = await Promise.all(list.map(ask));
    missing = list.filter((_, i) => !results[i]);
    if (missing.length && !stop) {
      stop = onNetworkRestored(() => void round(missing));
    } else if (!missing.length && stop) {
      stop();
      stop = undefined;
    }
  };
  return round(uris);
}
