type Listener = (payload: any) => void;

// One listener per event name; a later registration replaces the earlier one.
const listeners = new Map<string, Listener>();

export function addListener(name: string, listener: Listener): void {
  listeners.set(name, listener);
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
