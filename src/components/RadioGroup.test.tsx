/*
 * Checks the arrow-key arithmetic on its own, then the rendered group through presses and key
 * events. The small Unit component keeps the chosen value, so each change comes back to the group
 * and shows up in the checked option.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { RadioGroup, radioStep } from './RadioGroup';

describe('radio group keys', () => {
  it.each([
    ['ArrowRight', 0, 3, 1],
    ['ArrowDown', 1, 3, 2],
    ['ArrowRight wraps to the first', 2, 3, 0],
    ['ArrowLeft', 2, 3, 1],
    ['ArrowUp wraps to the last', 0, 3, 2],
    ['Home', 2, 3, 0],
    ['End', 0, 3, 2],
    ['Tab leaves the group', 0, 3, undefined],
    ['Enter is no move', 1, 3, undefined],
  ])('%s from option %i of %i moves to %p', (name, index, count, expected) => {
    // The first word of each case name is the key and the rest describes it. ArrowRight from 2 of
    // 3 gives (2 + 1) % 3 = 0.
    expect(radioStep(name.split(' ')[0], index, count)).toBe(expected);
  });
});

function Unit() {
  const [unit, setUnit] = useState<'m' | 'ft'>('m');
  return (
    <RadioGroup
      label="Unit"
      value={unit}
      options={[
        { value: 'm', label: 'Metres' },
        { value: 'ft', label: 'Feet' },
      ]}
      onChange={setUnit}
    />
  );
}

describe('radio group', () => {
  const key = (name: string, key: string) =>
    fireEvent(screen.getByRole('radio', { name }), 'keyDown', {
      nativeEvent: { key },
      // The group calls this for each key it acts on, so the fake event must have it.
      preventDefault: () => undefined,
    });
  // Returns the names of all checked options, so comparing with a one-name list also proves the
  // others are off.
  const checked = () =>
    screen
      .getAllByRole('radio')
      .filter((radio) => radio.props.accessibilityState?.checked)
      .map((radio) => radio.props.accessibilityLabel);

  it('is one named group whose pressed option is the one checked', () => {
    render(<Unit />);
    expect(screen.getByLabelText('Unit').props.accessibilityRole).toBe('radiogroup');
    expect(checked()).toEqual(['Metres']);
    fireEvent.press(screen.getByRole('radio', { name: 'Feet' }));
    expect(checked()).toEqual(['Feet']);
  });

  it('checks the option an arrow key moves to, and Space the focused one', () => {
    render(<Unit />);
    key('Metres', 'ArrowRight');
    expect(checked()).toEqual(['Feet']);
    key('Feet', 'ArrowRight');
    expect(checked()).toEqual(['Metres']);
    // Space acts on the option that receives the event, here Feet, while Metres is checked.
    key('Feet', ' ');
    expect(checked()).toEqual(['Feet']);
    key('Feet', 'a');
    expect(checked()).toEqual(['Feet']);
  });
});
