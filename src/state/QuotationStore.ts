import { makeAutoObservable } from 'mobx';

import { submitQuotation } from '../services/client';
import type { ActionResult } from './actionResult';
import { type Persistence, STORAGE_KEYS, type StoredValue } from './persisted';
import {
  type Bookmark,
  createQuotationResponse,
  type Quotation,
  type QuotationResponse,
} from './records';
import { prepareSubmission, rejectionMessage, requestFailureMessage } from './quotationSubmission';

/**
 * How a submission ended. `refused`: it was not sent; `rejected`: the company answered no;
 * `failed`: the request failed; `sent`: the company accepted it, and `saved` tells whether
 * keeping its answer here landed (the caller tells the user when it did not).
 */
export type SubmitOutcome =
  | { kind: 'refused' | 'rejected' | 'failed'; message: string; quotation?: Quotation }
  | { kind: 'sent'; quotation: Quotation; saved: Promise<boolean> };

/** The quotations the company accepted, and the branch chosen at welcome that they go to. */
export class QuotationStore {
  quotationList: QuotationResponse[] = [];
  selectedBranchId: string | undefined = undefined;
  private stored: StoredValue;

  constructor(persistence: Persistence) {
    this.stored = persistence.value(STORAGE_KEYS.quotations, {
      get: () => this.quotationList,
      set: (value) => (this.quotationList = value as QuotationResponse[]),
      take: (value, early) => {
        const stored = (value ?? []) as QuotationResponse[];
        this.quotationList = early ? [...stored, ...this.quotationList] : stored;
      },
    });
    makeAutoObservable<this, 'stored'>(this, { stored: false }, { autoBind: true });
  }

  selectBranch(id: string | undefined) {
    this.selectedBranchId = id;
  }

  async loadQuotations() {
    await this.stored.load('loadQuotations');
  }

  /**
   * Sends the wishlist as a quotation to the branch chosen at welcome: fills its code, items and
   * branch, sends it, checks the company's answer and keeps what the company accepted. Never
   * rejects. `quotation` is what was sent, for the form to keep its fields' places on the wire.
   */
  async submitQuotation(form: Quotation, wishlist: Bookmark): Promise<SubmitOutcome> {
    const prepared = prepareSubmission(form, wishlist, this.selectedBranchId);
    if (!prepared.ok) return { kind: 'refused', message: prepared.message };
    const { quotation } = prepared;
    try {
      const response = await submitQuotation(quotation);
      const rejection = rejectionMessage(response.body);
      if (rejection !== undefined) return { kind: 'rejected', message: rejection, quotation };
      const { saved, claimFailure } = this.recordQuotation(
        response.body as { qcode?: unknown; id?: unknown },
      );
      // The company has the quotation either way; the screen says when keeping it here failed.
      claimFailure();
      return { kind: 'sent', quotation, saved };
    } catch (error) {
      return { kind: 'failed', message: requestFailureMessage(error), quotation };
    }
  }

  /** Keeps what the company sent back for a quotation it accepted. */
  recordQuotation(reply: { qcode?: unknown; id?: unknown }): ActionResult {
    this.quotationList.push(createQuotationResponse(reply));
    return { changed: true, ...this.stored.write(this.quotationList, 'recordQuotation') };
  }

  /** Replaces the whole list and writes it, as a start-up read would leave it; for tests. */
  replaceAll(list: QuotationResponse[]): ActionResult {
    const saving = this.stored.write(list, 'saveQuotations');
    this.quotationList = list;
    return { changed: true, ...saving };
  }
}
