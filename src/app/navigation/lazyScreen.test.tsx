/*
 * Checks how `lazyScreen` behaves while a screen's code is on its way, when the fetch fails, when
 * the screen itself throws, and when the code is already present. Hand-settled promises and fake
 * timers decide when each load ends, so no case depends on real time. Loads settle inside an async
 * `act`, which lets the promise callbacks and the resulting render finish before the next
 * expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { INDICATOR_DELAY_MS, lazyScreen } from './lazyScreen';

/**
 * A promise settled from outside. The executor runs synchronously inside `new Promise`, so both
 * functions are assigned before the return, which is what makes the `!` declarations sound.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Shown = ({ label }: { label: string }) => <Text>{label}</Text>;

/**
 * Stands in for a boundary higher in the app. It prefixes the message with its own words, so a
 * test can tell which boundary caught the error.
 */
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
    act(() => jest.advanceTimersByTime(INDICATOR_DELAY_MS - 10));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Ten milliseconds short of the delay plus twenty lands ten past it, so the two checks bracket
    // the moment the indicator appears.
    act(() => jest.advanceTimersByTime(20));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => fetch.resolve({ default: Shown }));
    expect(screen.getByText('Product List')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('says when the code could not be fetched and fetches again on "Try again"', async () => {
    const attempts = [deferred<{ default: typeof Shown }>(), deferred<{ default: typeof Shown }>()];
    let n = 0;
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Each call takes the next prepared promise, so `n` also counts the fetches: 1 after the first
    // render, 2 after "Try again".
    const Screen = lazyScreen(() => attempts[n++].promise);
    render(<Screen label="History" />);
    await act(async () => attempts[0].reject(new TypeError('Failed to fetch')));
    expect(screen.getByText(/This screen could not be loaded/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => attempts[1].resolve({ default: Shown }));
    expect(screen.getByText('History')).toBeTruthy();
    expect(n).toBe(2);
  });

  it('leaves a fault of the screen itself to the boundaries above it', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Broken = () => {
      throw new Error('bad entry');
    };
    const Screen = lazyScreen(async () => ({ default: Broken }));
    render(
      <Outer>
        <Screen />
      </Outer>,
    );
    // The loader is already resolved, but its callbacks still need a turn; the empty async `act`
    // gives them one.
    await act(async () => undefined);
    expect(screen.getByText('outer caught bad entry')).toBeTruthy();
    expect(screen.queryByText(/This screen could not be loaded/)).toBeNull();
  });

  it('opens at once, with no loading pass, once its code is here', () => {
    const load = jest.fn(async () => ({ default: Shown }));
    // The second argument hands over the component synchronously, so the loader is never called
    // and the text is there without awaiting anything.
    const Screen = lazyScreen(load, () => Shown);
    render(<Screen label="Wishlist" />);
    expect(screen.getByText('Wishlist')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
  });
});
