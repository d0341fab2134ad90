import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  type EdgeInsets,
  type Metrics,
  type Rect,
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
} from 'react-native-safe-area-context';

import { afterThisFrame } from './afterThisFrame';

/** Reports the page's safe area now and whenever it changes; returns the unsubscribe. */
export type SafeAreaWatch = (report: (metrics: Metrics) => void) => () => void;

const px = (value: string) => parseInt(value, 10) || 0;

/** The insets a probe padded with `env(safe-area-inset-*)` was given. */
export function insetsOf(style: {
  paddingTop: string;
  paddingRight: string;
  paddingBottom: string;
  paddingLeft: string;
}): EdgeInsets {
  return {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
}

export const sameInsets = (a: EdgeInsets, b: EdgeInsets) =>
  a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;

export const sameFrame = (a: Rect, b: Rect) =>
  a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/**
 * A hidden probe padded with the unsafe areas: its computed padding gives the insets, and its
 * padding's transition ends whenever they change (a turned phone, say).
 */
export const watchPage: SafeAreaWatch = (report) => {
  const probe = document.createElement('div');
  const side = (name: string) => `env(safe-area-inset-${name})`;
  Object.assign(probe.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '0',
    height: '0',
    zIndex: '-1',
    overflow: 'hidden',
    visibility: 'hidden',
    transitionProperty: 'padding',
    transitionDuration: '0.05s',
    paddingTop: side('top'),
    paddingRight: side('right'),
    paddingBottom: side('bottom'),
    paddingLeft: side('left'),
  });
  document.body.appendChild(probe);
  const measure = () =>
    report({
      insets: insetsOf(getComputedStyle(probe)),
      frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    });
  probe.addEventListener('transitionend', measure);
  window.addEventListener('resize', measure);
  measure();
  return () => {
    probe.removeEventListener('transitionend', measure);
    window.removeEventListener('resize', measure);
    probe.remove();
  };
};

/** The page as it is at start; a page without `viewport-fit=cover` has no unsafe areas. */
const pageAtStart = (): Metrics => ({
  frame: {
    x: 0,
    y: 0,
    width: typeof window === 'undefined' ? 0 : window.innerWidth,
    height: typeof window === 'undefined' ? 0 : window.innerHeight,
  },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
});

/**
 * The safe area of the whole app on the web. The first screen is drawn with the page's size
 * and no insets; the page is measured only once that frame is on screen, since reading a
 * computed style inside the first render forces the browser to style and lay out the whole
 * first screen there and then, and once more later.
 */
export function SafeAreaRoot({
  children,
  watch = watchPage,
}: {
  children: ReactNode;
  watch?: SafeAreaWatch;
}) {
  const [metrics, setMetrics] = useState<Metrics>(pageAtStart);
  useEffect(() => {
    let stop: (() => void) | undefined;
    const cancel = afterThisFrame(() => {
      stop = watch((next) =>
        setMetrics((now) =>
          sameInsets(now.insets, next.insets) && sameFrame(now.frame, next.frame) ? now : next,
        ),
      );
    });
    return () => {
      cancel();
      stop?.();
    };
  }, [watch]);
  return (
    <View style={styles.fill}>
      <SafeAreaFrameContext.Provider value={metrics.frame}>
        <SafeAreaInsetsContext.Provider value={metrics.insets}>
          {children}
        </SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
