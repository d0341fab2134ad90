/*
 * Checks that a failed placeholder waits for the connection and is then mounted anew, with a set
 * of listeners standing in for the network events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import ImageEx from './ImageEx';

/**
 * Jest lifts the mock call above the imports and lets its factory use outer variables whose names
 * begin with `mock`.
 */
const mockListeners = new Set<() => void>();
jest.mock('../platform/networkEvents', () => ({
  onNetworkRestored: (listener: () => void) => {
    mockListeners.add(listener);
    return () => mockListeners.delete(listener);
  },
}));

describe('ImageEx placeholder', () => {
  it('draws a placeholder that failed (first shown offline) afresh once the connection is back', () => {
    render(
      <ImageEx
        source={{ uri: 'https://shop.example/tile.png' }}
        style={{ width: 90, height: 90 }}
      />,
    );
    const first = screen.getByLabelText('Placeholder picture');
    expect(mockListeners.size).toBe(0);
    fireEvent(first, 'error', { nativeEvent: { error: 'offline' } });
    expect(mockListeners.size).toBe(1);
    act(() => [...mockListeners].forEach((l) => l()));
    const again = screen.getByLabelText('Placeholder picture');
    // A changed key makes React mount a new element, hence the comparison by identity.
    expect(again).not.toBe(first);
    // Drawn afresh once: no longer waiting for the connection.
    expect(mockListeners.size).toBe(0);
  });
});
