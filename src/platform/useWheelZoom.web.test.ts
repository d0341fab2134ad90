/*
 * Checks the scale formula, mostly by bounds as it is exponential: 100 pixels of wheel or 20 of
 * pinch both give exp(0.2), about 1.22, and one line gives exp(0.032), about 1.033.
 */
import { wheelScale } from './useWheelZoom.web';

describe('zooming by wheel and trackpad pinch', () => {
  it.each([
    ['a wheel turned up zooms in', 1, -100, false, 0, (s: number) => s > 1.2 && s < 1.3],
    ['a wheel turned down zooms out', 2, 100, false, 0, (s: number) => s < 2 / 1.2],
    ['a line of wheel travel counts as 16 pixels', 1, -1, false, 1, (s: number) => s > 1.03],
    ['a small pinch step zooms as much as a wheel notch', 1, -20, true, 0, (s: number) => s > 1.2],
    ['no travel keeps the scale', 3, 0, true, 0, (s: number) => s === 3],
  ])('%s', (_case, scale, deltaY, pinch, mode, expected) => {
    expect(expected(wheelScale(scale, deltaY, pinch, mode))).toBe(true);
  });
});
