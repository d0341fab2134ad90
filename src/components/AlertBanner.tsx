import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TopLayer } from '../platform/TopLayer';
import {
  BannerView,
  type BannerSlide,
  createSlide,
  type ShownBanner,
  slideIn,
  slideOut,
} from './BannerView';

export type BannerType = 'info' | 'success' | 'error';

export interface AlertBannerHandle {
  show(type: BannerType | string, title: string, message: string): void;
}

export const BANNER_DISMISS_MS = 3500;

/**
 * A drop-down banner. Each screen (and each modal dialog, so that it shows above it) renders
 * its own; the app-wide one sits above every screen. A new alert replaces the one showing, so a
 * stale message never stands beside a fresh one. It keeps clear of the status bar with the
 * insets of where it is drawn: none inside the app's safe frame, the device's above it.
 */
export const AlertBanner = forwardRef<
  AlertBannerHandle,
  {
    /** Drawn in its screen or dialog; without it, it is the app-wide banner, above dialogs. */
    inScreen?: boolean;
  }
>(function AlertBanner({ inScreen = false }, ref) {
  const insets = useSafeAreaInsets();
  const [shown, setShown] = useState<ShownBanner | null>(null);
  const [height, setHeight] = useState(0);
  // Made when the first banner shows: nothing slides before then.
  const slideMade = useRef<BannerSlide | null>(null);
  const slide = useCallback(() => (slideMade.current ??= createSlide()), []);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const hide = useCallback(() => {
    clearTimeout(timer.current);
    slideOut(slide(), () => setShown(null));
  }, [slide]);

  useImperativeHandle(
    ref,
    () => ({
      show(type, title, message) {
        clearTimeout(timer.current);
        slide().stopAnimation();
        setShown({ type, title, message });
        slideIn(slide());
        timer.current = setTimeout(hide, BANNER_DISMISS_MS);
      },
    }),
    [hide, slide],
  );

  useEffect(() => () => clearTimeout(timer.current), []);

  if (!shown) return null;
  const drawn = (
    <BannerView
      shown={shown}
      slide={slide()}
      height={height}
      onHeight={setHeight}
      topInset={insets.top}
      onPress={hide}
    />
  );
  return inScreen ? drawn : <TopLayer>{drawn}</TopLayer>;
});

/** A screen's own banner: render `banner` last in the screen and call `showBanner`. */
export function useAlertBanner() {
  const ref = useRef<AlertBannerHandle>(null);
  const showBanner = useCallback((type: BannerType, title: string, message: string) => {
    ref.current?.show(type, title, message);
  }, []);
  return { bannerRef: ref, showBanner, banner: <AlertBanner ref={ref} inScreen /> };
}
