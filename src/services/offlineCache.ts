// Catalogue answers kept on the device, so that what the user has seen stays usable where the
// signal drops. Entries are keyed by the operation and its plain arguments: the URLs carry the
// shop's credentials and the bodies the company service's signature, so neither is ever kept.
import { type KeyValueStorage, localStorage } from '../state/storage';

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
  savedAt: number;
}

interface IndexEntry {
  key: string;
  /** Length of the stored text, to bound the whole cache. */
  size: number;
  usedAt: number;
}

export type CacheStorage = Pick<KeyValueStorage, 'load' | 'save' | 'remove'>;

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

function isSavedReply(value: unknown): value is SavedReply {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<SavedReply>;
  return (
    typeof v.status === 'number' &&
    typeof v.savedAt === 'number' &&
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
      e.key.startsWith(CACHE_KEY_PREFIX) &&
      e.key !== INDEX_KEY &&
      typeof e.size === 'number' &&
      typeof e.usedAt === 'number',
  );
}

/**
 * Least-recently-used store of replies over the app's key-value storage. Every failure of the
 * storage is swallowed: the cache only ever adds a saved answer, it never breaks a request.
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

  constructor(options: CatalogueCacheOptions = {}) {
    this.storage = options.storage ?? localStorage;
    this.maxEntries = options.maxEntries ?? 400;
    this.maxSize = options.maxSize ?? 8_000_000;
    this.maxAgeMs = options.maxAgeMs ?? 30 * DAY_MS;
    this.now = options.now ?? Date.now;
  }

  private entries(): Promise<IndexEntry[]> {
    if (this.index) return Promise.resolve(this.index);
    this.indexLoad ??= this.storage
      .load({ key: INDEX_KEY })
      .then(readIndex, () => [])
      .then((list) => {
        this.index = list;
        return list;
      });
    return this.indexLoad;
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
    const entry = index.find((e) => e.key === key);
    if (!entry) return undefined;
    let saved: unknown;
    try {
      saved = await this.storage.load({ key });
    } catch {
      saved = undefined;
    }
    if (!isSavedReply(saved) || this.now() - saved.savedAt > this.maxAgeMs) {
      this.forget(index, key);
      await this.saveIndex(index);
      return undefined;
    }
    entry.usedAt = this.now();
    index.splice(index.indexOf(entry), 1);
    index.push(entry);
    await this.saveIndex(index);
    return saved;
  }

  /** Keeps the reply, pushing out the least recently used entries past the bounds. */
  async put(key: string, reply: Omit<SavedReply, 'savedAt'>): Promise<void> {
    if (!key.startsWith(CACHE_KEY_PREFIX) || key === INDEX_KEY) {
      throw new Error('catalogue cache keys carry the cache prefix');
    }
    const saved: SavedReply = { ...reply, savedAt: this.now() };
    const size = JSON.stringify(saved).length;
    const index = await this.entries();
    const previous = index.findIndex((e) => e.key === key);
    if (previous >= 0) index.splice(previous, 1);
    if (size > this.maxSize) {
      // Too large to keep at all; an older copy would only mislead.
      this.storage.remove({ key }).catch(() => undefined);
      await this.saveIndex(index);
      return;
    }
    index.push({ key, size, usedAt: saved.savedAt });
    let total = index.reduce((sum, e) => sum + e.size, 0);
    while (index.length > this.maxEntries || total > this.maxSize) {
      const oldest = index[0];
      total -= oldest.size;
      this.forget(index, oldest.key);
    }
    try {
      await this.storage.save({ key, data: saved, expires: null });
    } catch {
      const at = index.findIndex((e) => e.key === key);
      if (at >= 0) index.splice(at, 1);
    }
    await this.saveIndex(index);
  }

  /** The keys held, least recently used first (for tests and diagnostics). */
  async keys(): Promise<string[]> {
    return (await this.entries()).map((e) => e.key);
  }
}

export const catalogueCache = new CatalogueCache();
