/*
 * Drives the press tracking with made-up pointer events on a bare event target, and the timers by
 * hand. The count of pointers down belongs to the module, so each test must bring it back to zero,
 * by an end event or by the time limit, before the next begins.
 */
import { trackPressesOn, whenNoPressInProgress } from './pressInProgress.web';

describe('work held while a press is under way', () => {
  const target = new EventTarget();
  trackPressesOn(target);
  const press = (type: string) => target.dispatchEvent(new Event(type));

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs at once when no pointer is down', () => {
    const work = jest.fn();
    whenNoPressInProgress(work);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each(['pointerup', 'pointercancel'])(
    'waits for the press to end (%s), after its own handlers',
    (end) => {
      const work = jest.fn();
      press('pointerdown');
      whenNoPressInProgress(work);
      expect(work).not.toHaveBeenCalled();
      press(end);
      // The end event only schedules the held work on a zero timer, so it has not run yet.
      expect(work).not.toHaveBeenCalled();
      jest.advanceTimersByTime(0);
      expect(work).toHaveBeenCalledTimes(1);
    },
  );

  it('waits for the last of two pointers', () => {
    const work = jest.fn();
    press('pointerdown');
    // The count is now 2; the first pointerup leaves 1, which schedules nothing.
    press('pointerdown');
    whenNoPressInProgress(work);
    press('pointerup');
    jest.advanceTimersByTime(0);
    expect(work).not.toHaveBeenCalled();
    press('pointerup');
    jest.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('does not wait for ever on a pointer that never comes up', () => {
    const work = jest.fn();
    press('pointerdown');
    whenNoPressInProgress(work);
    // Reaches the 2000 ms limit, which sets the count to zero and runs the work without a
    // pointerup.
    jest.advanceTimersByTime(2000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once cancelled', () => {
    const work = jest.fn();
    press('pointerdown');
    const cancel = whenNoPressInProgress(work);
    cancel();
    press('pointerup');
    // Goes past both the zero timer and the time limit, since cancelling must stop the work on
    // either path.
    jest.advanceTimersByTime(2000);
    expect(work).not.toHaveBeenCalled();
  });
});
