/*
 * Computes contrast from the theme's own hex values and requires at least 4.5:1 for the picker's
 * "Done" and for the text on four banner fills, so a palette change that makes one too faint fails
 * here.
 */
import { colors } from './theme';

/** WCAG's contrast ratio of two opaque colours written #rgb or #rrggbb. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const digits = hex.slice(1);
    // Each short digit is doubled, so #fff becomes ffffff, because the slices below read two
    // digits per channel.
    const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
    const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16) / 255);
    const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  // Lighter first, so argument order does not matter and the ratio never drops below 1; white and
  // black give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('text colours on their fills', () => {
  it('a picker list\'s "Done" is readable on its title bar (at least 4.5:1)', () => {
    expect(contrast(colors.pickerDone, colors.pickerHeader)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('banner colours', () => {
  it.each([
    ['information', colors.bannerInfo],
    ['error', colors.bannerError],
    ['success', colors.bannerSuccess],
    ['of no known type', colors.bannerPlain],
  ])('the text of a banner %s is readable on it (at least 4.5:1)', (_kind, fill) => {
    expect(contrast(colors.onBanner, fill)).toBeGreaterThanOrEqual(4.5);
  });
});
