import { makeAutoObservable } from 'mobx';

import type { ActionResult } from './actionResult';
import { type Notify, type Persistence, STORAGE_KEYS, type StoredValue } from './persisted';
import type { LeaveGuard } from '../platform/leaveGuardTypes';
import { QuotationSending } from './quotationSending';
import { prepareSubmission, type Submission } from './quotationSubmission';
import {
  type Bookmark,
  createQuotationResponse,
  type Quotation,
  type QuotationResponse,
} from './records';

/** The quotations the company accepted, and the branch chosen at welcome that they go to. */
export class QuotationStore {
  quotationList: QuotationResponse[] = [];
  selectedBranchId: string | undefined = undefined;
  /** Quotations on their way to the company, whose answers are kept wherever the user is. */
  readonly sending: QuotationSending;
  private stored: StoredValue;

  constructor(
    persistence: Persistence,
    options: { notify: Notify; guardLeaving?: (guard: LeaveGuard) => () => void },
  ) {
    this.sending = new QuotationSending({
      record: (reply) => this.recordQuotation(reply),
      notify: options.notify,
      guardLeaving: options.guardLeaving,
    });
    this.stored = persistence.value(STORAGE_KEYS.quotations, {
      get: () => this.quotationList,
      set: (value) => (this.quotationList = value as QuotationResponse[]),
      take: (value, early) => {
        const stored = (value ?? []) as QuotationResponse[];
        this.quotationList = early ? [...stored, ...this.quotationList] : stored;
      },
    });
    makeAutoObservable<this, 'stored'>(this, { stored: false, sending: false }, { autoBind: true });
  }

  selectBranch(id: string | undefined) {
    this.selectedBranchId = id;
  }

  async loadQuotations() {
    await this.stored.load('loadQuotations');
  }

  /** Fills the form's code, items and branch for the branch chosen at welcome. */
  prepareQuotation(form: Quotation, wishlist: Bookmark): Submission {
    return prepareSubmission(form, wishlist, this.selectedBranchId);
  }

  /**
   * Sends the prepared quotation of the wishlist; false, sending nothing, while an earlier one of
   * it is on its way. The company's answer is checked and an accepted quotation recorded here,
   * wherever the user is then (`sending`).
   */
  submitQuotation(wishlist: Bookmark, quotation: Quotation): boolean {
    return this.sending.send(wishlist.name ?? '', quotation);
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
