// Animation frames held in a test's hand: nothing is drawn until the test says a frame is.

/** Holds every frame asked for from now on; `drawFrame` runs those asked for so far. */
export function holdFrames() {
  const frames: FrameRequestCallback[] = [];
  jest
    .spyOn(globalThis, 'requestAnimationFrame')
    .mockImplementation((callback) => frames.push(callback));
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
    frames[Number(id) - 1] = () => undefined;
  });
  return { drawFrame: () => frames.splice(0).forEach((callback) => callback(0)) };
}
