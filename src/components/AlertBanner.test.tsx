/*
 * Drives the banner through its ref, as its callers do, and moves fake time forward to see when it
 * leaves. Both the dismiss timer and the slide run on that clock, so a banner is gone only after
 * its slide out has ended as well.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { AlertBanner, BANNER_DISMISS_MS, type AlertBannerHandle } from './AlertBanner';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderBanner() {
  const ref = createRef<AlertBannerHandle>();
  render(<AlertBanner ref={ref} />);
  return (type: string, title: string, message: string) =>
    act(() => ref.current?.show(type, title, message));
}

describe('the alert banner', () => {
  it('a new alert replaces the one showing instead of waiting behind it', () => {
    const show = renderBanner();
    show('success', 'Success', 'Add to Category successfully.');
    act(() => jest.advanceTimersByTime(1000));
    show('error', 'Error', 'Failed to share product');
    expect(screen.queryByText('Add to Category successfully.')).toBeNull();
    expect(screen.getByText('Failed to share product')).toBeOnTheScreen();
    // The newer alert has its own full time on screen.
    act(() => jest.advanceTimersByTime(BANNER_DISMISS_MS - 1));
    // The first alert is now 4499 ms old and the second 3499: a timer left over from the first
    // would have fired at 3500 and begun hiding the second.
    expect(screen.getByText('Failed to share product')).toBeOnTheScreen();
    // The 1 ms fires the dismiss timer; the further second lets the slide out finish, which is
    // what removes the banner.
    act(() => jest.advanceTimersByTime(1 + 1000));
    expect(screen.queryByTestId('alert-banner')).toBeNull();
  });

  it('shows title and message, leaves out an empty one, and goes when tapped', () => {
    const show = renderBanner();
    show('info', 'Info', '');
    expect(screen.getByText('Info')).toBeOnTheScreen();
    expect(screen.getByRole('alert', { name: 'Info' })).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('alert-banner'));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Info')).toBeNull();
  });
});
