/*
 * Shows the finished count and area as two lines, with the buttons for what to do next. It is
 * memoised, so it renders again only when a prop changes: the parent has to pass handlers that
 * keep their identity, or the memo gains nothing.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { colors } from '../../components/theme';

/** Beside the laid tiles: the count, and what can be done with it. */
export const RoomResult = memo(function RoomResult({
  tilesLine,
  areaLine,
  saving,
  onAddToWishlist,
  onSave,
  onChangeSizes,
  onBack,
}: {
  tilesLine: string;
  areaLine: string;
  /**
   * Marks only the save button as busy; the others can still be pressed.
   */
  saving: boolean;
  /**
   * Undefined where the product cannot be added from here, and the button is then left out.
   */
  onAddToWishlist: (() => void) | undefined;
  onSave: () => void;
  onChangeSizes: () => void;
  onBack: () => void;
}) {
  return (
    <View style={styles.result}>
      <Text style={styles.tiles}>{tilesLine}</Text>
      <Text style={styles.area}>{areaLine}</Text>
      <View style={styles.buttons}>
        {onAddToWishlist ? <Button title="Add to Wishlist" onPress={onAddToWishlist} /> : null}
        <Button
          title="Save Picture"
          kind="outline"
          onPress={onSave}
          busy={saving}
          busyLabel="Saving the picture"
        />
        <Button title="Change the Sizes" kind="outline" onPress={onChangeSizes} />
        <Button title="Back to the Product" kind="text" onPress={onBack} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  result: { gap: 8 },
  tiles: { fontSize: 18, fontWeight: 'bold', color: colors.textStrong, textAlign: 'center' },
  area: { fontSize: 14, color: colors.textSoft, textAlign: 'center' },
  buttons: { gap: 10, marginTop: 8 },
});
