import { Image, type ImageStyle } from 'react-native';

const illustration = require('../../../assets/images/scan-illustration.png');

/** The installation's picture of a QR code being scanned. */
export default function ScanIllustration({ style }: { style?: ImageStyle }) {
  return (
    <Image
      source={illustration}
      style={style}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="A product QR code being scanned"
    />
  );
}
