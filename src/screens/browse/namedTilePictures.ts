import type { ImageSourcePropType } from 'react-native';

// Keyed by the tile's `picture`; Metro needs each require spelled out. The file names are the
// installation's own.
export const namedTilePictures: Record<string, ImageSourcePropType> = {
  tiles: require('../../../assets/images/categories/ties.jpg'),
  mosaic: require('../../../assets/images/categories/mosic.jpg'),
  'negative-ion': require('../../../assets/images/categories/Negative-ION.jpg'),
  'antibacterial-continuous': require('../../../assets/images/categories/antibact.jpg'),
  'continuous-pattern': require('../../../assets/images/categories/Continuous-Pattern.jpg'),
  quartz: require('../../../assets/images/categories/quartz.png'),
  antibacterial: require('../../../assets/images/categories/antibacterial.jpg'),
  promotions: require('../../../assets/images/categories/promotions.jpeg'),
};
