/*
 * Checks the scanner on its own, with the permission request and the camera replaced by the shared
 * test setup. One group holds the permission answer back to see the waiting text and then what
 * replaces it; the other feeds codes to the camera and counts what reaches the callback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { cameraSees, grantCameraEachTest, requestCamera } from './qrScannerTestSetup';
import TabScanModalScreen from './TabScanModalScreen';

grantCameraEachTest();

describe('the scanner view', () => {
  it.each([
    ['granted', 'camera'],
    ['denied', 'No access to camera'],
    ['undetermined', 'No access to camera'],
  ])('after the answer "%s" shows %s', async (status, shown) => {
    let answer!: (value: { status: string }) => void;
    // The promise executor runs at once, so `answer` is assigned before the render and the test
    // decides when the request settles.
    requestCamera.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    render(<TabScanModalScreen onBarCodeScanned={jest.fn()} />);
    expect(screen.getByText('Requesting for camera permission')).toBeOnTheScreen();

    await act(async () => answer({ status }));
    expect(screen.queryByText('Requesting for camera permission')).toBeNull();
    if (shown === 'camera') expect(screen.getByTestId('camera')).toBeOnTheScreen();
    else expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('scans QR codes and reports one code until "Tap to Scan Again"', async () => {
    const onScanned = jest.fn();
    render(<TabScanModalScreen onBarCodeScanned={onScanned} />);
    // Lets the permission promise settle, which brings the camera in.
    await act(async () => undefined);
    expect(screen.getByTestId('camera').props.barcodeTypes).toEqual(['qr']);
    expect(screen.queryByText('Tap to Scan Again')).toBeNull();

    // Two reports of one frame arrive before the screen is drawn again.
    const report = screen.getByTestId('camera').props.onBarcodeScanned;
    // Both calls go through the same handler from one render, where the `scanned` state is still
    // false; only the ref can stop 'second'.
    act(() => {
      report({ type: 'qr', data: 'first' });
      report({ type: 'qr', data: 'second' });
    });
    expect(onScanned.mock.calls).toEqual([['first']]);
    // After the redraw the camera has no handler at all, so 'third' is not taken.
    expect(cameraSees('third')).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Tap to Scan Again' }));
    expect(screen.queryByText('Tap to Scan Again')).toBeNull();
    expect(cameraSees('fourth')).toBe(true);
    expect(onScanned.mock.calls).toEqual([['first'], ['fourth']]);
  });
});
