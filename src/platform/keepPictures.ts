import { Asset } from 'expo-asset';

/** Phones read the app's pictures from its own files; asking for them only warms the cache. */
export function keepPictures(pictures: number[]): void {
  void Asset.loadAsync(pictures).catch((error) => console.warn(error));
}
