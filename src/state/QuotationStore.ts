import { makeAutoObservable } from 'mobx';

import type { ActionResult } from './actionResult';
import { type Persistence, STORAGE_KEYS, type StoredValue } from './persisted';
import { createQuotationResponse, type QuotationResponse } from './records';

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
