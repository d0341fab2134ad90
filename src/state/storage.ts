import { createPlatformBackend } from '../platform/keyValueBackend';
import type { KeyValueBackend } from '../platform/keyValueTypes';

export interface StorageOptions {
  backend: KeyValueBackend;
  /** Most entries kept; the app uses four keys, so this is a safety bound only. */
  size?: number;
  /** Default expiry in milliseconds; null means values never expire. */
  defaultExpires?: number | null;
}

export class NotFoundError extends Error {
  constructor(key: string) {
    super(`NotFoundError: nothing stored under "${key}"`);
    this.name = 'NotFoundError';
  }
}

/**
 * Whole-value key-value storage. Values are JSON text; writes of one key are applied in the
 * order they were started, so the last change wins even when an earlier write is slow.
 */
export class KeyValueStorage {
  readonly size: number;
  readonly defaultExpires: number | null;
  private backend: KeyValueBackend;
  private pending = new Map<string, Promise<unknown>>();

  constructor(options: StorageOptions) {
    this.backend = options.backend;
    this.size = options.size ?? 6000;
    this.defaultExpires = options.defaultExpires ?? null;
  }

  /** Replaces the backend; tests use it to run the store over memory. */
  useBackend(backend: KeyValueBackend): void {
    this.backend = backend;
    this.pending.clear();
  }

  async load<T = unknown>({ key }: { key: string }): Promise<T> {
    // A read waits for writes already started on the key, so it sees the latest value.
    await this.pending.get(key)?.catch(() => undefined);
    const text = await this.backend.getItem(key);
    if (text === null) throw new NotFoundError(key);
    const record = JSON.parse(text) as { rawData: T; expires: number | null };
    if (record.expires !== null && record.expires !== undefined && record.expires < Date.now()) {
      throw new NotFoundError(key);
    }
    return record.rawData;
  }

  /** Serialises the value at once (later in-memory changes do not leak into this write). */
  save({
    key,
    data,
    expires,
  }: {
    key: string;
    data: unknown;
    expires?: number | null;
  }): Promise<void> {
    const ttl = expires === undefined ? this.defaultExpires : expires;
    let text: string;
    try {
      text = JSON.stringify({ rawData: data, expires: ttl === null ? null : Date.now() + ttl });
    } catch (error) {
      return Promise.reject(error);
    }
    const previous = this.pending.get(key) ?? Promise.resolve();
    const write = previous.catch(() => undefined).then(() => this.backend.setItem(key, text));
    this.pending.set(key, write);
    const settle = () => {
      if (this.pending.get(key) === write) this.pending.delete(key);
    };
    write.then(settle, settle);
    return write;
  }

  async remove({ key }: { key: string }): Promise<void> {
    await this.pending.get(key)?.catch(() => undefined);
    await this.backend.removeItem(key);
  }
}

/** True when the error means that nothing is stored under the key. */
export function isStorageNotFoundError(error: unknown): boolean {
  if (error === null || error === undefined) return false;
  const e = error as { name?: unknown; message?: unknown };
  const name = typeof e.name === 'string' ? e.name : '';
  const message = typeof e.message === 'string' ? e.message : String(error);
  return name === 'NotFoundError' || message.includes('NotFoundError');
}

export const localStorage = new KeyValueStorage({
  backend: createPlatformBackend(),
  size: 6000,
  defaultExpires: null,
});
