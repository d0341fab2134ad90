/*
 * Renders a child that throws on demand inside `ErrorBoundary` and checks the message, the retry
 * and the optional way back. A flag outside the component decides whether it throws, so a test can
 * mend the child between two renders without touching its props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';

let failing = true;
function Fragile() {
  const [n] = useState(1);
  if (failing) throw new Error('wishlist item has no product');
  return <Text>Shown {n}</Text>;
}

describe('ErrorBoundary', () => {
  beforeEach(() => {
    failing = true;
    // React reports the caught error on the console and the boundary warns as well; both are
    // expected here and kept out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows what failed instead of a blank screen, and tries again', () => {
    render(
      <ErrorBoundary screenName="Wishlist">
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong on this screen.')).toBeOnTheScreen();
    expect(screen.getByText('Wishlist: wishlist item has no product')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
    // Must come before the press: retrying renders the child straight away, and another throw
    // would bring the error text back.
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Shown 1')).toBeOnTheScreen();
  });

  it('offers a way back where there is one', () => {
    const onBack = jest.fn();
    render(
      <ErrorBoundary screenName="Product Detail" onBack={onBack}>
        <Fragile />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
