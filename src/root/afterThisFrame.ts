/**
 * Runs `work` once the frame being drawn has been put on screen and the one after it has begun,
 * so that it holds back neither: a page that has just drawn its first screen shows it at once
 * and takes the first input before the start's remaining work. A page opened in a hidden tab
 * draws no frame until it is shown, so there the work runs at once. Hands back a function that
 * calls it off if it has not run yet.
 */
export function afterThisFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof document !== 'undefined' && document.visibilityState === 'hidden') {
    timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
  }
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(work, 0);
    });
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
