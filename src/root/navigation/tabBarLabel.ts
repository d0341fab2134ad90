import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';

/** Below this width a fifth of the screen no longer holds "Quotations" at the usual size. */
const NARROW_WIDTH = 360;
/** The largest label size a fifth of a phone's width holds; above it the labels are cut. */
const LARGEST_FITTING_SIZE = 12;

/**
 * Label options of the tab bar for a window width and the smallest text size the system draws.
 * The labels do not grow with the system font size, which would cut them on any phone; the
 * tab's long-press viewer shows them large. Where the browser draws text no smaller than a
 * size the labels cannot hold, only the icons show (each tab keeps its label for screen
 * readers), rather than labels cut in half.
 */
export function tabBarLabelOptions(
  windowWidth: number,
  smallestTextSize = 0,
): BottomTabNavigationOptions {
  return {
    tabBarAllowFontScaling: false,
    tabBarLabelStyle: { fontSize: windowWidth < NARROW_WIDTH ? 9 : 10 },
    ...(smallestTextSize > LARGEST_FITTING_SIZE ? { tabBarShowLabel: false } : {}),
  };
}

/** A tab's label, also its name for screen readers, which it keeps when only the icons show. */
export function tabLabel(label: string): BottomTabNavigationOptions {
  return { tabBarLabel: label, tabBarAccessibilityLabel: label };
}
