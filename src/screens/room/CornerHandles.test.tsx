/*
 * Drives the corner handles through the whole photo stage by label and key press, checking their
 * announced positions, their size, the steps of the arrow keys and the stop at the photo's edge.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { View } from 'react-native';

import { PhotoStage } from './PhotoStage';
import { type CornerName, type Corners, startingCorners } from './roomGeometry';

/**
 * One percent is 10 pixels across and 8 down, so the near left corner at 15% and 85% starts at x
 * 150, y 680.
 */
const PHOTO = { width: 1000, height: 800 };

/**
 * Keeps the corners in state as a real parent would, so repeated presses add up instead of each
 * starting from the same place.
 */
function Harness({ onCorners }: { onCorners: (c: Corners) => void }) {
  const [corners, setCorners] = useState(startingCorners(PHOTO));
  const [moved, setMoved] = useState<CornerName | undefined>(undefined);
  return (
    <PhotoStage
      photo={{ uri: 'file:///floor.jpg', ...PHOTO }}
      corners={corners}
      scale={0.5}
      lastMoved={moved}
      onCorners={(next, name) => {
        setCorners(next);
        setMoved(name);
        onCorners(next);
      }}
    >
      <View />
    </PhotoStage>
  );
}

/**
 * The event carries its own preventDefault because the handler calls it for arrow keys.
 */
const press = (name: string, key: string, shiftKey = false) =>
  fireEvent(screen.getByLabelText(name), 'keyDown', {
    nativeEvent: { key, shiftKey },
    preventDefault: () => undefined,
  });

describe('the corner handles', () => {
  it('name every corner with its position, each a thumb wide', () => {
    render(<Harness onCorners={() => undefined} />);
    for (const [name, value] of [
      ['near left corner', '15% across, 85% down'],
      ['near right corner', '85% across, 85% down'],
      ['far right corner', '70% across, 45% down'],
      ['far left corner', '30% across, 45% down'],
    ]) {
      const handle = screen.getByLabelText(name);
      expect(handle.props.accessibilityValue).toEqual({ text: value });
      expect(handle.props.style).toEqual(
        expect.arrayContaining([expect.objectContaining({ width: 44, height: 44 })]),
      );
    }
  });

  // A step is 4 photo pixels: 150 becomes 154, and with Shift 680 becomes 640. Five Shift presses
  // down would reach 880, but the corner stops at the photo's height of 800.
  it.each([
    ['an arrow moves the focused corner a step', 'ArrowRight', false, 1, { x: 154, y: 680 }],
    ['with Shift ten steps', 'ArrowUp', true, 1, { x: 150, y: 640 }],
    ['never off the photo', 'ArrowDown', true, 5, { x: 150, y: 800 }],
  ])('%s', (_name, key, shift, times, expected) => {
    const onCorners = jest.fn();
    render(<Harness onCorners={onCorners} />);
    for (let i = 0; i < times; i++) press('near left corner', key, shift);
    expect(onCorners.mock.lastCall[0].nearLeft).toEqual(expected);
    expect(screen.getByText(/^Near left corner at \d+% across, \d+% down$/)).toBeOnTheScreen();
  });

  it('lets other keys through', () => {
    const onCorners = jest.fn();
    render(<Harness onCorners={onCorners} />);
    // Tab has to stay free, or keyboard users could not leave the handle.
    press('far left corner', 'Tab');
    expect(onCorners).not.toHaveBeenCalled();
  });
});
