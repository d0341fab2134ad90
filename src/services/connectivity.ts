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

/**
 * Why the services did not answer: they could not be reached at all (the device is offline, or
 * nothing answers at the address), or they took the request and did not answer in time, which
 * says nothing about the device's connection.
 */
export type NoAnswerCause = 'cannot-connect' | 'timeout';

export const SAVED_RESULTS_NOTICE = 'Offline, showing saved results';
export const NO_CONNECTION_MESSAGE = 'No connection. Please try again when you are online.';
export const NO_ANSWER_IN_TIME_MESSAGE = 'The service did not answer in time. Please try again.';
const NO_ANSWER_SAVED_RESULTS = 'The service did not answer in time, showing saved results';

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
export function savedResultsNotice(
  savedAt: number | undefined,
  now: number = Date.now(),
  cause: NoAnswerCause = 'cannot-connect',
): string {
  const plain = cause === 'timeout' ? NO_ANSWER_SAVED_RESULTS : SAVED_RESULTS_NOTICE;
  if (savedAt === undefined || !Number.isFinite(savedAt)) return plain;
  const saved = new Date(savedAt);
  const today = new Date(now);
  const startOfToday = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
  if (savedAt >= startOfToday) return plain;
  const year = saved.getFullYear() === today.getFullYear() ? '' : ` ${saved.getFullYear()}`;
  const day = `${saved.getDate()} ${MONTHS[saved.getMonth()]}${year}`;
  return cause === 'timeout'
    ? `The service did not answer in time, showing results saved on ${day}`
    : `Offline, showing results saved on ${day}`;
}

/** The line over the screens: the offline wording only when the services were out of reach. */
export function noticeText(
  state: NoticeState,
  savedAt: number | undefined,
  cause: NoAnswerCause,
  now: number = Date.now(),
): string | undefined {
  if (state === 'none') return undefined;
  if (state === 'saved') return savedResultsNotice(savedAt, now, cause);
  return cause === 'timeout' ? NO_ANSWER_IN_TIME_MESSAGE : NO_CONNECTION_MESSAGE;
}

type Listener<T> = (value: T) => void;

let notice: NoticeState = 'none';
let savedAtShown: number | undefined;
let causeShown: NoAnswerCause = 'cannot-connect';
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

function setNotice(next: NoticeState, savedAt?: number, cause: NoAnswerCause = 'cannot-connect') {
  if (next === notice && savedAt === savedAtShown && cause === causeShown) return;
  notice = next;
  savedAtShown = savedAt;
  causeShown = cause;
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

/** Why the services last failed to answer, for the notice's wording. */
export function getNoticeCause(): NoAnswerCause {
  return causeShown;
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

/**
 * `savedAt` tells, with 'saved', when the answer shown was saved; `cause`, with 'saved' and
 * 'unreachable', why no answer came.
 */
export function reportOutcome(
  outcome: Outcome,
  savedAt?: number,
  cause: NoAnswerCause = 'cannot-connect',
): void {
  const wasOffline = isOffline();
  each(outcomeListeners, outcome);
  if (outcome === 'reached') {
    setNotice('none');
    if (wasOffline) each(reconnectListeners as Set<Listener<void>>, undefined);
  } else {
    setNotice(outcome, outcome === 'saved' ? savedAt : undefined, cause);
  }
}

/** Why a failed request got no answer. */
export function noAnswerCause(error: unknown): NoAnswerCause {
  const kind =
    typeof error === 'object' && error !== null ? (error as { kind?: unknown }).kind : '';
  return kind === 'timeout' ? 'timeout' : 'cannot-connect';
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
  causeShown = 'cannot-connect';
  noticeListeners.clear();
  outcomeListeners.clear();
  reconnectListeners.clear();
}
