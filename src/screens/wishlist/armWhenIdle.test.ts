/*
 * Tests the arming queue with idle time under the test's control: work it requests is held in a
 * list until idle() runs it.
 */
import { armingQueue, ROWS_PER_STEP } from './armWhenIdle';

/** A queue on an idle time the test hands out, period by period. */
function queue() {
  const periods: (() => void)[] = [];
  const armWhenIdle = armingQueue((work) => periods.push(work));
  // The list is emptied before its work runs, so a request made meanwhile waits for the next
  // period.
  const idle = () => periods.splice(0).forEach((work) => work());
  return { armWhenIdle, idle, requested: () => periods.length };
}

describe('arming rows when the app is idle', () => {
  it('arms rows in the order they asked, a few per idle period, and then stops asking', () => {
    const { armWhenIdle, idle, requested } = queue();
    const armed: number[] = [];
    // Two full steps and one over, so the last period is only partly filled.
    const rows = ROWS_PER_STEP * 2 + 1;
    // push returns the new length, so each row reports true, meaning armed.
    for (let i = 0; i < rows; i++) armWhenIdle(() => armed.push(i) > 0);
    expect(armed).toEqual([]);
    idle();
    expect(armed).toEqual([...Array(ROWS_PER_STEP).keys()]);
    while (requested()) idle();
    expect(armed).toEqual([...Array(rows).keys()]);
  });

  it('never arms a row that went before its turn, nor asks again for one that refused', () => {
    const { armWhenIdle, idle, requested } = queue();
    const gone = jest.fn(() => true);
    const held = jest.fn(() => false);
    const stays = jest.fn(() => true);
    // Calling the returned function withdraws the row at once.
    armWhenIdle(gone)();
    armWhenIdle(held);
    armWhenIdle(stays);
    while (requested()) idle();
    expect(gone).not.toHaveBeenCalled();
    expect(held).toHaveBeenCalledTimes(1);
    expect(stays).toHaveBeenCalledTimes(1);
  });
});
