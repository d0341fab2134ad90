import { act, render, screen } from '@testing-library/react-native';

import {
  SAVED_RESULTS_NOTICE,
  NO_CONNECTION_MESSAGE,
  reportOutcome,
  resetConnectivity,
  savedResultsNotice,
} from '../services/connectivity';
import OfflineNotice from './OfflineNotice';

beforeEach(() => resetConnectivity());

describe('the offline notice', () => {
  it('says what is shown while offline and goes once a service answers', () => {
    render(<OfflineNotice />);
    expect(screen.queryByText(SAVED_RESULTS_NOTICE)).toBeNull();
    act(() => reportOutcome('saved'));
    expect(screen.getByText(SAVED_RESULTS_NOTICE)).toBeTruthy();
    act(() => reportOutcome('unreachable'));
    expect(screen.getByText(NO_CONNECTION_MESSAGE)).toBeTruthy();
    act(() => reportOutcome('reached'));
    expect(screen.queryByText(NO_CONNECTION_MESSAGE)).toBeNull();
  });
});

describe('how old the saved results are', () => {
  const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();
  const now = at(2026, 3, 20, 9);

  it.each<[string, number | undefined, string]>([
    ['saved today, early on', at(2026, 3, 20, 0), SAVED_RESULTS_NOTICE],
    ['of unknown age', undefined, SAVED_RESULTS_NOTICE],
    ['saved late yesterday', at(2026, 3, 19, 23), 'Offline, showing results saved on 19 March'],
    ['saved earlier this year', at(2026, 3, 12), 'Offline, showing results saved on 12 March'],
    ['saved last year', at(2025, 12, 30), 'Offline, showing results saved on 30 December 2025'],
  ])('results %s', (_case, savedAt, text) => {
    expect(savedResultsNotice(savedAt, now)).toBe(text);
  });

  it('the notice names the day of the saved answer shown last', () => {
    render(<OfflineNotice />);
    const days = 24 * 60 * 60 * 1000;
    const saved = Date.now() - 40 * days;
    act(() => reportOutcome('saved', saved));
    expect(screen.getByText(savedResultsNotice(saved))).toBeTruthy();
    expect(savedResultsNotice(saved)).not.toBe(SAVED_RESULTS_NOTICE);
    act(() => reportOutcome('saved', Date.now()));
    expect(screen.getByText(SAVED_RESULTS_NOTICE)).toBeTruthy();
  });
});
