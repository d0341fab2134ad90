/*
 * Walks through the image search screen from permission to search. A picture comes from the camera
 * or the album, is offered in a confirmation, and on confirming its address goes to the result
 * list as a route param. Camera, album, resizing and dialogs are mocks from the shared photo
 * setup, whose default answers let pictures work; a test queues a one-time answer where it needs a
 * refusal, a delay or a failure.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import {
  deferred,
  manipulate,
  pickFromAlbum,
  picturesWorkEachTest,
  requestAlbum,
  requestCamera,
  showMessageDialog,
} from './photoTestSetup';
import ImageSearchScreen from './ImageSearchScreen';

/** The labels carry a blank on each side; the default matcher would trim them away. */
const asWritten = { normalizer: (text: string) => text };

// Registers the working defaults for the mocks, so the tests below state just what differs from
// them.
picturesWorkEachTest();

describe('the image search screen', () => {
  const navigate = jest.fn();
  function renderScreen() {
    const navigation = { navigate } as any;
    return render(<ImageSearchScreen navigation={navigation} route={{} as any} />);
  }
  // Matches the label with its surrounding blanks, so " Confirm " has to be written exactly as the
  // screen shows it.
  const press = (label: string) => fireEvent.press(screen.getByText(label, asWritten));

  it('shows the camera permission: pending, then nothing once granted', async () => {
    // Holds the permission answer back, so the pending text can be seen before it is resolved.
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
    // Permission granted on opening doesn't start the camera; that takes a press on " Take Photo
    // ".
    expect(screen.queryByTestId('camera')).toBeNull();
  });

  it('asks again on " Take Photo " after a refusal and opens the camera once granted', async () => {
    requestCamera.mockResolvedValueOnce({ status: 'denied' });
    renderScreen();
    expect(await screen.findByText('No access to camera')).toBeOnTheScreen();

    // A second refusal is queued for the press, which shows that the press really asks again and
    // that the refusal text stays.
    requestCamera.mockResolvedValueOnce({ status: 'denied' });
    await act(async () => press(' Take Photo '));
    expect(screen.getByText('No access to camera')).toBeOnTheScreen();
    expect(screen.queryByTestId('camera')).toBeNull();

    // Both queued refusals are used up by now, so this press gets the default answer and the
    // camera opens.
    await act(async () => press(' Take Photo '));
    expect(screen.queryByText('No access to camera')).toBeNull();
    expect(screen.getByTestId('camera')).toBeOnTheScreen();
  });

  it('confirms a camera picture and searches with the resized file', async () => {
    renderScreen();
    // Lets the permission request made on opening settle before the first press.
    await act(async () => undefined);
    await act(async () => press(' Take Photo '));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Take picture' })));

    // Taking the picture closes the camera and brings up the confirmation; nothing is searched
    // until that is pressed.
    expect(screen.queryByTestId('camera')).toBeNull();
    expect(screen.getByText('Using this image to search?')).toBeOnTheScreen();
    press(' Confirm ');
    // The address is that of the resized file, not of the raw shot.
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
    // Album pictures skip the resizing step, so the address given by the picker is the one
    // searched with.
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
    // The refusal must stop the flow before the picker, not merely add a message to it.
    expect(pickFromAlbum).not.toHaveBeenCalled();
  });

  // A picker can come back without a picture in two ways: canceled with null assets, or not
  // canceled with an empty list. Neither may open the confirmation.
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

  // The second half checks that the dismissed album picture leaves nothing behind: confirming the
  // later camera shot must search with the shot, not with blob:first.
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
    // The rejection is handled asynchronously, so the test waits for the logged warning before
    // checking that no confirmation appeared.
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(screen.queryByText('Using this image to search?')).toBeNull();
    warn.mockRestore();
  });
});
