/** Phones draw the navigation in the first frame: there is no later hand-over to hold back. */
export function whenNoPressInProgress(work: () => void): () => void {
  work();
  return () => {};
}
