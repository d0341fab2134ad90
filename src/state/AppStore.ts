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
    makeAutoObservable<this, 'awaitingLoad' | 'changedBeforeLoad'>(
      this,
      { awaitingLoad: false, changedBeforeLoad: false },
      { autoBind: true },
    );
  }

  selectBranch(id: string | undefined) {
    this.selectedBranchId = id;
  }

  async loadBookmarksCategoryList() {
    await this.loadField(
      STORAGE_KEYS.bookmarks,
      'loadBookmarksCategoryList',
      isList,
      (v, early) => {
        const stored = (v ?? []) as Bookmark[];
        this.bookmarksCategoryList = early ? [...stored, ...this.bookmarksCategoryList] : stored;
      },
    );
  }

  saveBookmarksCategoryList(list: Bookmark[]) {
    this.write(STORAGE_KEYS.bookmarks, list, 'saveBookmarksCategoryList');
    this.bookmarksCategoryList = list;
  }

  async loadQuotations() {
    await this.loadField(STORAGE_KEYS.quotations, 'loadQuotations', isList, (v, early) => {
      const stored = (v ?? []) as QuotationResponse[];
      this.quotationList = early ? [...stored, ...this.quotationList] : stored;
    });
  }

  saveQuotations(list: QuotationResponse[]) {
    this.write(STORAGE_KEYS.quotations, list, 'saveQuotations');
    this.quotationList = list;
  }

  async loadHistory() {
    await this.loadField(STORAGE_KEYS.history, 'loadHistory', isList, (v, early) => {
      const stored = (v ?? []) as Json[];
      const viewedMeanwhile = early
        ? this.historyProductList.filter((p) => !stored.some((s) => s.pcode === p.pcode))
        : [];
      this.historyProductList = [...stored, ...viewedMeanwhile];
    });
  }

  addProductToHistory(product: Json) {
    const known = this.historyProductList.some((p) => p.pcode === product.pcode);
    if (!known) this.historyProductList.push(product);
    this.write(STORAGE_KEYS.history, this.historyProductList, 'addProductToHistory');
  }

  async loadProfile() {
    await this.loadField(STORAGE_KEYS.profile, 'loadProfile', isRecord, (v, early) => {
      // A profile saved meanwhile is the user's newer word.
      if (!early) this.profileInfo = (v ?? {}) as ProfileInfo;
    });
  }

  /**
   * Until each key's start-up load has read it, saves of that key are held back: written then,
   * they would replace what is stored before it was read. The load merges what changed meanwhile
   * into the stored value and writes the result.
   */
  holdSavesUntilLoaded() {
    for (const key of Object.values(STORAGE_KEYS)) this.awaitingLoad.add(key);
  }

  private awaitingLoad = new Set<string>();
  private changedBeforeLoad = new Set<string>();

  saveProfile(profile: ProfileInfo) {
    this.profileInfo = profile;
    this.write(STORAGE_KEYS.profile, profile, 'saveProfile');
  }

  /** Reads a key; nothing stored gives the empty value, other failures keep the field and warn. */
  private async loadField(
    key: string,
    action: string,
    fits: (value: unknown) => boolean,
    assign: (value: unknown, changedMeanwhile: boolean) => void,
  ) {
    try {
      const value = await localStorage.load({ key });
      if (!fits(value)) throw new TypeError(`unexpected value stored under "${key}"`);
      runInAction(() => assign(value, this.changedBeforeLoad.has(key)));
    } catch (error) {
      if (isStorageNotFoundError(error)) {
        runInAction(() => assign(undefined, this.changedBeforeLoad.has(key)));
      } else {
        console.warn(`${action} failed`, error);
      }
    } finally {
      this.awaitingLoad.delete(key);
      if (this.changedBeforeLoad.delete(key)) this.write(key, this.fieldOf(key), action);
    }
  }

  private fieldOf(key: string): unknown {
    switch (key) {
      case STORAGE_KEYS.bookmarks:
        return this.bookmarksCategoryList;
      case STORAGE_KEYS.quotations:
        return this.quotationList;
      case STORAGE_KEYS.history:
        return this.historyProductList;
      default:
        return this.profileInfo;
    }
  }

  /**
   * Starts a whole-value write without waiting. A failed write leaves memory as it is; it is
   * logged so that a lost change can be traced.
   */
  private write(key: string, value: unknown, action: string) {
    if (this.awaitingLoad.has(key)) {
      this.changedBeforeLoad.add(key);
      return;
    }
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
