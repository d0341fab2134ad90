/*
 * Drives `afterThisFrame` with fake timers and hand-drawn frames, so that each test can stop
 * between the two frames and the timer and see whether the work has run.
 */
import { holdFrames } from '../testing/fakeFrames';
import { afterThisFrame } from './afterThisFrame';

describe('work put off until the frame being drawn is on screen', () => {
  let drawFrame: () => void;
  beforeEach(() => {
    jest.useFakeTimers();
    ({ drawFrame } = holdFrames());
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    // The hidden-tab test puts a `document` on the global object; left there, it would send later
    // tests down the hidden path.
    delete (globalThis as { document?: unknown }).document;
  });

  it('runs once the frame is shown and the next has begun, in neither of them', () => {
    const work = jest.fn();
    afterThisFrame(work);
    // Timers alone must not start the work while no frame has been drawn.
    jest.runAllTimers();
    expect(work).not.toHaveBeenCalled();
    drawFrame();
    jest.runAllTimers();
    expect(work).not.toHaveBeenCalled();
    drawFrame();
    expect(work).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);
  });

  // The steps are functions because this table is built before `beforeEach` assigns `drawFrame`.
  it.each([
    ['before the frame', () => undefined],
    ['between the two frames', () => drawFrame()],
    ['between the frames and the work', () => (drawFrame(), drawFrame())],
  ])('is called off %s', (_, before) => {
    const work = jest.fn();
    const cancel = afterThisFrame(work);
    before();
    cancel();
    drawFrame();
    drawFrame();
    jest.runAllTimers();
    expect(work).not.toHaveBeenCalled();
  });

  it('runs without a frame in a hidden tab, which draws none', () => {
    (globalThis as { document?: unknown }).document = { visibilityState: 'hidden' };
    const work = jest.fn();
    afterThisFrame(work);
    jest.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);
  });
});
