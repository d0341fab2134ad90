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
});
