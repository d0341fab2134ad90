/*
 * Checks when the web safe area is measured and how its values reach the children. A fake `watch`
 * takes the place of the page probe, and frames and timers are held, so no measuring happens until
 * frameDrawn lets them run. The reading of probe padding is tested on its own through insetsOf.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { type Metrics, useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { holdFrames } from '../testing/fakeFrames';
import { insetsOf, SafeAreaRoot, type SafeAreaWatch } from './SafeAreaRoot.web';

/**
 * Prints what a child reads from the two safe area contexts, insets in the order top, right,
 * bottom, left.
 */
function Shows() {
  const i = useSafeAreaInsets();
  const f = useSafeAreaFrame();
  return (
    <Text>{`insets ${i.top} ${i.right} ${i.bottom} ${i.left}; frame ${f.width}x${f.height}`}</Text>
  );
}

/**
 * Its frame differs from the 414 by 860 of the fake window, so the printed size tells which source
 * was used.
 */
const notched: Metrics = {
  insets: { top: 47, right: 0, bottom: 34, left: 0 },
  frame: { x: 0, y: 0, width: 390, height: 844 },
};

describe('the web safe area', () => {
  let drawFrame: () => void;
  beforeEach(() => {
    jest.useFakeTimers();
    ({ drawFrame } = holdFrames());
    // Must be in place before rendering, since the first metrics are taken from it during the
    // first render.
    (globalThis as { window?: unknown }).window = { innerWidth: 414, innerHeight: 860 };
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    delete (globalThis as { window?: unknown }).window;
  });
  const frameDrawn = () =>
    act(() => {
      // the frame and the one after it
      drawFrame();
      drawFrame();
      jest.runAllTimers();
    });

  it('draws the first pass with the page size, measures only after that frame, then follows changes', () => {
    let report: ((m: Metrics) => void) | undefined;
    const stop = jest.fn();
    // Reports once straight away, as watchPage does, and keeps `report` so the test can send a
    // later change.
    const watch: SafeAreaWatch = jest.fn((r) => {
      report = r;
      r(notched);
      return stop;
    });
    const { unmount } = render(
      <SafeAreaRoot watch={watch}>
        <Shows />
      </SafeAreaRoot>,
    );
    expect(screen.getByText('insets 0 0 0 0; frame 414x860')).toBeTruthy();
    expect(watch).not.toHaveBeenCalled();

    frameDrawn();
    expect(watch).toHaveBeenCalledTimes(1);
    expect(screen.getByText('insets 47 0 34 0; frame 390x844')).toBeTruthy();

    // Only the insets differ here, which is enough for the new metrics to replace the old ones.
    act(() => report!({ ...notched, insets: { top: 0, right: 47, bottom: 21, left: 47 } }));
    expect(screen.getByText('insets 0 47 21 47; frame 390x844')).toBeTruthy();

    unmount();
    expect(stop).toHaveBeenCalled();
  });

  it('never measures when it is gone before its first frame', () => {
    const watch = jest.fn(() => () => undefined);
    const { unmount } = render(
      <SafeAreaRoot watch={watch}>
        <Shows />
      </SafeAreaRoot>,
    );
    // The cleanup cancels the waiting work, so the frames drawn next find nothing to run.
    unmount();
    frameDrawn();
    expect(watch).not.toHaveBeenCalled();
  });

  // Fractions are cut, not rounded: '20.5px' gives 20. An empty string parses to NaN, which falls
  // back to 0.
  it.each([
    [
      { paddingTop: '47px', paddingRight: '0px', paddingBottom: '34px', paddingLeft: '0px' },
      [47, 0, 34, 0],
    ],
    [{ paddingTop: '', paddingRight: '', paddingBottom: '', paddingLeft: '' }, [0, 0, 0, 0]],
    [
      { paddingTop: '20.5px', paddingRight: '44px', paddingBottom: '0', paddingLeft: '44px' },
      [20, 44, 0, 44],
    ],
  ])('reads the probe padding %o as insets', (style, [top, right, bottom, left]) => {
    expect(insetsOf(style)).toEqual({ top, right, bottom, left });
  });
});
