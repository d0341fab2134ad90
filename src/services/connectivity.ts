// What the app last learned about reaching the services. The screens load on their own; this
// only gathers the outcomes so that one notice can say the app is offline, and so that screens
// that showed saved answers can load again when the services answer once more.

/** How a request ended, as far as reaching the services goes. */
export type Outcome =
  /** The service answered (any HTTP status). */
  | 'reached'
  /** The service could not be reached and a saved answer was shown instead. */
  | 'saved'
  /** The service could not be reached and nothing was saved for the request. */
  | 'unreachable';

export type NoticeState = 'none' | 'saved' | 'unreachable';

export const SAVED_RESULTS_NOTICE = 'Offline, showing saved results';
export const NO_CONNECTION_MESSAGE = 'No connection. Please try again when you are online.';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * The notice over saved results. Results saved before today say when; today's, and those of
 * unknown age, keep the plain text. The year is named only when it is not this year's.
 */
export function savedResultsNotice(savedAt: number | undefined, now: number = Date.now()): string {
  if (savedAt === undefined || !Number.isFinite(savedAt)) return SAVED_RESULTS_NOTICE;
  const saved = new Date(savedAt);
  const today = new Date(now);
  const startOfToday = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
  if (savedAt >= startOfToday) return SAVED_RESULTS_NOTICE;
  const year = saved.getFullYear() === today.getFullYear() ? '' : ` ${saved.getFullYear()}`;
  return `Offline, showing results saved on ${saved.getDate()} ${MONTHS[saved.getMonth()]}${year}`;
}

type Listener<T> = (value: T) => void;

let notice: NoticeState = 'none';
let savedAtShown: number | undefined;
const noticeListeners = new Set<() => void>();
const outcomeListeners = new Set<Listener<Outcome>>();
const reconnectListeners = new Set<() => void>();

function each<T>(listeners: Set<Listener<T>>, value: T) {
  for (const listener of [...listeners]) {
    try {
      listener(value);
    } catch (error) {
      console.warn('connectivity listener failed', error);
    }
  }
}

function setNotice(next: NoticeState, savedAt?: number) {
  if (next === notice && savedAt === savedAtShown) return;
  notice = next;
  savedAtShown = savedAt;
  each(noticeListeners as Set<Listener<void>>, undefined);
}

export function getNoticeState(): NoticeState {
  return notice;
}

/** When the saved answer shown last was saved; undefined when unknown or none is shown. */
export function getSavedAtShown(): number | undefined {
  return savedAtShown;
}

export function isOffline(): boolean {
  return notice !== 'none';
}

/** For useSyncExternalStore: called whenever the notice changes. */
export function subscribeNotice(listener: () => void): () => void {
  noticeListeners.add(listener);
  return () => noticeListeners.delete(listener);
}

/** Every outcome, before a reconnection that it causes is announced. */
export function onOutcome(listener: Listener<Outcome>): () => void {
  outcomeListeners.add(listener);
  return () => outcomeListeners.delete(listener);
}

/** Called when the services answer again, or the device's network returns, after a failure. */
export function onReconnect(listener: () => void): () => void {
  reconnectListeners.add(listener);
  return () => reconnectListeners.delete(listener);
}

/** `savedAt` tells, with 'saved', when the answer shown was saved. */
export function reportOutcome(outcome: Outcome, savedAt?: number): void {
  const wasOffline = isOffline();
  each(outcomeListeners, outcome);
  if (outcome === 'reached') {
    setNotice('none');
    if (wasOffline) each(reconnectListeners as Set<Listener<void>>, undefined);
  } else {
    setNotice(outcome, outcome === 'saved' ? savedAt : undefined);
  }
}

/**
 * The device says its network is back. The services may still be out of reach, so the notice
 * stays until one answers; screens waiting for the connection try again now.
 */
export function reportNetworkRestored(): void {
  if (isOffline()) each(reconnectListeners as Set<Listener<void>>, undefined);
}

/** Tests start from a known state. */
export function resetConnectivity(): void {
  notice = 'none';
  savedAtShown = undefined;
  noticeListeners.clear();
  outcomeListeners.clear();
  reconnectListeners.clear();
}
