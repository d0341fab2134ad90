// When one tab removes a wishlist while another, not having seen that yet, changes it, the
// later of the two acts wins. What each tab did, and when, is kept beside the list (never in its
// records) so that the tab that merges can tell which act came later.

/**
 * By name: the latest change, the latest removal, removals that a later change overruled, and
 * changes that a later removal dropped.
 */
export interface Acts {
  changed: Map<string, number>;
  removed: Map<string, number>;
  /** The removal made at this time was overruled by a later change. */
  overruled: Map<string, number>;
  /** The change made at this time was dropped by a later removal. */
  dropped: Map<string, number>;
}

// Acts older than this cannot race anything still open; an unknown time counts as long ago.
const KEEP_FOR_MS = 24 * 60 * 60 * 1000;
const MOST_KEPT = 500;

export function noActs(): Acts {
  return { changed: new Map(), removed: new Map(), overruled: new Map(), dropped: new Map() };
}

function later(into: Map<string, number>, from: Map<string, number>) {
  for (const [name, at] of from) if (!((into.get(name) ?? -Infinity) >= at)) into.set(name, at);
}

/** Both sides' acts: the latest of each. */
export function joinActs(a: Acts, b: Acts): Acts {
  const out = noActs();
  for (const acts of [a, b]) {
    later(out.changed, acts.changed);
    later(out.removed, acts.removed);
    later(out.overruled, acts.overruled);
    later(out.dropped, acts.dropped);
  }
  return out;
}

/**
 * Whether a changed entry that the other side removed stays: when the change came later, or
 * when nothing tells which came first (nothing is lost then).
 */
export function changeOutlasts(acts: Acts, name: string): boolean {
  const removed = acts.removed.get(name);
  if (removed === undefined) return true;
  return (acts.changed.get(name) ?? -Infinity) >= removed;
}

const pairs = (map: Map<string, number>, since: number) =>
  [...map]
    .filter(([, at]) => at >= since)
    .sort((x, y) => y[1] - x[1])
    .slice(0, MOST_KEPT);

/** The stored text; names go in pairs, not as object keys, since a name may be any text. */
export function actsText(acts: Acts, now = Date.now()): string {
  const since = now - KEEP_FOR_MS;
  return JSON.stringify({
    changed: pairs(acts.changed, since),
    removed: pairs(acts.removed, since),
    overruled: pairs(acts.overruled, since),
    dropped: pairs(acts.dropped, since),
  });
}

function readPairs(value: unknown): Map<string, number> {
  const out = new Map<string, number>();
  if (!Array.isArray(value)) return out;
  for (const pair of value) {
    if (!Array.isArray(pair)) continue;
    const [name, at] = pair as unknown[];
    if (typeof name === 'string' && typeof at === 'number' && Number.isFinite(at)) {
      out.set(name, at);
    }
  }
  return out;
}

/** What a stored text says; anything unreadable says nothing. */
export function readActs(text: string | null | undefined): Acts {
  if (!text) return noActs();
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return noActs();
  }
  const v = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  return {
    changed: readPairs(v.changed),
    removed: readPairs(v.removed),
    overruled: readPairs(v.overruled),
    dropped: readPairs(v.dropped),
  };
}
