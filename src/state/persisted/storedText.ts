// The stored text of a key's value, made so that a save re-serialises only what changed.
import { computed, type IComputedValue, isObservable, toJS } from 'mobx';

import type { KeyValueStorage } from '../../storage/storage';
import { fitsKind, isRecord, type Json, type Kept, type KeyRules, splitEntries } from './keyRules';
import { oneByteJson } from './oneByteText';

const entryTexts = new WeakMap<object, IComputedValue<string>>();
const fixedTexts = new WeakMap<object, string>();

export function entryText(entry: unknown, rules: KeyRules): string {
  const { storedForm = (e: Json) => e } = rules;
  const serialise = () => oneByteJson(JSON.stringify(storedForm(entry as Json)) ?? 'null');
  if (typeof entry !== 'object' || entry === null) return serialise();
  if (!isObservable(entry)) {
    if (!rules.entriesFixed) return serialise();
    let fixed = fixedTexts.get(entry);
    if (fixed === undefined) {
      fixed = serialise();
      fixedTexts.set(entry, fixed);
    }
    return fixed;
  }
  let text = entryTexts.get(entry);
  if (!text) {
    // Kept while the entry lives; recomputed only when something reachable from it changes.
    text = computed(serialise, { keepAlive: true });
    entryTexts.set(entry, text);
  }
  return text.get();
}

/**
 * The stored text of a value, with the entries (or fields) that cannot be shown put back where
 * they were. A list is joined from its entries' texts, and an entry the store observes keeps its
 * text until it changes.
 */
export function encodeValue(
  storage: KeyValueStorage,
  rules: KeyRules,
  kept: readonly Kept[],
  value: Json,
): string {
  if (!rules.list || !Array.isArray(value)) {
    const data = toJS(value);
    if (rules.list || !isRecord(data) || kept.length === 0) return storage.encode(data);
    // A field the user has not set again keeps what was stored in it.
    const restored = kept
      .filter(({ index }) => data[index] === undefined)
      .map(({ index, raw }): [string, unknown] => [String(index), raw]);
    return storage.encode({ ...data, ...Object.fromEntries(restored) });
  }
  const parts = value.map((entry) => entryText(entry, rules));
  for (const { index, raw } of kept) {
    parts.splice(Math.min(index as number, parts.length), 0, JSON.stringify(raw) ?? 'null');
  }
  return storage.encodeList(parts);
}

/** What a stored text shows and keeps; the empty value when it cannot be used. */
export function decodeText(
  rules: KeyRules,
  text: string | null | undefined,
): { shown: Json; kept: Kept[] } {
  const fallback = { shown: rules.empty(), kept: [] };
  if (!text) return fallback;
  try {
    const value = JSON.parse(text).rawData;
    return fitsKind(rules, value) ? splitEntries(rules, value) : fallback;
  } catch {
    return fallback;
  }
}
