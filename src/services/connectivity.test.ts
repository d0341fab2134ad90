/*
 * Pins the wording of the notice over saved results, with the current time fixed at 09:00 on 20
 * March 2026 so that no case depends on the day the tests run. The first table leaves the cause at
 * its default, the second passes 'timeout'. Both build local times, as the function itself does
 * when it finds the start of today.
 */
import { SAVED_RESULTS_NOTICE, savedResultsNotice } from './connectivity';

describe('how old the saved results are', () => {
  // Months are written from 1 here and shifted for Date, so 3 means March; the hour defaults to
  // noon.
  const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();
  const now = at(2026, 3, 20, 9);

  // 23:00 on the 19th is only ten hours before now, yet it gets a date: midnight decides, not the
  // time elapsed.
  it.each<[string, number | undefined, string]>([
    ['saved today, early on', at(2026, 3, 20, 0), SAVED_RESULTS_NOTICE],
    ['of unknown age', undefined, SAVED_RESULTS_NOTICE],
    ['saved late yesterday', at(2026, 3, 19, 23), 'Offline, showing results saved on 19 March'],
    ['saved earlier this year', at(2026, 3, 12), 'Offline, showing results saved on 12 March'],
    ['saved last year', at(2025, 12, 30), 'Offline, showing results saved on 30 December 2025'],
  ])('results %s', (_case, savedAt, text) => {
    expect(savedResultsNotice(savedAt, now)).toBe(text);
  });
});

describe('saved results shown because the service did not answer in time', () => {
  const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();
  const now = at(2026, 3, 20, 9);

  it.each<[string, number | undefined, string]>([
    ['today', at(2026, 3, 20, 8), 'The service did not answer in time, showing saved results'],
    [
      'earlier',
      at(2026, 3, 12),
      'The service did not answer in time, showing results saved on 12 March',
    ],
  ])('saved %s: no word of being offline', (_case, savedAt, text) => {
    expect(savedResultsNotice(savedAt, now, 'timeout')).toBe(text);
  });
});
