import { afterThisFrame } from './afterThisFrame';

describe('work put off until the frame being drawn is on screen', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    jest
      .spyOn(globalThis, 'requestAnimationFrame')
      .mockImplementation((callback) => frames.push(callback));
    jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
      frames[Number(id) - 1] = () => undefined;
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    delete (globalThis as { document?: unknown }).document;
  });

  const drawFrame = () => frames.splice(0).forEach((callback) => callback(0));

  it('runs once the frame is shown and the next has begun, in neither of them', () => {
    const work = jest.fn();
    afterThisFrame(work);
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

  it.each([
    ['before the frame', () => undefined],
    ['between the two frames', drawFrame],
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
