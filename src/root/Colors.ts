/**
 * Holds the colours of both schemes as literal types, with the light scheme as the one in use.
 */
export const Colors = {
  light: {
    text: '#000',
    background: '#fff',
    tint: '#0D3381',
    tabIconDefault: '#ccc',
    tabIconSelected: '#0D3381',
  },
  dark: {
    text: '#fff',
    background: '#000',
    tint: '#fff',
    tabIconDefault: '#ccc',
    tabIconSelected: '#fff',
  },
} as const;

/** The app always runs in the light scheme. */
export const colorScheme = 'light' as const;
/**
 * Follows the light tint, so a change there reaches this name too.
 */
export const BRAND_BLUE = Colors.light.tint;
