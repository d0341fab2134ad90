import { Image, type ImageProps } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

export const placeholderImage = require('../../assets/images/placeholderImage.png');

export interface ImageExProps extends ImageProps {
  showLoading?: boolean;
}

function addressOf(source: ImageProps['source']): string | undefined {
  if (typeof source === 'string') return source || undefined;
  if (source && typeof source === 'object' && 'uri' in source && typeof source.uri === 'string') {
    return source.uri || undefined;
  }
  return undefined;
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
  // The web image reports no start of a load; the browser starts one for every new address.
  const address = Platform.OS === 'web' ? addressOf(props.source) : undefined;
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
