/*
 * Checks the button through what a screen reader and a finger meet: its role, name, disabled and
 * busy states, and whether a press reaches the action.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button, type ButtonProps } from './Button';

/**
 * The given props are spread last, so they override the title and action set here; the returned
 * mock counts presses only while onPress is not among them.
 */
function renderButton(props: Partial<ButtonProps> = {}) {
  const onPress = jest.fn();
  render(<Button title="Save" onPress={onPress} {...props} />);
  return onPress;
}

describe('Button', () => {
  it('is a button named by its title and runs its action once per press', () => {
    const onPress = renderButton();
    const button = screen.getByRole('button', { name: 'Save' });
    expect(screen.getByText('Save')).toBeOnTheScreen();
    expect(button).not.toBeDisabled();
    expect(button).not.toBeBusy();
    expect(screen.queryByLabelText('Saving')).toBeNull();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is said by its label where the title reads badly, e.g. with a trailing space', () => {
    renderButton({ title: 'Add ', accessibilityLabel: 'Add' });
    expect(screen.getByRole('button', { name: 'Add' })).toBeOnTheScreen();
    expect(screen.getByText('Add ')).toBeOnTheScreen();
  });

  it.each([
    ['disabled', { disabled: true }, false],
    ['busy', { busy: true, busyLabel: 'Saving' }, true],
  ])('ignores presses while %s and says so', (_state, props, busy) => {
    const onPress = renderButton(props);
    // Found by its title even while busy: busyLabel names the spinner, not the button.
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeDisabled();
    // Busy implies disabled but not the reverse, so a button that is merely disabled must not be
    // announced as working.
    if (busy) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows a spinner beside the title while busy, and drops it when done', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Button title="Save" busy busyLabel="Saving" onPress={onPress} />);
    expect(screen.getByLabelText('Saving')).toBeOnTheScreen();
    expect(screen.getByText('Save')).toBeOnTheScreen();
    // busyLabel stays while busy falls back to false, which shows that the label alone draws no
    // spinner.
    rerender(<Button title="Save" busyLabel="Saving" onPress={onPress} />);
    expect(screen.queryByLabelText('Saving')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
