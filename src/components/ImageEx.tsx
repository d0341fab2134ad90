import { Image, type ImageProps } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { addressLoadedWithoutStart } from '../platform/imageLoadWatch';
import { onNetworkRestored } from '../platform/networkEvents';

export const placeholderImage = require('../../assets/images/placeholderImage.png');

export const PLACEHOLDER_LAYER_ID = 'picture-placeholder';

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
  // A placeholder that could not be fetched (first drawn offline) is drawn afresh, and so asked
  // for again, once the connection is back.
  const [placeholderFailed, setPlaceholderFailed] = useState(false);
  const [placeholderAttempt, setPlaceholderAttempt] = useState(0);
  useEffect(() => {
    if (!placeholderFailed) return;
    return onNetworkRestored(() => {
      setPlaceholderFailed(false);
      setPlaceholderAttempt((n) => n + 1);
    });
  }, [placeholderFailed]);
  return (
    <View style={[style, styles.box]}>
      {/* Only the picture itself is named: the placeholder under it is no picture of its own. */}
      <View
        style={StyleSheet.absoluteFill}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        testID={PLACEHOLDER_LAYER_ID}
      >
        <Image
          key={placeholderAttempt}
          source={placeholderImage}
          onError={() => setPlaceholderFailed(true)}
          style={StyleSheet.absoluteFill}
          contentFit="fill"
        />
      </View>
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
