import { createPlatformBackend } from '../platform/keyValueBackend';
import type { KeyValueBackend } from '../platform/keyValueTypes';

export interface StorageOptions {
  backend: KeyValueBackend;
  /** Most entries kept; the app uses four keys, so this is a safety bound only. */
  size?: number;
  /** Default expiry in milliseconds; null means values never expire. */
  defaultExpires?: number | null;
}

export type StoredRead =
  | { kind: 'missing' }
  | { kind: 'value'; value: unknown; text: string }
  | { kind: 'unusable'; text: string; reason: 'unreadable' | 'unknown shape' | 'expired' };

/**
 * What a copy last read or wrote under a key: null for nothing, or the text itself, or, where
 * the backend keeps that text off the page, the ticket it keeps it by, so that no whole copy of
 * a large value stays in the page's memory.
 */
export type StoredMark = string | { kept: number } | null;

/** What a copy keeps of a text: nothing where the backend keeps it under a ticket. */
export function markFor(text: string | null, ticket: number | undefined): StoredMark {
  if (text === null) return null;
  return ticket === undefined ? text : { kept: ticket };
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
  /** Reads started ahead of their callers (see `readAhead`), taken by the next read of the key. */
  private early = new Map<string, Promise<string | null>>();
  /** Changes with each backend swap, so that work begun on the old one can tell. */
  generation = 0;

  constructor(options: StorageOptions) {
    this.backend = options.backend;
    this.size = options.size ?? 6000;
    this.defaultExpires = options.defaultExpires ?? null;
  }

  /** Replaces the backend; tests use it to run the store over memory. */
  useBackend(backend: KeyValueBackend): void {
    this.backend = backend;
    this.pending.clear();
    this.early.clear();
    this.generation += 1;
  }

  /**
   * Reads a key and says what it holds, without ever discarding it: a value that cannot be used
   * comes back with its stored text so that it can be kept elsewhere. Rejects only when the
   * backend itself fails (an aborted or locked read), which is worth retrying.
   */
  async inspect(key: string): Promise<StoredRead> {
    // What is found here is what a later save compares the stored text with.
    const text = await this.readText(key, true);
    if (text === null) return { kind: 'missing' };
    let record: unknown;
    try {
      record = JSON.parse(text);
    } catch {
      return { kind: 'unusable', text, reason: 'unreadable' };
    }
    if (typeof record !== 'object' || record === null || !('rawData' in record)) {
      return { kind: 'unusable', text, reason: 'unknown shape' };
    }
    const { rawData, expires } = record as { rawData: unknown; expires?: unknown };
    if (expires !== null && expires !== undefined && typeof expires !== 'number') {
      return { kind: 'unusable', text, reason: 'unknown shape' };
    }
    if (typeof expires === 'number' && expires < Date.now()) {
      return { kind: 'unusable', text, reason: 'expired' };
    }
    return { kind: 'value', value: rawData, text };
  }

  /**
   * Starts reading keys at once, side by side, for reads that are to come: each such read then
   * takes what was read, unless the key was written (or dropped with `forgetEarlyRead`) since.
   */
  readAhead(keys: readonly string[]): void {
    for (const key of keys) {
      if (this.pending.has(key) || this.early.has(key)) continue;
      const read = this.backend.getItem(key, true);
      read.catch(() => undefined);
      this.early.set(key, read);
    }
  }

  /** Another writer changed the key: a read started ahead of it may hold the older text. */
  forgetEarlyRead(key: string): void {
    this.early.delete(key);
  }

  /**
   * The stored text of a key as it is, or null; waits for writes already started on it. With
   * `remember`, the backend may keep it, for a later `markOf`.
   */
  async readText(key: string, remember = false): Promise<string | null> {
    await this.pending.get(key)?.catch(() => undefined);
    const early = this.early.get(key);
    if (early) {
      this.early.delete(key);
      return early;
    }
    return this.backend.getItem(key, remember);
  }

  /** The mark of a text just read (remembered) or written under the key. */
  markOf(key: string, text: string | null): StoredMark {
    return markFor(text, text === null ? undefined : this.backend.keptTicket?.(key));
  }

  /**
   * Whether the key still holds what the mark stands for. A text the backend keeps is compared
   * where it is kept, without a whole read here; one it no longer keeps counts as changed.
   */
  async holdsMark(key: string, mark: StoredMark | undefined): Promise<boolean> {
    await this.pending.get(key)?.catch(() => undefined);
    if (mark === undefined) return false;
    if (mark === null || typeof mark === 'string') return (await this.readText(key)) === mark;
    return (await this.backend.holdsKept?.(key, mark.kept)) === true;
  }

  /** The text a mark stands for; undefined when the backend no longer keeps it. */
  async markedText(key: string, mark: StoredMark | undefined): Promise<string | null | undefined> {
    if (mark === undefined || mark === null || typeof mark === 'string') return mark;
    return (await this.backend.keptText?.(key, mark.kept)) ?? undefined;
  }

  /** Writes a text made by `encode` (or any text to be kept as it is), in start order. */
  saveText(key: string, text: string): Promise<void> {
    const previous = this.pending.get(key) ?? Promise.resolve();
    this.early.delete(key);
    const write = previous.catch(() => undefined).then(() => this.backend.setItem(key, text));
    this.pending.set(key, write);
    const settle = () => {
      if (this.pending.get(key) === write) this.pending.delete(key);
    };
    write.then(settle, settle);
    return write;
  }

  /** The stored text for a value that never expires. */
  encode(data: unknown): string {
    return JSON.stringify({ rawData: data, expires: null });
  }

  /**
   * The stored text of a list, as `encode` makes it, from its entries' JSON texts. Put together piece by piece
   * rather than joined: the engine then copies the megabytes of a long list once, when the text
   * is first read (by the writer, later), not in the task of the change that is saved.
   */
  encodeList(entryTexts: readonly string[]): string {
    let text = '{"rawData":[';
    entryTexts.forEach((entry, i) => {
      text += i === 0 ? entry : `,${entry}`;
    });
    return `${text}],"expires":null}`;
  }

  async load<T = unknown>({ key }: { key: string }): Promise<T> {
    // A read waits for writes already started on the key, so it sees the latest value.
    const text = await this.readText(key);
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
    return this.saveText(key, text);
  }

  /** Every key that starts with `prefix`; rejects where the backend cannot list its keys. */
  async keys(prefix = ''): Promise<string[]> {
    if (!this.backend.keys) throw new Error('this storage cannot list its keys');
    return (await this.backend.keys()).filter((key) => key.startsWith(prefix));
  }

  async remove({ key }: { key: string }): Promise<void> {
    await this.pending.get(key)?.catch(() => undefined);
    this.early.delete(key);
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
