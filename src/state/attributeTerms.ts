// Which attribute terms the advanced filter offers.
import type { WooAttribute, WooAttributeTerm } from '../services/productRecords';

export type AttributeName = 'Country' | 'Characteristics' | 'Size';

export function findAttribute(
  attributes: readonly WooAttribute[] | undefined,
  name: AttributeName,
): WooAttribute | undefined {
  return (attributes ?? []).find((a) => a?.name === name);
}

function countOf(term: WooAttributeTerm): number {
  const n = Number(term.count);
  return Number.isFinite(n) ? n : 0;
}

/** Terms worth offering: carried by at least one product; a Size slug "0" is no size. */
export function offeredTerms(
  name: AttributeName,
  terms: readonly WooAttributeTerm[] | undefined,
): WooAttributeTerm[] {
  return (terms ?? []).filter((t) => countOf(t) > 0 && !(name === 'Size' && t.slug === '0'));
}

/**
 * The terms of a load that refreshes the lists, with each tick the user made on the terms shown
 * before carried over by term id; a term no longer offered takes its tick with it.
 */
export function carryTicks(
  shown: readonly WooAttributeTerm[],
  loaded: readonly WooAttributeTerm[],
): WooAttributeTerm[] {
  const ticked = new Set(shown.filter((t) => t.checked).map((t) => String(t.id)));
  if (ticked.size === 0) return [...loaded];
  return loaded.map((t) => (ticked.has(String(t.id)) ? { ...t, checked: true } : t));
}
