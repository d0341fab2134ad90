import * as ImagePicker from 'expo-image-picker';
import { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { colors } from '../../components/theme';
import type { TakenPhoto } from './roomPhoto';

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
  busy: boolean;
  onPhoto: (photo: TakenPhoto) => void;
}) {
  const [message, setMessage] = useState('');

  const take = async (from: 'camera' | 'album') => {
    setMessage('');
    try {
      if (from === 'camera') {
        const access = await ImagePicker.requestCameraPermissionsAsync();
        if (!access?.granted) {
          setMessage('The camera may not be used: allow it in the settings, or pick a photo.');
          return;
        }
      } else if (Platform.OS !== 'android') {
        // Android's system photo picker needs no permission.
        const access = await ImagePicker.requestMediaLibraryPermissionsAsync();
        if (!access?.granted) {
          setMessage('Permission to access camera roll is required!');
          return;
        }
      }
      const picked =
        from === 'camera'
          ? await ImagePicker.launchCameraAsync(PICK)
          : await ImagePicker.launchImageLibraryAsync(PICK);
      if (!picked || picked.canceled || !picked.assets?.length) return;
      const asset = picked.assets[0];
      onPhoto({ uri: asset.uri, exif: asset.exif as Record<string, unknown> | null | undefined });
    } catch (error) {
      console.warn('room photo failed', error);
      setMessage('The photo could not be opened. Try another one.');
    }
  };

  return (
    <View style={styles.step}>
      <Text style={styles.lead}>
        Take a photo of the floor or wall where the tiles would go, or pick one you have.
      </Text>
      <View style={styles.buttons}>
        <Button
          title="Take Photo"
          onPress={() => void take('camera')}
          busy={busy}
          style={styles.button}
        />
        <Button
          title="Browse Album"
          onPress={() => void take('album')}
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
