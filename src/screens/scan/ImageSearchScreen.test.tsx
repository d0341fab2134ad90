import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Camera } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
import { Modal } from 'react-native';

import { showMessageDialog } from '../../platform/dialog';
import ImageSearchScreen from './ImageSearchScreen';
import TakePhoto from './TakePhoto';

jest.mock('expo-camera', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const React = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const takePictureAsync = jest.fn();
  const CameraView = React.forwardRef(function CameraView(props: any, ref: any) {
    React.useImperativeHandle(ref, () => ({ takePictureAsync }));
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

const takePictureAsync: jest.Mock = jest.requireMock('expo-camera').takePictureAsync;
const requestCamera = Camera.requestCameraPermissionsAsync as jest.Mock;
const manipulator = jest.requireMock('expo-image-manipulator');
const manipulate: jest.Mock = manipulator.ImageManipulator.manipulate;
const { context, image, saveAsync } = manipulator.manipulation as {
  context: Record<'resize' | 'renderAsync' | 'release', jest.Mock>;
  image: { release: jest.Mock };
  saveAsync: jest.Mock;
};
const requestAlbum = ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock;
const pickFromAlbum = ImagePicker.launchImageLibraryAsync as jest.Mock;

/** The labels carry a blank on each side; the default matcher would trim them away. */
const asWritten = { normalizer: (text: string) => text };

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  jest.clearAllMocks();
  requestCamera.mockResolvedValue({ status: 'granted', granted: true });
  takePictureAsync.mockResolvedValue({ uri: 'file:///shot.jpg', width: 3000, height: 4000 });
  context.resize.mockReturnValue(context);
  context.renderAsync.mockResolvedValue(image);
  saveAsync.mockResolvedValue({ uri: 'file:///shot-600.png', width: 450, height: 600 });
  requestAlbum.mockResolvedValue({ status: 'granted', granted: true });
});

describe('the camera view', () => {
  function renderCamera(cameraOpened = true) {
    const onTakePhoto = jest.fn();
    const onClose = jest.fn();
    const view = render(
      <TakePhoto cameraOpened={cameraOpened} onTakePhoto={onTakePhoto} onClose={onClose} />,
    );
    return { onTakePhoto, onClose, view };
  }
  const cameraProp = (name: 'zoom' | 'facing' | 'flash') =>
    screen.getByTestId('camera').props[name];
  const press = (label: string) => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  };

  it('shoots at quality 0.1, resizes to 600 pixels high as PNG, closes and hands the result on', async () => {
    const { onTakePhoto, onClose } = renderCamera();
    await act(async () => press('Take picture'));

    expect(takePictureAsync).toHaveBeenCalledWith({ quality: 0.1, base64: false });
    expect(manipulate).toHaveBeenCalledWith('file:///shot.jpg');
    expect(context.resize).toHaveBeenCalledWith({ height: 600 });
    expect(saveAsync).toHaveBeenCalledWith({ compress: 0, format: 'png' });
    expect(context.release).toHaveBeenCalled();
    expect(image.release).toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onTakePhoto).toHaveBeenCalledWith({
      uri: 'file:///shot-600.png',
      width: 450,
      height: 600,
    });
  });

  it.each([
    ['the camera', () => takePictureAsync.mockRejectedValueOnce(new Error('busy'))],
    ['the resize', () => context.renderAsync.mockRejectedValueOnce(new Error('no memory'))],
    ['the save', () => saveAsync.mockRejectedValueOnce(new Error('no space'))],
  ])(
    'a failure of %s hands nothing on, keeps the view open and allows another try',
    async (_c, fail) => {
      fail();
      const { onTakePhoto, onClose } = renderCamera();
      await act(async () => press('Take picture'));
      expect(onTakePhoto).not.toHaveBeenCalled();
      expect(onClose).not.toHaveBeenCalled();

      await act(async () => press('Take picture'));
      expect(onTakePhoto).toHaveBeenCalledTimes(1);
    },
  );

  it('holds capture and zoom while a picture is being taken', async () => {
    const shot = deferred<{ uri: string }>();
    takePictureAsync.mockReturnValueOnce(shot.promise);
    renderCamera();
    await act(async () => press('Take picture'));
    await act(async () => press('Take picture'));
    await act(async () => press('Zoom in'));

    expect(takePictureAsync).toHaveBeenCalledTimes(1);
    expect(cameraProp('zoom')).toBe(0);
    expect(screen.getByRole('button', { name: 'Zoom out' })).toBeDisabled();

    await act(async () => shot.resolve({ uri: 'file:///late.jpg' }));
    expect(screen.getByRole('button', { name: 'Zoom in' })).toBeEnabled();
  });

  it('zooms in steps of 0.05 and the back action returns the zoom to 0 without closing', () => {
    const { onClose } = renderCamera();
    press('Zoom in');
    press('Zoom in');
    expect(cameraProp('zoom')).toBeCloseTo(0.1, 10);
    press('Zoom out');
    press('Zoom out');
    press('Zoom out');
    expect(cameraProp('zoom')).toBe(0);

    press('Zoom in');
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(cameraProp('zoom')).toBe(0);
    expect(screen.getByTestId('camera')).toBeOnTheScreen();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('switches camera and flash, and keeps them and the zoom when reopened', () => {
    const { view, onClose } = renderCamera();
    expect([cameraProp('facing'), cameraProp('flash')]).toEqual(['back', 'off']);
    press('Switch camera');
    press('Turn flash on');
    press('Zoom in');
    expect([cameraProp('facing'), cameraProp('flash')]).toEqual(['front', 'on']);

    press('Close camera');
    expect(onClose).toHaveBeenCalledTimes(1);
    const props = { onTakePhoto: jest.fn(), onClose };
    view.rerender(<TakePhoto cameraOpened={false} {...props} />);
    expect(screen.queryByTestId('camera')).toBeNull();
    view.rerender(<TakePhoto cameraOpened {...props} />);
    expect([cameraProp('facing'), cameraProp('flash')]).toEqual(['front', 'on']);
    expect(cameraProp('zoom')).toBeCloseTo(0.05, 10);

    press('Switch camera');
    press('Turn flash off');
    expect([cameraProp('facing'), cameraProp('flash')]).toEqual(['back', 'off']);
  });
});

describe('the image search screen', () => {
  const navigate = jest.fn();
  function renderScreen() {
    const navigation = { navigate } as any;
    return render(<ImageSearchScreen navigation={navigation} route={{} as any} />);
  }
  const press = (label: string) => fireEvent.press(screen.getByText(label, asWritten));

  it('shows the camera permission: pending, then nothing once granted', async () => {
    const answer = deferred<{ status: string }>();
    requestCamera.mockReturnValueOnce(answer.promise);
    renderScreen();
    expect(screen.getByText('camera access is null.')).toBeOnTheScreen();
    expect(screen.getByText("Let's try to search by image")).toBeOnTheScreen();
    expect(screen.getByText(' Take Photo ', asWritten)).toBeOnTheScreen();
    expect(screen.getByText(' Browse Album ', asWritten)).toBeOnTheScreen();

    await act(async () => answer.resolve({ status: 'granted' }));
    expect(screen.queryByText('camera access is null.')).toBeNull();
    expect(screen.queryByText('No access to camera')).toBeNull();
    expect(screen.queryByTestId('camera')).toBeNull();
  });

  it('asks again on " Take Photo " after a refusal and opens the camera once granted', async () => {
    requestCamera.mockResolvedValueOnce({ status: 'denied' });
    renderScreen();
    expect(await screen.findByText('No access to camera')).toBeOnTheScreen();

    requestCamera.mockResolvedValueOnce({ status: 'denied' });
    await act(async () => press(' Take Photo '));
    expect(screen.getByText('No access to camera')).toBeOnTheScreen();
    expect(screen.queryByTestId('camera')).toBeNull();

    await act(async () => press(' Take Photo '));
    expect(screen.queryByText('No access to camera')).toBeNull();
    expect(screen.getByTestId('camera')).toBeOnTheScreen();
  });

  it('confirms a camera picture and searches with the resized file', async () => {
    renderScreen();
    await act(async () => undefined);
    await act(async () => press(' Take Photo '));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Take picture' })));

    expect(screen.queryByTestId('camera')).toBeNull();
    expect(screen.getByText('Using this image to search?')).toBeOnTheScreen();
    press(' Confirm ');
    expect(navigate).toHaveBeenCalledWith('ImageSearchProductListScreen', {
      imageUrl: 'file:///shot-600.png',
    });
    expect(screen.queryByText('Using this image to search?')).toBeNull();
  });

  it('offers the album picture unchanged, after asking for album access', async () => {
    pickFromAlbum.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'blob:http://localhost/album-1', width: 800, height: 800 }],
    });
    renderScreen();
    await act(async () => press(' Browse Album '));

    expect(pickFromAlbum).toHaveBeenCalledWith({
      mediaTypes: ['images', 'videos'],
      allowsEditing: false,
      quality: 1,
    });
    expect(manipulate).not.toHaveBeenCalled();
    press(' Confirm ');
    expect(navigate).toHaveBeenCalledWith('ImageSearchProductListScreen', {
      imageUrl: 'blob:http://localhost/album-1',
    });
  });

  it('tells the user when album access is refused and opens no picker', async () => {
    requestAlbum.mockResolvedValueOnce({ status: 'denied', granted: false });
    renderScreen();
    await act(async () => press(' Browse Album '));
    expect(showMessageDialog).toHaveBeenCalledWith(
      '',
      'Permission to access camera roll is required!',
    );
    expect(pickFromAlbum).not.toHaveBeenCalled();
  });

  it.each([
    ['cancelled', { canceled: true, assets: null }],
    ['empty', { canceled: false, assets: [] }],
  ])('does nothing when the album picker comes back %s', async (_case, result) => {
    pickFromAlbum.mockResolvedValueOnce(result);
    renderScreen();
    await act(async () => press(' Browse Album '));
    expect(screen.queryByText('Using this image to search?')).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a press on the backdrop dismisses without searching; the next picture gets its own confirmation', async () => {
    pickFromAlbum.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'blob:first' }] });
    renderScreen();
    await act(async () => press(' Browse Album '));
    fireEvent.press(screen.getByRole('button', { name: 'Close without searching' }));
    expect(screen.queryByText('Using this image to search?')).toBeNull();
    expect(navigate).not.toHaveBeenCalled();

    await act(async () => press(' Take Photo '));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Take picture' })));
    press(' Confirm ');
    expect(navigate).toHaveBeenCalledWith('ImageSearchProductListScreen', {
      imageUrl: 'file:///shot-600.png',
    });
  });

  it('a failing album picker leaves the screen as it was', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    pickFromAlbum.mockRejectedValueOnce(new Error('no picker'));
    renderScreen();
    await act(async () => press(' Browse Album '));
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(screen.queryByText('Using this image to search?')).toBeNull();
    warn.mockRestore();
  });
});
