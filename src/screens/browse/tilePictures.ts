import type { ImageSourcePropType } from 'react-native';

const placeholder = require('../../../assets/images/placeholderImage.png');

export const tilePictures: Record<string, ImageSourcePropType> = {
  tiles: placeholder,
  mosaic: placeholder,
  'negative-ion': placeholder,
  'antibacterial-continuous': placeholder,
  'continuous-pattern': placeholder,
  quartz: placeholder,
  antibacterial: placeholder,
  promotions: placeholder,
};
