import { Asset } from 'expo-asset';

/** Phones read the app's pictures from its own files; asking for them only warms the cache. */
export function keepPictures(pictures: number[]): Promise<void> {
  return Asset.loadAsync(pictures).then(
    () => undefined,
    (error) => console.warn(error),
  );
}
