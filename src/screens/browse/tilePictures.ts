import type { ImageSourcePropType } from 'react-native';

// Keyed by the tile's `picture`; Metro needs each require spelled out.
export const tilePictures: Record<string, ImageSourcePropType> = {
  tiles: require('../../../assets/images/tile-tiles.png'),
  mosaic: require('../../../assets/images/tile-mosaic.png'),
  'negative-ion': require('../../../assets/images/tile-negative-ion.png'),
  'antibacterial-continuous': require('../../../assets/images/tile-antibacterial-continuous.png'),
  'continuous-pattern': require('../../../assets/images/tile-continuous-pattern.png'),
  quartz: require('../../../assets/images/tile-quartz.png'),
  antibacterial: require('../../../assets/images/tile-antibacterial.png'),
  promotions: require('../../../assets/images/tile-promotions.png'),
};
