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

export function mergeList(
  base: readonly Json[],
  mine: readonly Json[],
  theirs: readonly Json[],
  idOf: (entry: Json) => string,
  mergeEntry?: (base: Json | undefined, mine: Json, theirs: Json) => Json,
): Json[] {
  const b = byIdentity(base, idOf);
  const m = byIdentity(mine, idOf);
  const t = byIdentity(theirs, idOf);
  const result: Json[] = [];
  for (const [id, te] of t) {
    const be = b.get(id);
    const me = m.get(id);
    if (me === undefined) {
      if (be === undefined || !same(be, te)) result.push(te);
    } else if (be !== undefined && same(be, me)) {
      // Unchanged here: their version, but the very entry this copy holds when it is equal.
      result.push(same(me, te) ? me : te);
    } else if (be !== undefined && same(be, te)) result.push(me);
    else result.push(mergeEntry ? mergeEntry(be, me, te) : me);
  }
  for (const [id, me] of m) {
    if (t.has(id)) continue;
    const be = b.get(id);
    if (be === undefined || !same(be, me)) result.push(me);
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

export const mergeWishlists = (base: Json[], mine: Json[], theirs: Json[]) =>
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
  );

export const mergeQuotations = (base: Json[], mine: Json[], theirs: Json[]) =>
  mergeList(base, mine, theirs, (q) => text(q?.id ?? q?.qcode ?? q));

export const mergeHistory = (base: Json[], mine: Json[], theirs: Json[]) =>
  mergeList(base, mine, theirs, (p) => text(p?.pcode));
