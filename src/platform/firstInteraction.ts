// Phones read what these wait for from the app's own files, so nothing is held back there.

export function afterFirstInteraction(work: () => void): () => void {
  work();
  return () => {};
}

export const whenIdleAfterFirstInteraction = afterFirstInteraction;

export const pageUsed = (): boolean => true;

export const oncePageUsed = afterFirstInteraction;
