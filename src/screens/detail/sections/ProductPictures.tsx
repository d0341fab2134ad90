import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import ImageEx from '../../../components/ImageEx';

/** A product picture over the placeholder, which stays when the picture fails. */
export function DetailPicture({
  uri,
  style,
  label,
  onSettled,
}: {
  uri: string;
  style: StyleProp<ImageStyle>;
  label: string;
  /** Told when the picture's load has ended, whether it showed or failed. */
  onSettled?: () => void;
}) {
  return (
    <ImageEx
      source={uri ? { uri } : undefined}
      contentFit="fill"
      cachePolicy="memory-disk"
      accessibilityLabel={label}
      onLoad={onSettled}
      onError={onSettled}
      style={style}
    />
  );
}

/**
 * A picture that enlarges when pressed, but not while it loads: a tap that lands on the
 * placeholder then (the second tap of a double tap on a card, say) opens nothing. Once the load
 * has ended it opens, also after a failure, when the viewer tries the picture once more.
 */
function EnlargeablePicture({
  uri,
  label,
  pictureLabel,
  pictureStyle,
  style,
  onPress,
}: {
  uri: string;
  label: string;
  pictureLabel: string;
  pictureStyle: StyleProp<ImageStyle>;
  style: StyleProp<ViewStyle>;
  onPress: () => void;
}) {
  const [settledUri, setSettledUri] = useState<string | null>(null);
  const settled = uri !== '' && settledUri === uri;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={!settled}
      onPress={onPress}
      style={style}
    >
      <DetailPicture
        uri={uri}
        label={pictureLabel}
        onSettled={() => setSettledUri(uri)}
        style={pictureStyle}
      />
    </Pressable>
  );
}

export function MainPicture({ uri, onPress }: { uri: string; onPress: () => void }) {
  const { width, height } = useWindowDimensions();
  return (
    <EnlargeablePicture
      uri={uri}
      label="Enlarge main picture"
      pictureLabel="Main picture"
      pictureStyle={{ width: width * 0.9, height: height * 0.36 }}
      style={styles.main}
      onPress={onPress}
    />
  );
}

export function Thumbnails({ uris, onPress }: { uris: string[]; onPress: (uri: string) => void }) {
  const { width } = useWindowDimensions();
  const side = Math.min(100, width * 0.3);
  if (uris.length === 0) return null;
  return (
    <View style={styles.thumbnails}>
      {uris.map((uri, index) => (
        <EnlargeablePicture
          key={`${index}-${uri}`}
          uri={uri}
          label={`Enlarge picture ${index + 2}`}
          pictureLabel={`Picture ${index + 2}`}
          pictureStyle={{ width: side, height: side }}
          style={styles.thumbnail}
          onPress={() => onPress(uri)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  main: { alignSelf: 'center', marginVertical: 10 },
  thumbnails: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  thumbnail: { margin: 4 },
});
