/*
 * Lets the user choose a picture, by camera or from the album, and confirm it before the search.
 * Both sources end in onPictureSaved, which stores the picture's address and opens the
 * confirmation dialog; Confirm then passes that address to the result screen. Camera permission is
 * asked for on mount and again on Take Photo if it is not granted, and the camera component is
 * rendered only while it is granted. Nothing is uploaded here.
 */
import { Camera } from 'expo-camera';
import { Image } from 'expo-image';
import * as ImagePicker from 'expo-image-picker';
import { useEffect, useState } from 'react';
import { Dimensions, Platform, StyleSheet, Text, View } from 'react-native';

import type { BrowseScreenProps } from '../../navigation/routes';
import { Button } from '../../components/Button';
import { DialogCard } from '../../components/DialogCard';
import { showMessageDialog } from '../../platform/dialog';
import TakePhoto from './TakePhoto';
import { colors } from '../../components/theme';

/**
 * 'pending' holds only until the first answer; askCamera itself returns one of the other two.
 */
type CameraPermission = 'pending' | 'granted' | 'refused';

const placeholder = require('../../../assets/images/placeholderImage.png');
/**
 * Read once when the module loads, so a later change of window size does not alter it. A window
 * 400 wide gives 160.
 */
const PICTURE_WIDTH = Dimensions.get('window').width * 0.4;

/**
 * Never rejects: a thrown error counts as a refusal, so the callers need no catch of their own.
 */
async function askCamera(): Promise<CameraPermission> {
  try {
    const answer = await Camera.requestCameraPermissionsAsync();
    return answer?.status === 'granted' ? 'granted' : 'refused';
  } catch {
    return 'refused';
  }
}

export default function ImageSearchScreen({ navigation }: BrowseScreenProps<'ImageSearchScreen'>) {
  const [permission, setPermission] = useState<CameraPermission>('pending');
  const [cameraOpened, setCameraOpened] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [imageUrl, setImageUrl] = useState<string | undefined>(undefined);

  useEffect(() => {
    // The answer may arrive after the screen has gone; the cleanup clears this flag and the late
    // answer is dropped.
    let alive = true;
    const requestPermissions = async () => {
      const answer = await askCamera();
      if (alive) setPermission(answer);
    };
    requestPermissions();
    return () => {
      alive = false;
    };
  }, []);

  // A refusal on mount is not final, since each press asks again until access is granted.
  const startTakePhoto = async () => {
    if (permission === 'granted') {
      setCameraOpened(true);
      return;
    }
    const answer = await askCamera();
    // Needed besides opening the camera: TakePhoto is not rendered until permission is 'granted',
    // so cameraOpened alone would show nothing.
    setPermission(answer);
    if (answer === 'granted') setCameraOpened(true);
  };

  // TakePhoto has already called onClose when it delivers a picture, and the album never opened
  // the camera, so closing here changes nothing in those cases. A picture without a uri opens no
  // dialog and leaves the earlier imageUrl in place.
  const onPictureSaved = (picture: { uri?: string | null }) => {
    setCameraOpened(false);
    if (picture.uri) {
      setImageUrl(picture.uri);
      setConfirmOpen(true);
    }
  };

  const openImagePickerAsync = async () => {
    try {
      // Android's system photo picker needs no permission, and the storage permissions this
      // request would ask for on older Android are left out of the app.
      const access =
        Platform.OS === 'android'
          ? { granted: true }
          : await ImagePicker.requestMediaLibraryPermissionsAsync();
      if (!access?.granted) {
        showMessageDialog('', 'Permission to access camera roll is required!');
        return;
      }
      const picked = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images', 'videos'],
        allowsEditing: false,
        quality: 1,
      });
      // Cancelling, or an answer without assets, leaves the screen as it was.
      if (!picked || picked.canceled || !picked.assets?.length) return;
      // Used as stored: the service reads any picture format.
      onPictureSaved(picked.assets[0]);
    } catch (error) {
      // A failing permission request or picker ends here with a warning in the console; the user
      // can press the button again.
      console.warn('openImagePickerAsync failed', error);
    }
  };

  // Closes the dialog first, so it is not still open when the user comes back from the results.
  // Dismissing the dialog instead keeps imageUrl but starts no search.
  const searchImage = () => {
    setConfirmOpen(false);
    if (imageUrl) navigation.navigate('ImageSearchProductListScreen', { imageUrl });
  };

  return (
    <View style={styles.container}>
      <View style={styles.half}>
        {permission === 'pending' ? <Text style={styles.note}>camera access is null.</Text> : null}
        {permission === 'refused' ? <Text style={styles.note}>No access to camera</Text> : null}
      </View>
      <View style={styles.half}>
        <Text style={styles.title}>Let&apos;s try to search by image</Text>
        <View style={styles.buttons}>
          <Button title=" Take Photo " onPress={startTakePhoto} style={styles.button} />
          <Button title=" Browse Album " onPress={openImagePickerAsync} style={styles.button} />
        </View>
      </View>

      {permission === 'granted' ? (
        <TakePhoto
          cameraOpened={cameraOpened}
          onTakePhoto={onPictureSaved}
          onClose={() => setCameraOpened(false)}
        />
      ) : null}

      <DialogCard
        visible={confirmOpen}
        label="Using this image to search?"
        onRequestClose={() => setConfirmOpen(false)}
        backdropLabel="Close without searching"
        placement="bottom"
        cardStyle={styles.sheet}
      >
        <Text style={styles.sheetTitle}>Using this image to search?</Text>
        <Image
          source={imageUrl ? { uri: imageUrl } : undefined}
          placeholder={placeholder}
          placeholderContentFit="fill"
          contentFit="fill"
          style={styles.picture}
          accessibilityLabel="The picture to search with"
        />
        <Button title=" Confirm " onPress={searchImage} style={styles.button} />
      </DialogCard>
    </View>
  );
}

/**
 * Both halves have the same flex, so the title and buttons keep their place whether or not a
 * permission note stands above them.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.surface },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  note: { fontSize: 16, color: colors.textSoft },
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 24, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  button: { paddingVertical: 12, paddingHorizontal: 14 },
  sheet: {
    alignItems: 'center',
    paddingVertical: 24,
    gap: 20,
  },
  sheetTitle: { fontSize: 18, fontWeight: 'bold' },
  picture: { width: PICTURE_WIDTH, height: 100 },
});
