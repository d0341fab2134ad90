import { makeAutoObservable } from 'mobx';

import { createCrossTab } from '../platform/crossTab';
import { Persistence } from './persistedKeys';
import type { Bookmark, ProfileInfo, QuotationResponse } from './records';
import { localStorage } from './storage';

export const STORAGE_KEYS = {
  bookmarks: 'bookmarksCategoryList',
  quotations: 'quotationList',
  history: 'historyList',
  profile: 'profileInfo',
} as const;

type Json = Record<string, any>;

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
    await this.loadField(STORAGE_KEYS.bookmarks, 'loadBookmarksCategoryList', (v, early) => {
      const stored = (v ?? []) as Bookmark[];
      this.bookmarksCategoryList = early ? [...stored, ...this.bookmarksCategoryList] : stored;
    });
  }

  saveBookmarksCategoryList(list: Bookmark[]) {
    this.write(STORAGE_KEYS.bookmarks, list, 'saveBookmarksCategoryList');
    this.bookmarksCategoryList = list;
  }

  async loadQuotations() {
    await this.loadField(STORAGE_KEYS.quotations, 'loadQuotations', (v, early) => {
      const stored = (v ?? []) as QuotationResponse[];
      this.quotationList = early ? [...stored, ...this.quotationList] : stored;
    });
  }

  saveQuotations(list: QuotationResponse[]) {
    this.write(STORAGE_KEYS.quotations, list, 'saveQuotations');
    this.quotationList = list;
  }

  async loadHistory() {
    await this.loadField(STORAGE_KEYS.history, 'loadHistory', (v, early) => {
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
    await this.loadField(STORAGE_KEYS.profile, 'loadProfile', (v, early) => {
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
    this.persistence.holdAll();
  }

  /** Keys holding a change that could not be saved yet; it is being retried. */
  get unsavedKeys(): ReadonlySet<string> {
    return this.persistence.unsavedKeys;
  }

  private persistence = new Persistence({
    storage: localStorage,
    crossTab: createCrossTab(),
    field: { get: (key) => this.fieldOf(key), set: (key, value) => this.setField(key, value) },
  });

  saveProfile(profile: ProfileInfo) {
    this.profileInfo = profile;
    this.write(STORAGE_KEYS.profile, profile, 'saveProfile');
  }

  /**
   * Reads a key; nothing stored gives the empty value. A value that cannot be used is kept aside
   * and the user told; a failed read is retried, and saves of the key wait until it is read.
   */
  private loadField(
    key: string,
    action: string,
    assign: (value: unknown, changedMeanwhile: boolean) => void,
  ): Promise<void> {
    return this.persistence.load(key, action, assign);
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

  /** Shows what another tab saved, already merged with this tab's own changes. */
  private setField(key: string, value: unknown) {
    switch (key) {
      case STORAGE_KEYS.bookmarks:
        this.bookmarksCategoryList = value as Bookmark[];
        break;
      case STORAGE_KEYS.quotations:
        this.quotationList = value as QuotationResponse[];
        break;
      case STORAGE_KEYS.history:
        this.historyProductList = value as Json[];
        break;
      default:
        this.profileInfo = value as ProfileInfo;
    }
  }

  /**
   * Starts a whole-value write without waiting; resolves true once it landed and false when it
   * failed (it is then retried until it lands). Never rejects.
   */
  private write(key: string, value: unknown, action: string): Promise<boolean> {
    return this.persistence.write(key, value, action);
  }
}

export const appStore = new AppStore();
