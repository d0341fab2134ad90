import type { AdvancedSearchFilter } from '../../navigation/routes';
import type { WooAttributeTerm } from '../../services/productRecords';
import type { CatalogueStore } from '../../state/CatalogueStore';

type Term = { id?: unknown; checked?: boolean; [field: string]: unknown };

export interface FilterSource {
  CountryAttrTerms?: Term[] | null;
  CharacteristicsAttrTerms?: Term[] | null;
  SizeAttrTerms?: Term[] | null;
}

export const FILTER_TABS = [
  { key: 'Country', title: 'Country', field: 'CountryAttrTerms' },
  { key: 'Characteristics', title: 'Characteristics', field: 'CharacteristicsAttrTerms' },
  { key: 'Size', title: 'Size', field: 'SizeAttrTerms' },
] as const;

export const NOTHING_TICKED_MESSAGE = 'Please select Country or Characteristics or Size firstly.';

function tickedIds(terms: Term[] | null | undefined): (number | string)[] {
  return (terms ?? []).filter((t) => t?.checked === true).map((t) => t.id as number | string);
}

/** The ids of the ticked terms of each list, in list order. */
export function buildFilter(source: FilterSource): Required<Omit<AdvancedSearchFilter, 'page'>> {
  return {
    countries: tickedIds(source.CountryAttrTerms),
    chars: tickedIds(source.CharacteristicsAttrTerms),
    sizes: tickedIds(source.SizeAttrTerms),
  };
}

export function isFilterEmpty(filter: AdvancedSearchFilter): boolean {
  return !filter.countries?.length && !filter.chars?.length && !filter.sizes?.length;
}

/** Ticks live on the store's own term records, so they outlive the panel. */
export function handleAttributeItemCheck(
  term: WooAttributeTerm,
  checked: boolean,
  store: Pick<CatalogueStore, 'tickTerm'>,
): void {
  store.tickTerm(term, checked);
}

/** The results screen sends the filter it was given, with the page written into it. */
export function setFilterPage(filter: AdvancedSearchFilter, page: number): AdvancedSearchFilter {
  filter.page = page;
  return filter;
}
