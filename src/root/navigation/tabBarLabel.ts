import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';

/** Below this width a fifth of the screen no longer holds "Quotations" at the usual size. */
const NARROW_WIDTH = 360;

/**
 * Label options of the tab bar for a window width. The labels do not grow with the system
 * font size, which would cut them on any phone; the tab's long-press viewer shows them large.
 */
export function tabBarLabelOptions(windowWidth: number): BottomTabNavigationOptions {
  return {
    tabBarAllowFontScaling: false,
    tabBarLabelStyle: { fontSize: windowWidth < NARROW_WIDTH ? 9 : 10 },
  };
}
