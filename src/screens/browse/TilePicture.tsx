import { useState } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { namedTilePictures } from './namedTilePictures';
import { tilePictures } from './tilePictures';

/**
 * A tile's picture: the platform's own encoding first, and the installation's file when that
 * one cannot be drawn (a browser that does not take WebP), so that the tile never stays blank.
 */
export function TilePicture({
  picture,
  label,
  style,
  onLoad,
}: {
  /** Key of the picture in `tilePictures`. */
  picture: string;
  label: string;
  style: StyleProp<ImageStyle>;
  onLoad: () => void;
}) {
  const [useNamed, setUseNamed] = useState(false);
  const first = tilePictures[picture];
  const named = namedTilePictures[picture];
  return (
    <Image
      source={useNamed ? named : first}
      resizeMode="cover"
      accessibilityLabel={label}
      style={style}
      onLoad={onLoad}
      onError={() => setUseNamed(first !== named)}
    />
  );
}
