/*
 * Drives the notice through the shared connectivity state, not through props: a test renders it,
 * reports an outcome inside act and reads the text then on screen. The wording follows from the
 * outcome, its cause and the time of the saved answer.
 */
import { act, render, screen } from '@testing-library/react-native';

import {
  SAVED_RESULTS_NOTICE,
  NO_ANSWER_IN_TIME_MESSAGE,
  NO_CONNECTION_MESSAGE,
  reportOutcome,
  resetConnectivity,
  savedResultsNotice,
} from '../services/connectivity';
import { OfflineNotice } from './OfflineNotice';

// The state lives outside the component and outlasts an unmount, so without the reset the first
// test could not count on starting with no notice.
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

  it.each([
    ['a request refused', 'unreachable', 'cannot-connect', NO_CONNECTION_MESSAGE],
    ['a request unanswered in time', 'unreachable', 'timeout', NO_ANSWER_IN_TIME_MESSAGE],
    ['saved results after a refusal', 'saved', 'cannot-connect', SAVED_RESULTS_NOTICE],
    [
      'saved results after no answer in time',
      'saved',
      'timeout',
      'The service did not answer in time, showing saved results',
    ],
  ] as const)('words %s as what it is', (_case, outcome, cause, text) => {
    render(<OfflineNotice />);
    act(() => reportOutcome(outcome, undefined, cause));
    expect(screen.getByText(text)).toBeOnTheScreen();
    // Words about the connection are allowed once after a refusal and not at all after a timeout,
    // where a service was merely slow to answer.
    expect(screen.queryAllByText(/No connection|Offline/)).toHaveLength(
      cause === 'timeout' ? 0 : 1,
    );
  });
});

describe('how old the saved results are', () => {
  it('the notice names the day of the saved answer shown last', () => {
    render(<OfflineNotice />);
    const days = 24 * 60 * 60 * 1000;
    // Forty days is old enough to change the wording; a later report with the present time brings
    // the undated text back.
    const saved = Date.now() - 40 * days;
    act(() => reportOutcome('saved', saved));
    expect(screen.getByText(savedResultsNotice(saved))).toBeOnTheScreen();
    expect(savedResultsNotice(saved)).not.toBe(SAVED_RESULTS_NOTICE);
    act(() => reportOutcome('saved', Date.now()));
    expect(screen.getByText(SAVED_RESULTS_NOTICE)).toBeOnTheScreen();
  });
});
