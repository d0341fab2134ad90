/**
 * Phones draw a modal in a window of its own, which screen readers keep to and move into
 * themselves; the frame also carries the platform's modal flag (see ModalLayer).
 */
export function holdPageBehind(_layer: unknown, _opener?: unknown): () => void {
  return () => undefined;
}

export function focusedControl(): unknown {
  return undefined;
}

export function focusFirstControl(_layer: unknown): void {}

export function focusBack(_opener: unknown, _layer: unknown): void {}
