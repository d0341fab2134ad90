import type { ImageProps } from 'expo-image';

/**
 * The web image reports no start of a load; the browser starts one for every new address, so
 * the picture marks it as started itself.
 */
export function addressLoadedWithoutStart(source: ImageProps['source']): string | undefined {
  if (typeof source === 'string') return source || undefined;
  if (source && typeof source === 'object' && 'uri' in source && typeof source.uri === 'string') {
    return source.uri || undefined;
  }
  return undefined;
}
