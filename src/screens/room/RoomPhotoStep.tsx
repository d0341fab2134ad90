/*
 * Gets one photo from the camera or the album and hands its address and metadata to the parent. A
 * press asks for permission where needed, then opens the picker. A refusal or a failure becomes a
 * message under the buttons, and a cancelled picker changes nothing.
 */
import * as ImagePicker from 'expo-image-picker';
import { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { colors } from '../../components/theme';
import type { TakenPhoto } from './roomPhoto';

/**
 * With exif on, the picker returns the metadata that take passes along. With allowsEditing off, it
 * offers no crop step.
 */
const PICK: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  quality: 1,
  exif: true,
};

/** Take a photo of the floor or wall, or pick one; on the web both open a file chooser. */
export function RoomPhotoStep({
  busy,
  onPhoto,
}: {
  /**
   * Set by the parent while it prepares a photo; it marks both buttons.
   */
  busy: boolean;
  onPhoto: (photo: TakenPhoto) => void;
}) {
  const [message, setMessage] = useState('');

  // The permission request, the picker and the onPhoto call form one promise chain, so a failure
  // in any of them ends in the single catch. An old message is cleared first.
  const take = (from: 'camera' | 'album') => {
    setMessage('');
    // Turns a permission answer into a text: empty means go on, anything else is the message to
    // show. A missing answer counts as a refusal.
    const refusal = (asked: Promise<ImagePicker.PermissionResponse>, message: string) =>
      asked.then((access) => (access?.granted ? '' : message));
    const asked =
      from === 'camera'
        ? refusal(
            ImagePicker.requestCameraPermissionsAsync(),
            'The camera may not be used: allow it in the settings, or pick a photo.',
          )
        : // Android's system photo picker needs no permission.
          Platform.OS !== 'android'
          ? refusal(
              ImagePicker.requestMediaLibraryPermissionsAsync(),
              'Permission to access camera roll is required!',
            )
          : Promise.resolve('');
    asked
      .then((refused) => {
        // Returning here ends the chain before a picker is opened.
        if (refused) return setMessage(refused);
        return (
          from === 'camera'
            ? ImagePicker.launchCameraAsync(PICK)
            : ImagePicker.launchImageLibraryAsync(PICK)
        ).then((picked) => {
          // Cancelling is not an error, so no message appears and the parent is not called.
          if (!picked || picked.canceled || !picked.assets?.length) return;
          // Only the first picture is used, even if more came back.
          const asset = picked.assets[0];
          onPhoto({
            uri: asset.uri,
            exif: asset.exif as Record<string, unknown> | null | undefined,
          });
        });
      })
      .catch((error: unknown) => {
        console.warn('room photo failed', error);
        setMessage('The photo could not be opened. Try another one.');
      });
  };

  return (
    <View style={styles.step}>
      <Text style={styles.lead}>
        Take a photo of the floor or wall where the tiles would go, or pick one you have.
      </Text>
      <View style={styles.buttons}>
        <Button
          title="Take Photo"
          onPress={() => take('camera')}
          busy={busy}
          style={styles.button}
        />
        <Button
          title="Browse Album"
          onPress={() => take('album')}
          busy={busy}
          style={styles.button}
        />
      </View>
      {message ? (
        <Text style={styles.message} accessibilityRole="alert">
          {message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  step: { padding: 16, gap: 20, alignItems: 'center' },
  lead: { fontSize: 16, color: colors.textStrong, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 16, flexWrap: 'wrap', justifyContent: 'center' },
  button: { paddingVertical: 12, paddingHorizontal: 14 },
  message: { color: colors.textStrong, textAlign: 'center' },
});
