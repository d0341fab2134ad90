// Set-up the QR scanner tests share. Import it before the screens: its mock of the camera must
// be in place when they load it.
import { act, screen } from '@testing-library/react-native';
import { Camera } from 'expo-camera';

jest.mock('expo-camera', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const React = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    Camera: { requestCameraPermissionsAsync: jest.fn() },
    CameraView: (props: any) =>
      React.createElement(View, {
        testID: 'camera',
        onBarcodeScanned: props.onBarcodeScanned,
        barcodeTypes: props.barcodeScannerSettings?.barcodeTypes,
      }),
  };
});

export const requestCamera = Camera.requestCameraPermissionsAsync as jest.Mock;

/** What the camera does when a code comes into view; false when it is not listening. */
export function cameraSees(text: string): boolean {
  const report = screen.getByTestId('camera').props.onBarcodeScanned;
  if (!report) return false;
  act(() => report({ type: 'qr', data: text }));
  return true;
}

/** Each test starts with no calls recorded and the camera allowed. */
export function grantCameraEachTest() {
  beforeEach(() => {
    jest.clearAllMocks();
    requestCamera.mockResolvedValue({ status: 'granted', granted: true });
  });
}
