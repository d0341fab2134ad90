/*
 * Pins both sides of the two cut-offs in tabBarLabelOptions: 359 against 360 for the window width,
 * and 12 against 13 for the smallest text size.
 */
import { tabBarLabelOptions } from './tabBarLabel';

describe('tab bar labels', () => {
  it.each([
    [320, 9],
    [359, 9],
    [360, 10],
    [414, 10],
  ])('at %i points wide the labels are %i points and do not scale', (width, size) => {
    expect(tabBarLabelOptions(width)).toEqual({
      tabBarAllowFontScaling: false,
      tabBarLabelStyle: { fontSize: size },
    });
  });

  it.each([
    [0, true],
    [12, true],
    [13, false],
    [28, false],
  ])('with the smallest text drawn at %i px the labels show: %s', (smallest, shown) => {
    // The option is left out, not set to true, when labels show, hence the fallback.
    expect(tabBarLabelOptions(414, smallest).tabBarShowLabel ?? true).toBe(shown);
  });
});
