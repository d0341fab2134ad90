import { Image, type ImageProps } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { addressLoadedWithoutStart } from '../platform/imageLoadWatch';

export const placeholderImage = require('../../assets/images/placeholderImage.png');

export interface ImageExProps extends ImageProps {
  showLoading?: boolean;
}

/**
 * A picture drawn over the placeholder, so that a missing address or a failed load still
 * leaves something in the box.
 */
export default function ImageEx({
  showLoading = false,
  // Pictures seen once stay on the device, so that they still show without a signal.
  cachePolicy = 'memory-disk',
  style,
  ...props
}: ImageExProps) {
  const [loading, setLoading] = useState(false);
  const address = addressLoadedWithoutStart(props.source);
  const [startedAddress, setStartedAddress] = useState<string | undefined>(undefined);
  if (address !== startedAddress) {
    setStartedAddress(address);
    if (address) setLoading(true);
  }
  return (
    <View style={[style, styles.box]}>
      <Image
        source={placeholderImage}
        style={StyleSheet.absoluteFill}
        contentFit="fill"
        accessibilityLabel="Placeholder picture"
      />
      <Image
        {...props}
        cachePolicy={cachePolicy}
        style={StyleSheet.absoluteFill}
        onLoadStart={() => {
          setLoading(true);
          props.onLoadStart?.();
        }}
        onLoad={(event) => {
          setLoading(false);
          props.onLoad?.(event);
        }}
        onError={(event) => {
          setLoading(false);
          props.onError?.(event);
        }}
        onLoadEnd={() => {
          setLoading(false);
          props.onLoadEnd?.();
        }}
      />
      {showLoading && loading ? (
        <ActivityIndicator
          size="small"
          accessibilityLabel="Loading picture"
          style={styles.indicator}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  indicator: { position: 'absolute', top: '60%', left: '50%' },
});
