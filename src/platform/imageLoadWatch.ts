import type { ImageProps } from 'expo-image';

/**
 * The address whose load the picture must mark as started by itself, or undefined when the
 * image reports the start of its loads (as it does on phones).
 */
export function addressLoadedWithoutStart(_source: ImageProps['source']): string | undefined {
  return undefined;
}
