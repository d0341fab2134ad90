/*
 * Checks the placeholder layer under a picture: it stays hidden from screen readers, and after a
 * failed load it is mounted anew once the network returns. The network module is replaced by a
 * plain set of listeners, which lets a test both count the subscriptions and announce the
 * connection itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Image } from 'expo-image';

import ImageEx, { PLACEHOLDER_LAYER_ID } from './ImageEx';

/**
 * Jest lifts the mock above the imports and lets its factory use outer variables only when their
 * names start with `mock`.
 */
const mockListeners = new Set<() => void>();
jest.mock('../platform/networkEvents', () => ({
  onNetworkRestored: (listener: () => void) => {
    mockListeners.add(listener);
    return () => mockListeners.delete(listener);
  },
}));

describe('ImageEx placeholder', () => {
  it('is one picture to a screen reader, named as its owner names it', () => {
    render(
      <ImageEx
        source={{ uri: 'https://shop.example/tile.png' }}
        accessibilityLabel="Main picture"
        style={{ width: 90, height: 90 }}
      />,
    );
    expect(screen.getAllByLabelText(/picture/i)).toHaveLength(1);
    expect(screen.getByLabelText('Main picture')).toBeOnTheScreen();
    expect(screen.queryByTestId(PLACEHOLDER_LAYER_ID)).toBeNull();
    expect(
      screen.getByTestId(PLACEHOLDER_LAYER_ID, { includeHiddenElements: true }),
    ).toBeOnTheScreen();
  });

  it('draws a placeholder that failed (first shown offline) afresh once the connection is back', () => {
    render(
      <ImageEx
        source={{ uri: 'https://shop.example/tile.png' }}
        style={{ width: 90, height: 90 }}
      />,
    );
    const placeholder = () =>
      screen
        .getByTestId(PLACEHOLDER_LAYER_ID, { includeHiddenElements: true })
        .findByType(Image as never);
    const first = placeholder();
    // Nothing is subscribed until the placeholder has failed; the failure state is what starts the
    // effect.
    expect(mockListeners.size).toBe(0);
    fireEvent(first, 'error', { nativeEvent: { error: 'offline' } });
    expect(mockListeners.size).toBe(1);
    // Copied to an array first, since a listener's state change leads to its own removal from the
    // set.
    act(() => [...mockListeners].forEach((l) => l()));
    const again = placeholder();
    // The attempt count is the image's key, so going from 0 to 1 replaces the mounted instance.
    expect(again).not.toBe(first);
    // Drawn afresh once: no longer waiting for the connection.
    expect(mockListeners.size).toBe(0);
  });
});
