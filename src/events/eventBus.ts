type Listener = (payload: unknown) => void;

// One listener per event name; a later registration replaces the earlier one.
const listeners = new Map<string, Listener>();

/** The listener is trusted to take what its event's emitters send. */
export function addListener<P>(name: string, listener: (payload: P) => void): void {
  listeners.set(name, listener as Listener);
}

/** Calls the listener at once, if any; its exceptions reach the caller. */
export function emit(name: string, payload?: unknown): void {
  const listener = listeners.get(name);
  if (listener) listener(payload);
}

export interface ToastPayload {
  type?: 'info' | 'success' | 'error' | string;
  info?: string;
  message?: string;
}

export const TOAST_SHOW = 'toast.show';
export const TOAST_CLOSE = 'toast.close';

export function showToast(payload: ToastPayload): void {
  emit(TOAST_SHOW, payload);
}

export const EventBus = { addListener, emit };
export default EventBus;
