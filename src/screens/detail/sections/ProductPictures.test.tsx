/*
 * Checks that a press on a detail picture gets through only after that picture's own load or error
 * event. The tests fire these events by hand at the picture, found by its label, then press the
 * button around it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MainPicture, Thumbnails } from './ProductPictures';

const URL = 'https://shop.test/media/gp-1.png';

describe('a detail picture opens the viewer only once its load has ended', () => {
  it.each([
    ['still loading', [], false],
    ['loaded', ['load'], true],
    // the viewer tries it once more, or shows its own failure picture
    ['failed', ['error'], true],
  ])('main picture %s', (_case, events, opens) => {
    const onPress = jest.fn();
    render(<MainPicture uri={URL} onPress={onPress} />);
    // With no events listed the loop does nothing and the press must be ignored; either event
    // alone is enough to open.
    for (const event of events)
      fireEvent(screen.getByLabelText('Main picture'), event, { nativeEvent: {} });
    fireEvent.press(screen.getByRole('button', { name: 'Enlarge main picture' }));
    expect(onPress).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('main picture without an address never opens', () => {
    const onPress = jest.fn();
    render(<MainPicture uri="" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Enlarge main picture' }));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('a new address waits for its own load', () => {
    const onPress = jest.fn();
    const view = render(<MainPicture uri={URL} onPress={onPress} />);
    fireEvent(screen.getByLabelText('Main picture'), 'load', { nativeEvent: {} });
    // What is remembered is the address that settled, not a plain flag, so the first load does not
    // count for the new address.
    view.rerender(<MainPicture uri="https://shop.test/media/other.png" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Enlarge main picture' }));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('each thumbnail waits for its own picture', () => {
    const onPress = jest.fn();
    render(<Thumbnails uris={['a.png', 'b.png']} onPress={onPress} />);
    // Labels start at 2, so "Picture 3" is the second address, b.png. The press on picture 2 is
    // dropped, leaving one call.
    fireEvent(screen.getByLabelText('Picture 3'), 'load', { nativeEvent: {} });
    fireEvent.press(screen.getByRole('button', { name: 'Enlarge picture 2' }));
    fireEvent.press(screen.getByRole('button', { name: 'Enlarge picture 3' }));
    expect(onPress.mock.calls).toEqual([['b.png']]);
  });
});
