import { makeAutoObservable, runInAction } from 'mobx';

import { CrashReport } from '../events/crashReport';
import type { WooAttribute, WooAttributeTerm, WooCategory } from '../services/productRecords';
import { type AttributeName, carryTicks, findAttribute, offeredTerms } from './attributeTerms';

export type AttributeTermsField = 'CountryAttrTerms' | 'CharacteristicsAttrTerms' | 'SizeAttrTerms';

/** The catalogue requests of the store's own loads; handed in, so the store knows no service. */
export interface StoreCatalogue {
  getProductCategoryList(): Promise<{ body?: unknown }>;
  getProductsAttributes(): Promise<{ body?: unknown }>;
  getProductsAttributeTerms(id: number | string): Promise<WooAttributeTerm[]>;
}

const noCatalogue = (): Promise<never> =>
  Promise.reject(new Error('This store was made without a catalogue.'));

/** For a store that never loads the catalogue, as most tests make. */
export const NO_CATALOGUE: StoreCatalogue = {
  getProductCategoryList: noCatalogue,
  getProductsAttributes: noCatalogue,
  getProductsAttributeTerms: noCatalogue,
};

const ATTRIBUTE_STEPS: [AttributeName, AttributeTermsField][] = [
  ['Country', 'CountryAttrTerms'],
  ['Characteristics', 'CharacteristicsAttrTerms'],
  ['Size', 'SizeAttrTerms'],
];

/** The lists Browse and its filter share: the top categories and the filter's terms, with their ticks. */
export class CatalogueStore {
  productCategoryDetailList: WooCategory[] = [];
  getCategoryListLoading = false;
  /** Whether anything has asked for the categories yet; Browse asks itself when nothing has. */
  categoryListRequested = false;
  /** The last request for the categories failed. */
  categoryListFailed = false;
  CountryAttrTerms: WooAttributeTerm[] = [];
  CharacteristicsAttrTerms: WooAttributeTerm[] = [];
  SizeAttrTerms: WooAttributeTerm[] = [];

  // Each Browse screen starts a term load; only the one started last may fill the lists, so that
  // a slow earlier load never replaces newer terms and the ticks made on them.
  private attributeLoadsStarted = 0;

  constructor(private readonly catalogue: StoreCatalogue = NO_CATALOGUE) {
    makeAutoObservable<this, 'catalogue' | 'attributeLoadsStarted'>(
      this,
      { catalogue: false, attributeLoadsStarted: false },
      { autoBind: true },
    );
  }

  /**
   * Fills the top-level categories for the Browse tab. The user did not ask for this load, so a
   * failure is marked for the retry line and goes to the crash report; the list keeps what it had.
   */
  async loadProductCategories(): Promise<void> {
    this.getCategoryListLoading = true;
    this.categoryListRequested = true;
    this.categoryListFailed = false;
    try {
      const { body } = await this.catalogue.getProductCategoryList();
      runInAction(() => {
        this.productCategoryDetailList = Array.isArray(body) ? (body as WooCategory[]) : [];
      });
    } catch (error) {
      runInAction(() => {
        this.categoryListFailed = true;
      });
      CrashReport.captureException(error);
    } finally {
      runInAction(() => {
        this.getCategoryListLoading = false;
      });
    }
  }

  /**
   * Fills the advanced filter's three term lists one after another. Unasked for too: a failure
   * only reaches the crash report, and lists filled before it stay. Browse's first load replaces
   * the lists; a later one (a refresh, the connection back) keeps the user's ticks.
   */
  async loadAttributeTerms({ keepTicks = false }: { keepTicks?: boolean } = {}): Promise<void> {
    const ticket = ++this.attributeLoadsStarted;
    try {
      const reply = await this.catalogue.getProductsAttributes();
      const attributes = Array.isArray(reply?.body) ? (reply.body as WooAttribute[]) : [];
      for (const [name, field] of ATTRIBUTE_STEPS) {
        const attribute = findAttribute(attributes, name);
        if (!attribute) throw new Error(`loadAttributeTerms: no attribute named ${name}`);
        const terms = offeredTerms(
          name,
          await this.catalogue.getProductsAttributeTerms(attribute.id),
        );
        if (ticket !== this.attributeLoadsStarted) return;
        this.setAttributeTerms(field, keepTicks ? carryTicks(this[field], terms) : terms);
      }
    } catch (error) {
      CrashReport.captureException(error);
    }
  }

  setAttributeTerms(field: AttributeTermsField, terms: WooAttributeTerm[]) {
    this[field] = terms;
  }

  /**
   * Ticks live on the store's own term records so that they outlive the filter panel; the
   * lists are replaced by copies so that every view of them redraws.
   */
  tickTerm(term: WooAttributeTerm, checked: boolean) {
    term.checked = checked;
    this.CountryAttrTerms = [...this.CountryAttrTerms];
    this.CharacteristicsAttrTerms = [...this.CharacteristicsAttrTerms];
    this.SizeAttrTerms = [...this.SizeAttrTerms];
  }
}
