import Ionicons from '@expo/vector-icons/Ionicons';
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentProps,
} from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TopLayer } from '../platform/TopLayer';
import { colors } from './theme';

export type BannerType = 'info' | 'success' | 'error';

export interface AlertBannerHandle {
  show(type: BannerType | string, title: string, message: string): void;
}

interface Shown {
  type: string;
  title: string;
  message: string;
}

export const BANNER_DISMISS_MS = 3500;

const looks: Record<string, { color: string; icon: ComponentProps<typeof Ionicons>['name'] }> = {
  info: { color: colors.bannerInfo, icon: 'information-circle' },
  warn: { color: colors.bannerWarn, icon: 'warning' },
  error: { color: colors.bannerError, icon: 'close-circle' },
  success: { color: colors.bannerSuccess, icon: 'checkmark-circle' },
};
const plain = { color: colors.bannerPlain, icon: undefined };

// The native driver does not exist on the web.
const useNativeDriver = Platform.OS !== 'web';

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
  const [shown, setShown] = useState<Shown | null>(null);
  const [height, setHeight] = useState(0);
  // react-native-web has no useAnimatedValue.
  const [slide] = useState(() => new Animated.Value(0));
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const hide = useCallback(() => {
    clearTimeout(timer.current);
    Animated.timing(slide, { toValue: 0, duration: 250, useNativeDriver }).start(({ finished }) => {
      if (finished) setShown(null);
    });
  }, [slide]);

  useImperativeHandle(
    ref,
    () => ({
      show(type, title, message) {
        clearTimeout(timer.current);
        slide.stopAnimation();
        setShown({ type, title, message });
        Animated.spring(slide, { toValue: 1, useNativeDriver }).start();
        timer.current = setTimeout(hide, BANNER_DISMISS_MS);
      },
    }),
    [hide, slide],
  );

  useEffect(() => () => clearTimeout(timer.current), []);

  if (!shown) return null;
  const look = looks[shown.type] ?? plain;
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [-height - 1, 0] });
  const drawn = (
    <Animated.View
      style={[styles.frame, { transform: [{ translateY }] }]}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
    >
      <Pressable
        accessibilityRole="alert"
        accessibilityLabel={[shown.title, shown.message].filter(Boolean).join('. ')}
        accessibilityHint="Tap to dismiss"
        onPress={hide}
        style={[styles.alert, { backgroundColor: look.color, paddingTop: 8 + insets.top }]}
        testID="alert-banner"
      >
        {look.icon ? <Ionicons name={look.icon} size={36} color={colors.onBanner} /> : null}
        <View style={styles.texts}>
          {shown.title ? (
            <Text style={styles.title} numberOfLines={1}>
              {shown.title}
            </Text>
          ) : null}
          {shown.message ? (
            <Text style={styles.message} numberOfLines={3}>
              {shown.message}
            </Text>
          ) : null}
        </View>
      </Pressable>
    </Animated.View>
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

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 10000,
    elevation: 10000,
    pointerEvents: 'box-none',
  },
  alert: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingBottom: 8,
  },
  texts: { flex: 1, marginHorizontal: 8 },
  title: { fontSize: 16, fontWeight: 'bold', color: colors.onBanner },
  message: { fontSize: 16, color: colors.onBanner },
});
