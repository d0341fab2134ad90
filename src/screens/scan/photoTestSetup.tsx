// Set-up the picture tests share. Import it before the screens: its mocks of the camera, the
// picture tools and the dialogs must be in place when they load them.
import { Camera } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
export { deferred } from '../../testing/deferred';

export { showMessageDialog } from '../../platform/dialog';

// Jest hoists this call above the imports, so the factory cannot use them and requires React and
// View itself.
jest.mock('expo-camera', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const React = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const takePictureAsync = jest.fn();
  // A screen holding a ref gets an object whose takePictureAsync is the mock shared with the
  // tests, so a shot can be made to fail or wait from outside.
  const CameraView = React.forwardRef(function CameraView(props: any, ref: any) {
    React.useImperativeHandle(ref, () => ({ takePictureAsync }));
    // With an empty dependency list it reports ready once, just after mounting; a screen that
    // waits for the camera would otherwise stay waiting.
    React.useEffect(() => {
      props.onCameraReady?.();
    }, []); // eslint-disable-line react-hooks/exhaustive-deps
    return React.createElement(View, {
      testID: 'camera',
      facing: props.facing,
      zoom: props.zoom,
      flash: props.flash,
    });
  });
  // takePictureAsync is an extra that the real module does not export; it lets the constant below
  // reach the same function.
  return {
    Camera: { requestCameraPermissionsAsync: jest.fn() },
    CameraView,
    takePictureAsync,
  };
});
// The manipulator's chain: manipulate(uri).resize(size).renderAsync(), then saveAsync(options).
jest.mock('expo-image-manipulator', () => {
  const saveAsync = jest.fn();
  const image = { saveAsync, release: jest.fn() };
  const context = { resize: jest.fn(), renderAsync: jest.fn(), release: jest.fn() };
  // Returning the context itself lets renderAsync follow resize in one chain.
  context.resize.mockReturnValue(context);
  return {
    ImageManipulator: { manipulate: jest.fn(() => context) },
    SaveFormat: { PNG: 'png', JPEG: 'jpeg' },
    manipulation: { context, image, saveAsync },
  };
});
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('../../platform/dialog', () => ({ showMessageDialog: jest.fn() }));

export const takePictureAsync: jest.Mock = jest.requireMock('expo-camera').takePictureAsync;
export const requestCamera = Camera.requestCameraPermissionsAsync as jest.Mock;
const manipulator = jest.requireMock('expo-image-manipulator');
export const manipulate: jest.Mock = manipulator.ImageManipulator.manipulate;
export const { context, image, saveAsync } = manipulator.manipulation as {
  context: Record<'resize' | 'renderAsync' | 'release', jest.Mock>;
  image: { release: jest.Mock };
  saveAsync: jest.Mock;
};
export const requestAlbum = ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock;
/**
 * No answer is set for the picker below, so a test that opens the album gives its own.
 */
export const pickFromAlbum = ImagePicker.launchImageLibraryAsync as jest.Mock;

/** Each test starts with no calls recorded, both permissions given and every step working. */
export function picturesWorkEachTest() {
  beforeEach(() => {
    // Clears recorded calls but keeps implementations, so the answers are set again below to undo
    // what an earlier test changed. manipulate keeps the one from its factory.
    jest.clearAllMocks();
    requestCamera.mockResolvedValue({ status: 'granted', granted: true });
    takePictureAsync.mockResolvedValue({ uri: 'file:///shot.jpg', width: 3000, height: 4000 });
    context.resize.mockReturnValue(context);
    context.renderAsync.mockResolvedValue(image);
    // Matches the shot scaled to a height of 600: 600 / 4000 = 0.15, and 3000 × 0.15 = 450.
    saveAsync.mockResolvedValue({ uri: 'file:///shot-600.png', width: 450, height: 600 });
    requestAlbum.mockResolvedValue({ status: 'granted', granted: true });
  });
}
