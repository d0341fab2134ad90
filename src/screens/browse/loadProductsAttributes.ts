import * as CrashReport from '../../events/crashReport';
import { getProductsAttributes, getProductsAttributeTerms } from '../../services/catalogue';
import type { WooAttribute, WooAttributeTerm } from '../../services/productRecords';
import { type AppStore, type AttributeTermsField, appStore } from '../../state/AppStore';
import { type AttributeName, findAttribute, offeredTerms } from './browseRules';

export interface AttributeLoadDeps {
  getProductsAttributes: () => Promise<{ body?: unknown }>;
  getProductsAttributeTerms: (id: number | string) => Promise<WooAttributeTerm[]>;
  store: Pick<AppStore, 'setAttributeTerms'>;
  captureException: (error: unknown) => void;
}

const STEPS: [AttributeName, AttributeTermsField][] = [
  ['Country', 'CountryAttrTerms'],
  ['Characteristics', 'CharacteristicsAttrTerms'],
  ['Size', 'SizeAttrTerms'],
];

const defaults: AttributeLoadDeps = {
  getProductsAttributes: () => getProductsAttributes(),
  getProductsAttributeTerms,
  store: appStore,
  captureException: (error) => CrashReport.captureException(error),
};

// Each Browse screen starts a load; only the one started last may fill the lists, so that a slow
// earlier load never replaces newer terms and the ticks made on them.
let lastStarted = 0;

/**
 * Fills the advanced filter's three term lists one after another. The user did not ask for
 * this load, so a failure only reaches the crash report; lists filled before it stay.
 */
export async function loadProductsAttributes(
  given: Partial<AttributeLoadDeps> = {},
): Promise<void> {
  const deps = { ...defaults, ...given };
  const ticket = ++lastStarted;
  try {
    const reply = await deps.getProductsAttributes();
    const attributes = Array.isArray(reply?.body) ? (reply.body as WooAttribute[]) : [];
    for (const [name, field] of STEPS) {
      const attribute = findAttribute(attributes, name);
      if (!attribute) throw new Error(`loadProductsAttributes: no attribute named ${name}`);
      const terms = offeredTerms(name, await deps.getProductsAttributeTerms(attribute.id));
      if (ticket !== lastStarted) return;
      deps.store.setAttributeTerms(field, terms);
    }
  } catch (error) {
    deps.captureException(error);
  }
}
