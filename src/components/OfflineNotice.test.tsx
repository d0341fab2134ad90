import { act, render, screen } from '@testing-library/react-native';

import {
  SAVED_RESULTS_NOTICE,
  NO_CONNECTION_MESSAGE,
  reportOutcome,
  resetConnectivity,
  savedResultsNotice,
} from '../services/connectivity';
import { OfflineNotice } from './OfflineNotice';

beforeEach(() => resetConnectivity());

describe('the offline notice', () => {
  it('says what is shown while offline and goes once a service answers', () => {
    render(<OfflineNotice />);
    expect(screen.queryByText(SAVED_RESULTS_NOTICE)).toBeNull();
    act(() => reportOutcome('saved'));
    expect(screen.getByText(SAVED_RESULTS_NOTICE)).toBeOnTheScreen();
    act(() => reportOutcome('unreachable'));
    expect(screen.getByText(NO_CONNECTION_MESSAGE)).toBeOnTheScreen();
    act(() => reportOutcome('reached'));
    expect(screen.queryByText(NO_CONNECTION_MESSAGE)).toBeNull();
  });
});

describe('how old the saved results are', () => {
  it('the notice names the day of the saved answer shown last', () => {
    render(<OfflineNotice />);
    const days = 24 * 60 * 60 * 1000;
    const saved = Date.now() - 40 * days;
    act(() => reportOutcome('saved', saved));
    expect(screen.getByText(savedResultsNotice(saved))).toBeOnTheScreen();
    expect(savedResultsNotice(saved)).not.toBe(SAVED_RESULTS_NOTICE);
    act(() => reportOutcome('saved', Date.now()));
    expect(screen.getByText(SAVED_RESULTS_NOTICE)).toBeOnTheScreen();
  });
});
