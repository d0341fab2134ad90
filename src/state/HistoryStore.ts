import { makeAutoObservable, observable } from 'mobx';

import { searchProductsBySku } from '../services/catalogue';
import {
  type JoinedProduct,
  loadJoinedProduct,
  type ProductRequest,
  type WebServiceProduct,
  withoutWebShopProduct,
} from '../services/productRecords';
import type { ActionResult } from './actionResult';
import { type Persistence, STORAGE_KEYS, type StoredValue } from './persisted';

/** The products the user has viewed, first view first. */
export class HistoryStore {
  historyProductList: WebServiceProduct[] = [];
  private stored: StoredValue;

  constructor(persistence: Persistence) {
    this.stored = persistence.value(STORAGE_KEYS.history, {
      get: () => this.historyProductList,
      set: (value) => (this.historyProductList = value as WebServiceProduct[]),
      take: (value, early) => {
        const stored = (value ?? []) as WebServiceProduct[];
        const viewedMeanwhile = early
          ? this.historyProductList.filter((p) => !stored.some((s) => s.pcode === p.pcode))
          : [];
        this.historyProductList = [...stored, ...viewedMeanwhile];
      },
    });
    makeAutoObservable<this, 'stored'>(
      this,
      // Viewed products are only ever appended, never changed in place.
      { stored: false, historyProductList: observable.shallow },
      { autoBind: true },
    );
  }

  async loadHistory() {
    await this.stored.load('loadHistory');
  }

  /**
   * Loads a product for its detail screen: the company's record, joined with the web shop's, is
   * recorded in the history whether or not the screen still waits for it. Undefined when the
   * replies cannot be joined; rejects when a request fails.
   */
  async viewProduct(request: ProductRequest): Promise<JoinedProduct | undefined> {
    const joined = await loadJoinedProduct(request, searchProductsBySku);
    if (joined) this.addProductToHistory(withoutWebShopProduct(joined));
    return joined;
  }

  /** A product viewed again keeps its first place; the list is written either way. */
  addProductToHistory(product: WebServiceProduct): ActionResult {
    const known = this.historyProductList.some((p) => p.pcode === product.pcode);
    if (!known) this.historyProductList.push(product);
    return {
      changed: !known,
      ...this.stored.write(this.historyProductList, 'addProductToHistory'),
    };
  }
}
