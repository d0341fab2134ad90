// Merging what another copy of the app (a second browser tab) stored with what this copy
// changed since both last agreed. Nothing either side added is dropped; a removal stands only
// when the other side left the entry as it was.

/** A stored entry as storage gave it: any fields, of any kind. */
export type StoredRecord = { [field: string]: unknown };
type Json = StoredRecord;

const same = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b);

/** Entries by identity; repeats of one identity are told apart by their order. */
function byIdentity(list: readonly Json[], idOf: (entry: Json) => string): Map<string, Json> {
  const seen = new Map<string, number>();
  const out = new Map<string, Json>();
  for (const entry of list) {
    const id = idOf(entry);
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    out.set(`${id}#${n}`, entry);
  }
  return out;
}

export interface MergeHooks {
  /** Told, for each merged entry that stands for an entry of `mine`, which one. */
  pair?: (merged: Json, mine: Json) => void;
  /**
   * An entry one side removed while the other changed it: whether it stays. `removedHere` is
   * true when `mine` removed it. Without this hook the change stays.
   */
  keepChanged?: (entry: Json, removedHere: boolean) => boolean;
}

export function mergeList(
  base: readonly Json[],
  mine: readonly Json[],
  theirs: readonly Json[],
  idOf: (entry: Json) => string,
  mergeEntry?: (base: Json | undefined, mine: Json, theirs: Json) => Json,
  hooks: MergeHooks = {},
): Json[] {
  const b = byIdentity(base, idOf);
  const m = byIdentity(mine, idOf);
  const t = byIdentity(theirs, idOf);
  const keepChanged = hooks.keepChanged ?? (() => true);
  const result: Json[] = [];
  const take = (entry: Json, me: Json | undefined) => {
    result.push(entry);
    if (me !== undefined) hooks.pair?.(entry, me);
  };
  for (const [id, te] of t) {
    const be = b.get(id);
    const me = m.get(id);
    if (me === undefined) {
      if (be === undefined || (!same(be, te) && keepChanged(te, true))) take(te, undefined);
    } else if (be !== undefined && same(be, me)) {
      // Unchanged here: their version, but the very entry this copy holds when it is equal.
      take(same(me, te) ? me : te, me);
    } else if (be !== undefined && same(be, te)) take(me, me);
    else take(mergeEntry ? mergeEntry(be, me, te) : me, me);
  }
  for (const [id, me] of m) {
    if (t.has(id)) continue;
    const be = b.get(id);
    if (be === undefined || (!same(be, me) && keepChanged(me, false))) take(me, me);
  }
  return result;
}

export function mergeRecord(
  base: Json | undefined,
  mine: Json | undefined,
  theirs: Json | undefined,
): Json {
  const out: Json = {};
  const fields = new Set([...Object.keys(theirs ?? {}), ...Object.keys(mine ?? {})]);
  for (const f of fields) {
    const value = same(mine?.[f], base?.[f]) ? theirs?.[f] : mine?.[f];
    if (value !== undefined) out[f] = value;
  }
  return out;
}

const text = (v: unknown) => JSON.stringify(v) ?? String(v);

export const mergeWishlists = (base: Json[], mine: Json[], theirs: Json[], hooks?: MergeHooks) =>
  mergeList(
    base,
    mine,
    theirs,
    (w) => text(w?.name),
    (bw, mw, tw) => {
      const merged = mergeRecord(bw ?? {}, mw, tw);
      const items = (w: Json | undefined) => (w?.q_items ?? []) as Json[];
      merged.q_items = mergeList(items(bw), items(mw), items(tw), text);
      return merged;
    },
    hooks,
  );

export const mergeQuotations = (base: Json[], mine: Json[], theirs: Json[]) =>
  mergeList(base, mine, theirs, (q) => text(q?.id ?? q?.qcode ?? q));

export const mergeHistory = (base: Json[], mine: Json[], theirs: Json[]) =>
  mergeList(base, mine, theirs, (p) => text(p?.pcode));

/** A single choice: this copy's when it changed it, else the other's. */
export const mergeChoice = (base: unknown, mine: unknown, theirs: unknown) =>
  same(base, mine) ? theirs : mine;
