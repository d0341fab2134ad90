/*
 * Draws a product's main picture and its thumbnails as pressable images sized from the window.
 * Both go through DetailPicture, so source, fit and caching are decided in one place, while the
 * pressable around it reports the tap.
 */
import {
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

import ImageEx from '../../../components/ImageEx';

/** A product picture over the placeholder, which stays when the picture fails. */
export function DetailPicture({
  uri,
  style,
  label,
}: {
  uri: string;
  style: StyleProp<ImageStyle>;
  label: string;
}) {
  // An empty address becomes no source at all rather than a source with an empty uri. The "fill"
  // fit stretches the picture to its box without keeping the proportions.
  return (
    <ImageEx
      source={uri ? { uri } : undefined}
      contentFit="fill"
      cachePolicy="memory-disk"
      accessibilityLabel={label}
      style={style}
    />
  );
}

export function MainPicture({ uri, onPress }: { uri: string; onPress: () => void }) {
  const { width, height } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Enlarge main picture"
      onPress={onPress}
      style={styles.main}
    >
      <DetailPicture
        uri={uri}
        label="Main picture"
        style={{ width: width * 0.9, height: height * 0.36 }}
      />
    </Pressable>
  );
}

export function Thumbnails({ uris, onPress }: { uris: string[]; onPress: (uri: string) => void }) {
  const { width } = useWindowDimensions();
  // Three tenths of the window width, capped at 100: a width of 320 gives 96, and 400 gives 100
  // instead of 120.
  const side = Math.min(100, width * 0.3);
  if (uris.length === 0) return null;
  // Numbering starts at 2, leaving 1 to the main picture. The index in the key keeps a repeated
  // address apart.
  return (
    <View style={styles.thumbnails}>
      {uris.map((uri, index) => (
        <Pressable
          key={`${index}-${uri}`}
          accessibilityRole="button"
          accessibilityLabel={`Enlarge picture ${index + 2}`}
          onPress={() => onPress(uri)}
          style={styles.thumbnail}
        >
          <DetailPicture
            uri={uri}
            label={`Picture ${index + 2}`}
            style={{ width: side, height: side }}
          />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  main: { alignSelf: 'center', marginVertical: 10 },
  thumbnails: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  thumbnail: { margin: 4 },
});
