// The keys the app persists, and for each what may be shown of it and how two copies merge.
import { isKeptEstimate } from '../itemEstimates';
import type { Bookmark } from '../records';
import { isRoomLaying } from '../roomLaying';
import { storedWishlist } from '../wishlists';
import {
  type MergeHooks,
  mergeChoice,
  mergeHistory,
  mergeQuotations,
  mergeRecord,
  mergeWishlists,
  type StoredRecord,
} from './mergeStored';

export const STORAGE_KEYS = {
  bookmarks: 'bookmarksCategoryList',
  quotations: 'quotationList',
  history: 'historyList',
  profile: 'profileInfo',
  estimateUnit: 'estimateUnit',
  /** Beside the wishlists, not in their items: each item's kept tile estimate, by item key. */
  itemEstimates: 'itemEstimates',
  roomLaying: 'roomLaying',
} as const;

export type StoredKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

export type Json = unknown;

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isFilledScalar = (v: unknown) =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));

// The profile form shows text in each of these; other fields are carried as they are.
const PROFILE_TEXT_FIELDS = new Set([
  'contactPerson',
  'company',
  'owner',
  'phoneNumber',
  'postalCode',
  'address',
  'email',
  'category',
]);

/** What the app needs to know about one persisted key. */
export interface KeyRules {
  key: StoredKey;
  /** What the user calls its content, as in "The stored wishlists could not be read." */
  noun: string;
  list: boolean;
  /** For a value that is neither a list nor a record: whether it can be used. */
  fits?: (value: unknown) => boolean;
  /** False for a value read when first needed: start-up neither reads it nor holds its saves. */
  readAtStart?: boolean;
  /** For a list: whether one entry can be shown; others are kept in storage as they were. */
  entryFits?: (entry: unknown) => boolean;
  /** For a record: whether one field can be shown; others are kept in storage as they were. */
  fieldFits?: (name: string, value: unknown) => boolean;
  merge: (base: Json, mine: Json, theirs: Json, hooks?: MergeHooks) => Json;
  /**
   * For a list whose entries are removed as well as changed: the name an entry's acts are kept
   * under, so that a removal and another tab's change of the entry are settled by which came later.
   */
  actName?: (entry: Json) => string;
  empty: () => Json;
  /** For a list: the form in which one entry is written, when it differs from the one shown. */
  storedForm?: (entry: Json) => unknown;
  /**
   * For a list whose entries the store keeps unobserved: they are never changed in place, so an
   * entry's text, once made, stays its text.
   */
  entriesFixed?: boolean;
}

type RulesOf = { [K in StoredKey]: KeyRules & { key: K } };

// Keyed by the stored key itself, so that a key without rules does not compile.
const RULES: RulesOf = {
  [STORAGE_KEYS.bookmarks]: {
    key: STORAGE_KEYS.bookmarks,
    noun: 'wishlists',
    list: true,
    entryFits: (w) =>
      isRecord(w) &&
      (w.name === undefined || typeof w.name === 'string') &&
      Array.isArray(w.q_items) &&
      w.q_items.every(isRecord),
    merge: (b, m, t, hooks) =>
      mergeWishlists(b as StoredRecord[], m as StoredRecord[], t as StoredRecord[], hooks),
    actName: (w) => (isRecord(w) && typeof w.name === 'string' ? w.name : ''),
    empty: () => [],
    storedForm: (w) => storedWishlist(w as Bookmark),
  },
  [STORAGE_KEYS.quotations]: {
    key: STORAGE_KEYS.quotations,
    noun: 'quotations',
    list: true,
    // A row shows the code and its QR code carries the id.
    entryFits: (q) =>
      isRecord(q) &&
      (typeof q.qcode === 'string' || typeof q.qcode === 'number') &&
      isFilledScalar(q.id),
    merge: (b, m, t) =>
      mergeQuotations(b as StoredRecord[], m as StoredRecord[], t as StoredRecord[]),
    empty: () => [],
  },
  [STORAGE_KEYS.history]: {
    key: STORAGE_KEYS.history,
    noun: 'history',
    list: true,
    entryFits: (p) => isRecord(p) && typeof p.pcode === 'string' && p.pcode !== '',
    merge: (b, m, t) => mergeHistory(b as StoredRecord[], m as StoredRecord[], t as StoredRecord[]),
    empty: () => [],
    entriesFixed: true,
  },
  [STORAGE_KEYS.profile]: {
    key: STORAGE_KEYS.profile,
    noun: 'profile',
    list: false,
    fieldFits: (name, value) =>
      !PROFILE_TEXT_FIELDS.has(name) || typeof value === 'string' || value === null,
    merge: (b, m, t) => mergeRecord(b as StoredRecord, m as StoredRecord, t as StoredRecord),
    empty: () => ({}),
  },
  [STORAGE_KEYS.estimateUnit]: {
    key: STORAGE_KEYS.estimateUnit,
    noun: 'estimate unit',
    list: false,
    fits: (v) => v === 'm' || v === 'ft',
    merge: mergeChoice,
    // What the store shows while nothing is stored: the base of a merge with another tab's choice.
    empty: () => 'm',
    readAtStart: false,
  },
  [STORAGE_KEYS.roomLaying]: {
    key: STORAGE_KEYS.roomLaying,
    noun: 'room laying',
    list: false,
    fits: isRoomLaying,
    merge: mergeChoice,
    // Nothing chosen yet: the room view starts from its own default.
    empty: () => undefined,
    readAtStart: false,
  },
  [STORAGE_KEYS.itemEstimates]: {
    key: STORAGE_KEYS.itemEstimates,
    noun: 'tile estimates',
    list: false,
    fieldFits: (_, value) => isKeptEstimate(value),
    merge: (b, m, t) => mergeRecord(b as StoredRecord, m as StoredRecord, t as StoredRecord),
    empty: () => ({}),
  },
};

export const KEY_RULES: readonly KeyRules[] = Object.values(RULES);

export function rulesOf(key: string): KeyRules {
  const rules = (RULES as Record<string, KeyRules | undefined>)[key];
  if (!rules) throw new Error(`no rules for the stored key "${key}"`);
  return rules;
}

export interface Kept {
  /** Its place in the list, or its field name in a record. */
  index: number | string;
  raw: unknown;
}

/** Splits a stored list (or record) into what can be shown and what is kept as it is. */
export function splitEntries(rules: KeyRules, value: Json): { shown: Json; kept: Kept[] } {
  if (!rules.list && rules.fieldFits && isRecord(value)) {
    const shown: [string, unknown][] = [];
    const kept: Kept[] = [];
    for (const [name, field] of Object.entries(value)) {
      if (rules.fieldFits(name, field)) shown.push([name, field]);
      else kept.push({ index: name, raw: field });
    }
    return { shown: Object.fromEntries(shown), kept };
  }
  if (!rules.list || !rules.entryFits) return { shown: value, kept: [] };
  const shown: Json[] = [];
  const kept: Kept[] = [];
  (value as Json[]).forEach((entry, index) => {
    if (rules.entryFits!(entry)) shown.push(entry);
    else kept.push({ index, raw: entry });
  });
  return { shown, kept };
}

/** Whether a stored value has the kind its key holds: a list, or a record. */
export function fitsKind(rules: KeyRules, value: Json): boolean {
  if (rules.fits) return rules.fits(value);
  return rules.list ? Array.isArray(value) : isRecord(value);
}
