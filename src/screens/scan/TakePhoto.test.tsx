/*
 * Exercises the camera view with the camera and the image manipulator mocked, so each stage of a
 * capture can be checked, delayed or made to fail. The cases follow a picture from the shot to the
 * callback, the hold on controls during a capture, the zoom limits, and the settings that survive
 * closing and reopening.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import {
  context,
  deferred,
  image,
  manipulate,
  picturesWorkEachTest,
  saveAsync,
  takePictureAsync,
} from './photoTestSetup';
import TakePhoto from './TakePhoto';

picturesWorkEachTest();

describe('the camera view', () => {
  function renderCamera(cameraOpened = true) {
    const onTakePhoto = jest.fn();
    const onClose = jest.fn();
    const view = render(
      <TakePhoto cameraOpened={cameraOpened} onTakePhoto={onTakePhoto} onClose={onClose} />,
    );
    return { onTakePhoto, onClose, view };
  }
  // Reads the camera's props at the moment of the call, so each expectation sees the latest
  // render.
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
    // Both native objects must be released on success too, not only after an error.
    expect(context.release).toHaveBeenCalled();
    expect(image.release).toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
    // The callback gets the saved, resized file and its size, not the address of the original
    // shot.
    expect(onTakePhoto).toHaveBeenCalledWith({
      uri: 'file:///shot-600.png',
      width: 450,
      height: 600,
    });
  });

  // Each row breaks one stage once. The mocks then work again, so the second press proves that the
  // failed attempt left the capture flag cleared.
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
    // An unresolved shot keeps the component in its capturing state for as long as the test needs.
    const shot = deferred<{ uri: string }>();
    takePictureAsync.mockReturnValueOnce(shot.promise);
    renderCamera();
    await act(async () => press('Take picture'));
    // This press and the zoom press land on disabled controls, hence one shot and a zoom still at
    // 0.
    await act(async () => press('Take picture'));
    await act(async () => press('Zoom in'));

    expect(takePictureAsync).toHaveBeenCalledTimes(1);
    expect(cameraProp('zoom')).toBe(0);
    expect(screen.getByRole('button', { name: 'Zoom out' })).toBeDisabled();

    // Finishing the shot enables the controls again, even though this parent leaves cameraOpened
    // true.
    await act(async () => shot.resolve({ uri: 'file:///late.jpg' }));
    expect(screen.getByRole('button', { name: 'Zoom in' })).toBeEnabled();
  });

  it('zooms in steps of 0.05 and the back action returns the zoom to 0 without closing', () => {
    const { onClose } = renderCamera();
    press('Zoom in');
    press('Zoom in');
    // Two steps of 0.05. The comparison allows for floating-point error, while the return to 0
    // below is checked exactly.
    expect(cameraProp('zoom')).toBeCloseTo(0.1, 10);
    press('Zoom out');
    press('Zoom out');
    // One press more than the two steps up, to show that the zoom stops at 0 instead of going
    // negative.
    press('Zoom out');
    expect(cameraProp('zoom')).toBe(0);

    press('Zoom in');
    // Calls the modal's handler directly, as the system back action would.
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
    // Closing is up to the parent, so the test plays that part. Rerendering keeps the same
    // component instance, which is why facing, flash and zoom are still there when it reopens.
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
