// Catalogue answers kept on the device, so that what the user has seen stays usable where the
// signal drops. Entries are keyed by the operation and its plain arguments: the URLs carry the
// shop's credentials and the bodies the company service's signature, so neither is ever kept.
import { type KeyValueStorage, localStorage } from '../storage/storage';

export const CACHE_KEY_PREFIX = 'catalogueCache:';
// Request keys are `prefix + operation + ":"`; no operation is named with an "@".
const INDEX_KEY = `${CACHE_KEY_PREFIX}@index`;

const DAY_MS = 24 * 60 * 60 * 1000;

/** A reply as kept: only what the screens read from it. */
export interface SavedReply {
  status: number;
  /** Lower-case header names. */
  headers: Record<string, string>;
  body: unknown;
  /** When the reply arrived; absent in entries kept before the time was, so of unknown age. */
  savedAt?: number;
}

interface IndexEntry {
  key: string;
  /** Length of the stored text, to bound the whole cache. */
  size: number;
  usedAt: number;
}

export type CacheStorage = Pick<KeyValueStorage, 'load' | 'save' | 'remove'> &
  Partial<Pick<KeyValueStorage, 'keys'>>;

export interface CatalogueCacheOptions {
  storage?: CacheStorage;
  /** Most entries kept; the least recently used go first. */
  maxEntries?: number;
  /** Most characters kept over all entries. */
  maxSize?: number;
  /** Older answers are not shown: prices and stock move on. */
  maxAgeMs?: number;
  now?: () => number;
}

/** The cache key of one request: the operation and its arguments, nothing from the URL. */
export function cacheKey(operation: string, args: readonly unknown[]): string {
  return `${CACHE_KEY_PREFIX}${operation}:${JSON.stringify(args)}`;
}

const isEntryKey = (key: string) => key.startsWith(CACHE_KEY_PREFIX) && key !== INDEX_KEY;

function isSavedReply(value: unknown): value is SavedReply {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<SavedReply>;
  return (
    typeof v.status === 'number' &&
    (v.savedAt === undefined || typeof v.savedAt === 'number') &&
    typeof v.headers === 'object' &&
    v.headers !== null
  );
}

function readIndex(value: unknown): IndexEntry[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (e): e is IndexEntry =>
      typeof e === 'object' &&
      e !== null &&
      typeof e.key === 'string' &&
      isEntryKey(e.key) &&
      typeof e.size === 'number' &&
      typeof e.usedAt === 'number',
  );
}

const byUse = (a: IndexEntry, b: IndexEntry) => a.usedAt - b.usedAt;

/**
 * Least-recently-used store of replies over the app's key-value storage. Every failure of the
 * storage is swallowed: the cache only ever adds a saved answer, it never breaks a request.
 *
 * The index is only a record of use. Another tab writes its own, and a read of it can fail, so
 * the entries actually stored are listed at start and before every write, and any the index
 * does not know are measured and counted against the bounds.
 */
export class CatalogueCache {
  readonly maxEntries: number;
  readonly maxSize: number;
  readonly maxAgeMs: number;
  private readonly storage: CacheStorage;
  private readonly now: () => number;
  /** Least recently used first. */
  private index: IndexEntry[] | null = null;
  private indexLoad: Promise<IndexEntry[]> | null = null;
  /** Writes of the index and the bounds, one after another within this tab. */
  private writes: Promise<unknown> = Promise.resolve();

  constructor(options: CatalogueCacheOptions = {}) {
    this.storage = options.storage ?? localStorage;
    this.maxEntries = options.maxEntries ?? 400;
    this.maxSize = options.maxSize ?? 8_000_000;
    this.maxAgeMs = options.maxAgeMs ?? 30 * DAY_MS;
    this.now = options.now ?? Date.now;
  }

  private entries(): Promise<IndexEntry[]> {
    if (this.index) return Promise.resolve(this.index);
    this.indexLoad ??= this.serially(async () => {
      const list = await this.reconcile([]);
      this.evict(list);
      this.index = list;
      await this.saveIndex(list);
      return list;
    });
    return this.indexLoad;
  }

  private serially<T>(work: () => Promise<T>): Promise<T> {
    const run = this.writes.catch(() => undefined).then(work);
    this.writes = run;
    return run;
  }

  private async storedIndex(): Promise<IndexEntry[]> {
    try {
      return readIndex(await this.storage.load({ key: INDEX_KEY }));
    } catch {
      return [];
    }
  }

  private async storedKeys(): Promise<string[] | null> {
    if (!this.storage.keys) return null;
    try {
      return (await this.storage.keys(CACHE_KEY_PREFIX)).filter(isEntryKey);
    } catch {
      return null;
    }
  }

