/*
 * Renders screens made by lazyScreen over loads that each test settles itself, and checks what
 * shows while the code is pending, failed, fetched again or already here. The network module is
 * replaced by a set of listeners that the tests fire by hand. Timers are faked, since both the
 * indicator's delay and the retry that follows a successful load run on them, so a test has to
 * advance them and let promises settle inside act before it looks at the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { INDICATOR_DELAY_MS, lazyScreen } from './lazyScreen';
import { deferred } from '../../testing/deferred';

/**
 * Jest lifts the mock below above the imports and lets its factory refer to outer variables only
 * when their names begin with "mock". The set is touched only once a listener registers, by which
 * time it exists.
 */
const mockNetworkListeners = new Set<() => void>();
jest.mock('../../platform/networkEvents', () => ({
  onNetworkRestored: (listener: () => void) => {
    mockNetworkListeners.add(listener);
    return () => mockNetworkListeners.delete(listener);
  },
}));
/**
 * Goes over a copy, because a retry replaces the failed boundary, whose unmounting can remove its
 * listener from the set during the loop.
 */
const connectionReturns = () => [...mockNetworkListeners].forEach((l) => l());

const Shown = ({ label }: { label: string }) => <Text>{label}</Text>;

class Outer extends Component<{ children: ReactNode }, { error: string | null }> {
  state = { error: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  render() {
    return this.state.error ? <Text>outer caught {this.state.error}</Text> : this.props.children;
  }
}

describe('screens fetched on first use', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows no indicator for a fast load, one for a slow load, then the screen', async () => {
    const fetch = deferred<{ default: typeof Shown }>();
    const Screen = lazyScreen(() => fetch.promise);
    render(<Screen label="Product List" />);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // With a delay of 300 ms this stops at 290, still without an indicator; the next step reaches
    // 310 and crosses the limit.
    act(() => jest.advanceTimersByTime(INDICATOR_DELAY_MS - 10));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    act(() => jest.advanceTimersByTime(20));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => fetch.resolve({ default: Shown }));
    expect(screen.getByText('Product List')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('says when the code could not be fetched and fetches again on "Try again"', async () => {
    const attempts = [deferred<{ default: typeof Shown }>(), deferred<{ default: typeof Shown }>()];
    let n = 0;
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Each load takes the next deferred, so the first can fail and the second succeed; a third
    // load would find no entry and throw.
    const Screen = lazyScreen(() => attempts[n++].promise);
    render(<Screen label="History" />);
    await act(async () => attempts[0].reject(new TypeError('Failed to fetch')));
    expect(screen.getByText(/This screen could not be loaded/)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => attempts[1].resolve({ default: Shown }));
    expect(screen.getByText('History')).toBeOnTheScreen();
    // Two loads show that the retry called the loader again instead of reusing the rejected
    // promise that a lazy component keeps.
    expect(n).toBe(2);
  });

  describe('screens that share one file', () => {
    /** Two screens over one file whose loads fail until `online` is set. */
    function sharedFile() {
      let online = false;
      let loads = 0;
      // Reads `online` at each call, so going online mends nothing by itself: a screen has to load
      // again to notice.
      const load = async () => {
        loads++;
        if (!online) throw new TypeError('Failed to fetch');
        return { default: Shown };
      };
      return {
        First: lazyScreen(load),
        Second: lazyScreen(load),
        goOnline: () => (online = true),
        loads: () => loads,
      };
    }
    beforeEach(() => {
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
    });

    const bothFailed = async ({ First, Second }: ReturnType<typeof sharedFile>) => {
      render(
        <>
          <First label="Browse" />
          <Second label="Wishlist" />
        </>,
      );
      // Nothing to do but wait: the async act lets both rejections reach their boundaries.
      await act(async () => undefined);
      expect(screen.getAllByText(/This screen could not be loaded/)).toHaveLength(2);
    };

    it('mends every screen waiting for the file when one "Try again" loads it', async () => {
      const file = sharedFile();
      await bothFailed(file);
      file.goOnline();
      fireEvent.press(screen.getAllByRole('button', { name: 'Try again' })[0]);
      // The press reloads only the first screen. Its success sets a zero-delay timer while this
      // act settles, so the second pass is the one that runs it and sends the other screen to load
      // again.
      await act(async () => jest.runOnlyPendingTimers());
      await act(async () => jest.runOnlyPendingTimers());
      expect(screen.getByText('Browse')).toBeOnTheScreen();
      expect(screen.getByText('Wishlist')).toBeOnTheScreen();
      expect(screen.queryByText(/This screen could not be loaded/)).toBeNull();
    });

    it('tries again by itself when the connection returns, and keeps waiting if it fails', async () => {
      const file = sharedFile();
      await bothFailed(file);
      const before = file.loads();
      await act(async () => connectionReturns());
      expect(file.loads()).toBeGreaterThan(before);
      expect(screen.getAllByText(/This screen could not be loaded/)).toHaveLength(2);
      file.goOnline();
      // Works only if the screens registered again after the failed retry, since each retry mounts
      // a new boundary in place of the old one.
      await act(async () => connectionReturns());
      await act(async () => jest.runOnlyPendingTimers());
      expect(screen.getByText('Browse')).toBeOnTheScreen();
      expect(screen.getByText('Wishlist')).toBeOnTheScreen();
    });

    it('stops listening for the connection once no screen waits', async () => {
      const file = sharedFile();
      await bothFailed(file);
      // Two failed screens share one network subscription, which ends when the last of them
      // unmounts.
      expect(mockNetworkListeners.size).toBe(1);
      screen.unmount();
      expect(mockNetworkListeners.size).toBe(0);
    });
  });

  it('leaves a fault of the screen itself to the boundaries above it', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Its code loads, but drawing it throws a plain Error, not a ScreenLoadError, so the inner
    // boundary rethrows it and Outer catches it.
    const Broken = () => {
      throw new Error('bad entry');
    };
    const Screen = lazyScreen(async () => ({ default: Broken }));
    render(
      <Outer>
        <Screen />
      </Outer>,
    );
    await act(async () => undefined);
    expect(screen.getByText('outer caught bad entry')).toBeOnTheScreen();
    expect(screen.queryByText(/This screen could not be loaded/)).toBeNull();
  });

  it('opens at once, with no loading pass, once its code is here', () => {
    const load = jest.fn(async () => ({ default: Shown }));
    // The second argument hands over the component at the first render, so the text is there
    // without awaiting anything and the loader stays unused.
    const Screen = lazyScreen(load, () => Shown);
    render(<Screen label="Wishlist" />);
    expect(screen.getByText('Wishlist')).toBeOnTheScreen();
    expect(load).not.toHaveBeenCalled();
  });
});
