// The app's colours, spacing and type sizes, so that shared pieces and screens look alike.
import { BRAND_BLUE } from '../root/Colors';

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