  /** Size of an entry the index does not know, or null when it cannot be read now. */
  private async measure(key: string): Promise<IndexEntry | null> {
    try {
      const value = await this.storage.load({ key });
      const savedAt = isSavedReply(value) ? value.savedAt : undefined;
      return { key, size: JSON.stringify(value).length, usedAt: savedAt ?? 0 };
    } catch {
      return null;
    }
  }

  /**
   * `mine` joined with the index as stored and with the entries actually held: what another tab
   * indexed is counted, what no index knows is measured, and what is no longer held goes.
   */
  private async reconcile(mine: IndexEntry[]): Promise<IndexEntry[]> {
    const joined = new Map<string, IndexEntry>();
    for (const e of [...(await this.storedIndex()), ...mine]) {
      const seen = joined.get(e.key);
      if (!seen || seen.usedAt <= e.usedAt) joined.set(e.key, { ...e });
    }
    const held = await this.storedKeys();
    if (held) {
      const heldSet = new Set(held);
      for (const key of [...joined.keys()]) if (!heldSet.has(key)) joined.delete(key);
      for (const key of held) {
        if (joined.has(key)) continue;
        const found = await this.measure(key);
        if (found) joined.set(key, found);
      }
    }
    return [...joined.values()].sort(byUse);
  }

  /** Pushes out the least recently used entries past the bounds. */
  private evict(index: IndexEntry[]): void {
    let total = index.reduce((sum, e) => sum + e.size, 0);
    while (index.length > this.maxEntries || total > this.maxSize) {
      const oldest = index[0];
      total -= oldest.size;
      this.forget(index, oldest.key);
    }
  }

  private saveIndex(index: IndexEntry[]): Promise<void> {
    return this.storage.save({ key: INDEX_KEY, data: index, expires: null }).catch(() => undefined);
  }

  private forget(index: IndexEntry[], key: string): void {
    const at = index.findIndex((e) => e.key === key);
    if (at >= 0) index.splice(at, 1);
    this.storage.remove({ key }).catch(() => undefined);
  }

  /** The saved reply of the request, when there is a usable one. */
  async get(key: string): Promise<SavedReply | undefined> {
    const index = await this.entries();
    let saved: unknown;
    try {
      saved = await this.storage.load({ key });
    } catch {
      saved = undefined;
    }
    const entry = index.find((e) => e.key === key);
    if (saved === undefined && !entry) return undefined;
    const tooOld =
      isSavedReply(saved) &&
      saved.savedAt !== undefined &&
      this.now() - saved.savedAt > this.maxAgeMs;
    if (!isSavedReply(saved) || tooOld) {
      this.forget(index, key);
      await this.saveIndex(index);
      return undefined;
    }
    // Another tab may have kept it: it is known here from now on.
    if (entry) index.splice(index.indexOf(entry), 1);
    index.push({ key, size: entry?.size ?? JSON.stringify(saved).length, usedAt: this.now() });
    if (!entry) this.evict(index);
    await this.saveIndex(index);
    return saved;
  }

  /** Drops the saved reply of the request. */
  async remove(key: string): Promise<void> {
    const index = await this.entries();
    this.forget(index, key);
    await this.saveIndex(index);
  }

  /** Keeps the reply, pushing out the least recently used entries past the bounds. */
  async put(key: string, reply: Omit<SavedReply, 'savedAt'>): Promise<void> {
    if (!isEntryKey(key)) {
      throw new Error('catalogue cache keys carry the cache prefix');
    }
    const saved: SavedReply = { ...reply, savedAt: this.now() };
    const size = JSON.stringify(saved).length;
    await this.entries();
    await this.serially(async () => {
      const index = await this.reconcile(this.index ?? []);
      this.index = index;
      const previous = index.findIndex((e) => e.key === key);
      if (previous >= 0) index.splice(previous, 1);
      if (size > this.maxSize) {
        // Too large to keep at all; an older copy would only mislead.
        this.storage.remove({ key }).catch(() => undefined);
        await this.saveIndex(index);
        return;
      }
      index.push({ key, size, usedAt: saved.savedAt as number });
      this.evict(index);
      try {
        await this.storage.save({ key, data: saved, expires: null });
      } catch {
        const at = index.findIndex((e) => e.key === key);
        if (at >= 0) index.splice(at, 1);
      }
      await this.saveIndex(index);
    });
  }

  /** The keys held, least recently used first (for tests and diagnostics). */
  async keys(): Promise<string[]> {
    return (await this.entries()).map((e) => e.key);
  }
}

export const catalogueCache = new CatalogueCache();
