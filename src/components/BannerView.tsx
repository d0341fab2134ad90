/*
 * Draws the banner and moves it in and out; what shows, and for how long, is decided by the
 * caller. The caller creates one slide value, passes it to `slideIn` and `slideOut`, and hands the
 * same value to `BannerView`, which turns it into a vertical offset. The measured height travels
 * the other way, through `onHeight`, and comes back as a prop.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

/**
 * `type` is an open string: one without an entry in `looks` gets the plain look. An empty title or
 * message is left out of both the drawing and the spoken label.
 */
export interface ShownBanner {
  type: string;
  title: string;
  message: string;
}

/** How far the banner has slid in: 0 above the top, 1 in place. */
export type BannerSlide = Animated.Value;

// The native driver does not exist on the web.
const useNativeDriver = Platform.OS !== 'web';

// react-native-web has no useAnimatedValue.
export const createSlide = (): BannerSlide => new Animated.Value(0);

/**
 * Springs from wherever the value stands, so a banner caught halfway out turns back without a
 * jump.
 */
export function slideIn(slide: BannerSlide) {
  Animated.spring(slide, { toValue: 1, useNativeDriver }).start();
}

/**
 * `gone` runs only when the slide reaches its end. If a new alert stops it midway, `finished` is
 * false and the callback is skipped; otherwise it would clear the alert that has just replaced the
 * old one.
 */
export function slideOut(slide: BannerSlide, gone: () => void) {
  Animated.timing(slide, { toValue: 0, duration: 250, useNativeDriver }).start(({ finished }) => {
    if (finished) gone();
  });
}

const looks: Record<string, { color: string; icon: ComponentProps<typeof Ionicons>['name'] }> = {
  info: { color: colors.bannerInfo, icon: 'information-circle' },
  warn: { color: colors.bannerWarn, icon: 'warning' },
  error: { color: colors.bannerError, icon: 'close-circle' },
  success: { color: colors.bannerSuccess, icon: 'checkmark-circle' },
};
const plain = { color: colors.bannerPlain, icon: undefined };

/**
 * The banner as drawn while it shows. Apart from the banner itself so that the animation
 * library is evaluated when the first banner shows, not while the first screen is drawn.
 */
export function BannerView({
  shown,
  slide,
  height,
  onHeight,
  topInset,
  onPress,
}: {
  shown: ShownBanner;
  slide: BannerSlide;
  /**
   * The caller starts this at 0, before any layout has been measured.
   */
  height: number;
  onHeight(height: number): void;
  topInset: number;
  onPress(): void;
}) {
  const look = looks[shown.type] ?? plain;
  // With a height of 60 the offset runs from -61 through -30.5 to 0. The extra 1 keeps the hidden
  // banner fully past the edge. Interpolation extends beyond its range by default, so a spring
  // overshooting 1 carries the banner slightly below its resting place.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [-height - 1, 0] });
  return (
    <Animated.View
      style={[styles.frame, { transform: [{ translateY }] }]}
      onLayout={(e) => onHeight(e.nativeEvent.layout.height)}
    >
      <Pressable
        accessibilityRole="alert"
        accessibilityLabel={[shown.title, shown.message].filter(Boolean).join('. ')}
        accessibilityHint="Tap to dismiss"
        onPress={onPress}
        style={[styles.alert, { backgroundColor: look.color, paddingTop: 8 + topInset }]}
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
}

/**
 * The frame lies over the content without pushing it down, and `box-none` lets touches through the
 * frame itself while the alert inside still takes them.
 */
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
