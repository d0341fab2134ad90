import { forwardRef, useCallback, useImperativeHandle, useRef } from 'react';
import DropdownAlert, { type DropdownAlertData } from 'react-native-dropdownalert';

export type BannerType = 'info' | 'success' | 'error';

export interface AlertBannerHandle {
  show(type: BannerType | string, title: string, message: string): void;
}

type AlertFn = (data?: DropdownAlertData) => Promise<DropdownAlertData>;

/**
 * A drop-down banner. Each screen (and each modal dialog, so that it shows above it) renders
 * its own; the app-wide one sits above every screen. Alerts queue per instance.
 */
export const AlertBanner = forwardRef<AlertBannerHandle>(function AlertBanner(_props, ref) {
  const alertFn = useRef<AlertFn | null>(null);
  useImperativeHandle(ref, () => ({
    show(type, title, message) {
      alertFn.current?.({ type, title, message }).catch(() => undefined);
    },
  }));
  return (
    <DropdownAlert
      alert={(fn) => {
        alertFn.current = fn;
      }}
      dismissInterval={3500}
      updateStatusBar={false}
      titleNumberOfLines={1}
      messageNumberOfLines={3}
      zIndex={10000}
      elevation={10000}
    />
  );
});

/** A screen's own banner: render `banner` last in the screen and call `showBanner`. */
export function useAlertBanner() {
  const ref = useRef<AlertBannerHandle>(null);
  const showBanner = useCallback((type: BannerType, title: string, message: string) => {
    ref.current?.show(type, title, message);
  }, []);
  return { bannerRef: ref, showBanner, banner: <AlertBanner ref={ref} /> };
}
