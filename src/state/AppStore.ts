import { makeAutoObservable, runInAction, toJS } from 'mobx';

import type { Bookmark, ProfileInfo, QuotationResponse } from './records';
import { isStorageNotFoundError, localStorage } from './storage';

export const STORAGE_KEYS = {
  bookmarks: 'bookmarksCategoryList',
  quotations: 'quotationList',
  history: 'historyList',
  profile: 'profileInfo',
} as const;

type Json = Record<string, any>;

const isList = (v: unknown) => Array.isArray(v);
const isRecord = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The one process-wide store; screens observe its fields and call its actions. */
export class AppStore {
  selectedBranchId: string | undefined = undefined;
  productCategoryDetailList: Json[] = [];
  getCategoryListLoading = false;
  bookmarksCategoryList: Bookmark[] = [];
  quotationList: QuotationResponse[] = [];
  historyProductList: Json[] = [];
  profileInfo: ProfileInfo = {};
  CountryAttrTerms: Json[] = [];
  CharacteristicsAttrTerms: Json[] = [];
  SizeAttrTerms: Json[] = [];

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  selectBranch(id: string | undefined) {
    this.selectedBranchId = id;
  }

  async loadBookmarksCategoryList() {
    await this.loadField(STORAGE_KEYS.bookmarks, 'loadBookmarksCategoryList', isList, (v) => {
      this.bookmarksCategoryList = (v ?? []) as Bookmark[];
    });
  }

  saveBookmarksCategoryList(list: Bookmark[]) {
    this.write(STORAGE_KEYS.bookmarks, list, 'saveBookmarksCategoryList');
    this.bookmarksCategoryList = list;
  }

  async loadQuotations() {
    await this.loadField(STORAGE_KEYS.quotations, 'loadQuotations', isList, (v) => {
      this.quotationList = (v ?? []) as QuotationResponse[];
    });
  }

  saveQuotations(list: QuotationResponse[]) {
    this.write(STORAGE_KEYS.quotations, list, 'saveQuotations');
    this.quotationList = list;
  }

  async loadHistory() {
    await this.loadField(STORAGE_KEYS.history, 'loadHistory', isList, (v) => {
      this.historyProductList = (v ?? []) as Json[];
    });
  }

  addProductToHistory(product: Json) {
    const known = this.historyProductList.some((p) => p.pcode === product.pcode);
    if (!known) this.historyProductList.push(product);
    this.write(STORAGE_KEYS.history, this.historyProductList, 'addProductToHistory');
  }

  async loadProfile() {
    await this.loadField(STORAGE_KEYS.profile, 'loadProfile', isRecord, (v) => {
      this.profileInfo = (v ?? {}) as ProfileInfo;
    });
  }

  saveProfile(profile: ProfileInfo) {
    this.profileInfo = profile;
    this.write(STORAGE_KEYS.profile, profile, 'saveProfile');
  }

  /** Reads a key; nothing stored gives the empty value, other failures keep the field and warn. */
  private async loadField(
    key: string,
    action: string,
    fits: (value: unknown) => boolean,
    assign: (value: unknown) => void,
  ) {
    try {
      const value = await localStorage.load({ key });
      if (!fits(value)) throw new TypeError(`unexpected value stored under "${key}"`);
      runInAction(() => assign(value));
    } catch (error) {
      if (isStorageNotFoundError(error)) {
        runInAction(() => assign(undefined));
      } else {
        console.warn(`${action} failed`, error);
      }
    }
  }

  /**
   * Starts a whole-value write without waiting. A failed write leaves memory as it is; it is
   * logged so that a lost change can be traced.
   */
  private write(key: string, value: unknown, action: string) {
    let write: Promise<void>;
    try {
      write = localStorage.save({ key, data: toJS(value), expires: null });
    } catch (error) {
      console.warn(`${action} failed`, error);
      return;
    }
    write.catch((error) => console.warn(`${action} failed`, error));
  }
}

export const appStore = new AppStore();
