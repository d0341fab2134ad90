/*
 * Presses the zoom steps repeatedly and singly to check that they land exactly on 0 and 1 and do
 * not pass them.
 */
import { zoomIn, zoomOut } from './zoomSteps';

describe('camera zoom steps', () => {
  // Feeds each result into the next press and returns them in order, so seen[19] is the value
  // after press 20.
  function press(step: (z: number) => number, from: number, times: number): number[] {
    const seen: number[] = [];
    let zoom = from;
    for (let i = 0; i < times; i++) {
      zoom = step(zoom);
      seen.push(zoom);
    }
    return seen;
  }

  it('zooming in from 0 reaches full zoom in 20 presses and then stays there', () => {
    const seen = press(zoomIn, 0, 25);
    expect(seen[0]).toBeCloseTo(0.05, 10);
    expect(seen[19]).toBe(1);
    expect(seen.slice(20)).toEqual([1, 1, 1, 1, 1]);
    expect(seen.every((z) => z >= 0 && z <= 1)).toBe(true);
  });

  it('zooming out from full zoom returns to exactly 0 and then stays there', () => {
    const seen = press(zoomOut, 1, 25);
    expect(seen[19]).toBe(0);
    expect(seen.slice(20)).toEqual([0, 0, 0, 0, 0]);
  });

  // From 0.98 a step would give 1.03, past 1, so the value stays 0.98; 0.95 lands on 1 and is
  // allowed.
  it.each([
    ['in', 0.98, 0.98],
    ['in', 0.95, 1],
    ['out', 0.03, 0.03],
    ['out', 0.05, 0],
  ] as const)('zoom %s from %d gives %d', (direction, from, expected) => {
    const step = direction === 'in' ? zoomIn : zoomOut;
    expect(step(from)).toBeCloseTo(expected, 12);
  });
});
