import type { ImageSourcePropType } from 'react-native';

// The web draws lossless WebPs made at three pixels a point: a fifth of the bytes of the
// installation's files (namedTilePictures), which stand in where a browser does not take them.
export const tilePictures: Record<string, ImageSourcePropType> = {
  tiles: require('../../../assets/images/categories/ties.webp'),
  mosaic: require('../../../assets/images/categories/mosic.webp'),
  'negative-ion': require('../../../assets/images/categories/Negative-ION.webp'),
  'antibacterial-continuous': require('../../../assets/images/categories/antibact.webp'),
  'continuous-pattern': require('../../../assets/images/categories/Continuous-Pattern.webp'),
  quartz: require('../../../assets/images/categories/quartz.webp'),
  antibacterial: require('../../../assets/images/categories/antibacterial.webp'),
  promotions: require('../../../assets/images/categories/promotions.webp'),
};
