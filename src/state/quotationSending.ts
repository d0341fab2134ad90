// Sending a wishlist's quotation and waiting for the company's answer. The request carries
// nothing that lets the company spot a repeat, so a quotation that may still arrive is never
// given up for failed, and never sent again while it is on its way. It lives beside the store,
// not in the screen, so that an answer that comes after the user has left is kept all the same.
import { makeAutoObservable, observable, runInAction } from 'mobx';

import { REQUEST_TIME_LIMITS_MS, submitQuotation } from '../services/client';
import { isQuotationAccepted, type QuotationReply } from '../services/productRecords';
import type { LeaveGuard } from '../platform/leaveGuardTypes';
import type { Saving } from './persisted';
import type { Notify } from './persisted/types';
import type { Quotation } from './records';

/** How long the dialog waits quietly before it says that the company has not answered yet. */
export const QUOTATION_PATIENCE_MS = 60_000;

const REJECTED_PREFIX = 'Submit Quotation failed. Error Status: ';
const FAILED_PREFIX = 'Submit Quotation failed. ';
export const SUBMIT_SUCCEEDED = 'Submit Quotation successfully.';

export const QUOTATION_NOT_ANSWERED_YET =
  'The company has not answered yet. The quotation may still arrive: it is kept under Quotations when it does. Please do not send it again meanwhile.';
export const QUOTATION_STILL_SENDING =
  'This quotation is still on its way to the company. Please wait for its answer before sending it again.';
/** Past the request's ceiling; read when needed, so that the ceiling is said as it is set. */
export function quotationUnanswered(): string {
  const minutes = Math.round(REQUEST_TIME_LIMITS_MS.quotation / 60_000);
  return `The company did not answer within ${minutes} minutes. The quotation may have arrived all the same: please ask the showroom before sending it again.`;
}

/** Undefined when the company accepted the quotation, else the message for the dialog. */
export function rejectionMessage(reply: unknown): string | undefined {
  if (isQuotationAccepted(reply)) return undefined;
  const status =
    typeof reply === 'object' && reply !== null ? (reply as { status?: unknown }).status : '';
  return REJECTED_PREFIX + (status === undefined || status === null ? '' : String(status));
}

export function requestFailureMessage(error: unknown): string {
  const message =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : '';
  return FAILED_PREFIX + (typeof message === 'string' ? message : '');
}

/** How a send ended. Only `accepted` means the company holds the quotation for certain. */
export type SendingEnd =
  | { kind: 'accepted'; reply: QuotationReply }
  | { kind: 'rejected' | 'failed' | 'unanswered'; message: string };

/**
 * What the company's answer, or the failure of the request, means. A request still unanswered
 * at the ceiling is not a failure: the company may have the quotation.
 */
export function endOfSending(outcome: { reply: unknown } | { error: unknown }): SendingEnd {
  if ('error' in outcome) {
    const kind = (outcome.error as { kind?: unknown } | null)?.kind;
    if (kind === 'timeout') return { kind: 'unanswered', message: quotationUnanswered() };
    return { kind: 'failed', message: requestFailureMessage(outcome.error) };
  }
  const rejection = rejectionMessage(outcome.reply);
  if (rejection !== undefined) return { kind: 'rejected', message: rejection };
  return { kind: 'accepted', reply: outcome.reply as QuotationReply };
}

/** The app-wide word of an end that its screen did not show, naming the wishlist. */
export function endToldElsewhere(end: SendingEnd, wishlistName: string): string {
  const of = wishlistName ? ` (wishlist "${wishlistName}")` : '';
  if (end.kind !== 'accepted') return `${end.message}${of}`;
  const code = typeof end.reply.qcode === 'string' && end.reply.qcode ? ` ${end.reply.qcode}` : '';
  return `${SUBMIT_SUCCEEDED} The company has received the quotation${code}${of}.`;
}

export type SendingPhase = 'sending' | 'waiting';

/**
 * The screen that shows a send. Given the end (and, for an accepted quotation, the saving of
 * it, whose failure it may claim at once); returns whether it showed the end where the user is.
 */
export type SendingWatcher = (end: SendingEnd, saving?: Saving) => boolean;

export interface SendingDeps {
  record(reply: QuotationReply): Saving;
  /** The app-wide banner, for an end that no screen in front shows. */
  notify: Notify;
  submit?: (quotation: Quotation) => Promise<{ body?: unknown }>;
  /** Asks before the user leaves the app while a quotation is on its way: its answer would be lost. */
  guardLeaving?: (guard: LeaveGuard) => () => void;
}

/** One send per wishlist at a time, told apart by the wishlist's name. */
export class QuotationSending {
  private readonly phases = observable.map<string, SendingPhase>();
  private readonly watchers = new Map<string, SendingWatcher>();

  constructor(private readonly deps: SendingDeps) {
    makeAutoObservable<this, 'deps' | 'watchers'>(this, { deps: false, watchers: false });
    deps.guardLeaving?.({ hasUnsaved: () => this.phases.size > 0, saveNow: () => undefined });
  }

  /** Undefined while nothing of the wishlist is on its way. */
  phaseOf(wishlistName: string): SendingPhase | undefined {
    return this.phases.get(wishlistName);
  }

  /** The screen of the wishlist hears how its send ends while it is there; returns the unwatch. */
  watch(wishlistName: string, watcher: SendingWatcher): () => void {
    this.watchers.set(wishlistName, watcher);
    return () => {
      if (this.watchers.get(wishlistName) === watcher) this.watchers.delete(wishlistName);
    };
  }

  /** Starts sending; false, sending nothing, while an earlier send of the wishlist is on its way. */
  send(wishlistName: string, quotation: Quotation): boolean {
    if (this.phases.has(wishlistName)) return false;
    this.phases.set(wishlistName, 'sending');
    const patience = setTimeout(
      () => runInAction(() => this.phases.set(wishlistName, 'waiting')),
      QUOTATION_PATIENCE_MS,
    );
    const submit = this.deps.submit ?? submitQuotation;
    let request: Promise<{ body?: unknown }>;
    try {
      request = submit(quotation);
    } catch (error) {
      request = Promise.reject(error);
    }
    void request
      .then(
        (response) => ({ reply: response?.body }),
        (error: unknown) => ({ error }),
      )
      .then((outcome) => {
        clearTimeout(patience);
        runInAction(() => this.phases.delete(wishlistName));
        this.end(wishlistName, endOfSending(outcome));
      });
    return true;
  }

  private end(wishlistName: string, end: SendingEnd) {
    const watcher = this.watchers.get(wishlistName);
    const tell = (shown: boolean | undefined, saving?: Saving) => {
      if (shown) return;
      if (end.kind !== 'accepted') {
        this.deps.notify('error', 'Error', endToldElsewhere(end, wishlistName));
        return;
      }
      // A failed save is told by the store's own notice.
      void saving?.saved.then((saved) => {
        if (saved) this.deps.notify('success', 'Success', endToldElsewhere(end, wishlistName));
      });
    };
    if (end.kind === 'accepted') {
      const saving = this.deps.record(end.reply);
      tell(
        safely(() => watcher?.(end, saving)),
        saving,
      );
    } else {
      tell(safely(() => watcher?.(end)));
    }
  }
}

function safely(run: () => boolean | undefined): boolean {
  try {
    return run() === true;
  } catch (error) {
    console.warn('quotation screen failed to show the answer', error);
    return false;
  }
}
