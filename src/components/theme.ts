// The app's colours, spacing and type sizes, so that shared pieces and screens look alike.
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
export const BRAND_BLUE = Colors.light.tint;

export const colors = {
  brand: BRAND_BLUE,
  onBrand: '#fff',
  surface: '#fff',
  text: '#222',
  muted: '#666',
  inactive: '#ccc',
  danger: '#c0392b',
  /** Behind a dialog card. */
  backdrop: 'rgba(0,0,0,0.5)',
  /** A text button while pressed. */
  pressedTint: '#eef',
} as const;

export const spacing = { xs: 4, s: 8, m: 12, l: 16, xl: 24 } as const;

export const typeSizes = { small: 12, body: 14, button: 16, heading: 18, title: 20 } as const;

export const radius = { button: 6, card: 10 } as const;
