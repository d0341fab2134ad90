/**
 * Runs `work` once the frame being drawn has been put on screen, so that it does not hold that
 * frame back. Hands back a function that calls it off if it has not run yet.
 */
export function afterThisFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
