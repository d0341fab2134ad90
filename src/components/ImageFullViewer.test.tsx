/*
 * Exercises the viewer through the props its owner controls: visibility, address and the close
 * request. A failed load is simulated by firing the picture's error event, and the accessibility
 * label then tells whether the picture or the placeholder is on show. Rerendering with other props
 * plays the part of the owner.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import ImageFullViewer from './ImageFullViewer';

describe('full-screen picture viewer', () => {
  it('shows the one picture it is given and asks its owner to close', () => {
    const onRequestClose = jest.fn();
    render(
      <ImageFullViewer
        visible
        imageUrl="https://shop.test/a.png"
        onRequestClose={onRequestClose}
      />,
    );
    const picture = screen.getByLabelText('Full-screen picture');
    // The image component hands its source on as a list, so a single address arrives as an array
    // of one.
    expect(picture.props.source).toEqual([
      expect.objectContaining({ uri: 'https://shop.test/a.png' }),
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    // closing is the owner's decision: the picture stays until visible turns false
    expect(screen.getByLabelText('Full-screen picture')).toBeOnTheScreen();
  });

  it('falls back to the placeholder when the picture fails, and tries a new address again', () => {
    const { rerender } = render(
      <ImageFullViewer visible imageUrl="https://shop.test/broken.png" onRequestClose={() => {}} />,
    );
    fireEvent(screen.getByLabelText('Full-screen picture'), 'error', {
      nativeEvent: { error: 'HTTP 404' },
    });
    expect(screen.getByLabelText('Picture not available')).toBeOnTheScreen();
    // The failure is remembered by address: 'b.png' differs from the stored 'broken.png', so the
    // new picture is tried without closing the viewer.
    rerender(
      <ImageFullViewer visible imageUrl="https://shop.test/b.png" onRequestClose={() => {}} />,
    );
    expect(screen.getByLabelText('Full-screen picture')).toBeOnTheScreen();
  });

  it('tries a picture that failed again when it is opened anew', () => {
    const url = 'https://shop.test/flaky.png';
    const { rerender } = render(
      <ImageFullViewer visible imageUrl={url} onRequestClose={() => {}} />,
    );
    fireEvent(screen.getByLabelText('Full-screen picture'), 'error', {
      nativeEvent: { error: 'network' },
    });
    expect(screen.getByLabelText('Picture not available')).toBeOnTheScreen();
    // Closing is what clears the remembered failure. Without this step the same address would
    // still match it on reopening, and the placeholder would stay.
    rerender(<ImageFullViewer visible={false} imageUrl="" onRequestClose={() => {}} />);
    rerender(<ImageFullViewer visible imageUrl={url} onRequestClose={() => {}} />);
    expect(screen.getByLabelText('Full-screen picture').props.source).toEqual([
      expect.objectContaining({ uri: url }),
    ]);
  });

  it('shows nothing while not visible', () => {
    render(<ImageFullViewer visible={false} imageUrl="x" onRequestClose={() => {}} />);
    expect(screen.queryByLabelText('Full-screen picture')).toBeNull();
  });
});
