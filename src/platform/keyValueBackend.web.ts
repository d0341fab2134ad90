import { createStore, del, get, keys, set } from 'idb-keyval';

import type { KeyValueBackend } from './keyValueTypes';

const DB_NAME = 'tavorin-app-state';
const STORE_NAME = 'kv';

/** A write handed to the writer worker; it answers with the same `id` once it has landed. */
export interface WriteRequest {
  id: number;
  /** `same`: whether the key still holds the text this worker last wrote to it. */
  op: 'set' | 'del' | 'same';
  key: string;
  value?: string;
}
export interface WriteReply {
  id: number;
  error?: string;
  /** The answer to a `same` request. */
  same?: boolean;
}

/**
 * The writer worker, as plain script text: it is started from a Blob, so the bundler never sees
 * it. Its writes run in the order they arrive, each in a transaction of its own, and are
 * answered once committed, exactly as a write made on the page would be.
 */
export const WRITER_SOURCE = `(() => {
  const opened = new Promise((resolve, reject) => {
    const request = indexedDB.open(${JSON.stringify(DB_NAME)});
    request.onupgradeneeded = () => request.result.createObjectStore(${JSON.stringify(STORE_NAME)});
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const reply = (id, error) => self.postMessage(error === undefined ? { id } : { id, error: String(error && error.message || error) });
  // What this worker last stored under each key, to tell whether another writer came since.
  const written = new Map();
  self.addEventListener('message', (event) => {
    const { id, op, key, value } = event.data;
    opened.then((db) => {
      if (op === 'same') {
        const read = db.transaction(${JSON.stringify(STORE_NAME)}, 'readonly').objectStore(${JSON.stringify(STORE_NAME)}).get(key);
        read.onsuccess = () => self.postMessage({ id, same: written.has(key) && read.result === written.get(key) });
        read.onerror = () => self.postMessage({ id, same: false });
        return;
      }
      const tx = db.transaction(${JSON.stringify(STORE_NAME)}, 'readwrite');
      const store = tx.objectStore(${JSON.stringify(STORE_NAME)});
      if (op === 'del') store.delete(key); else store.put(value, key);
      tx.oncomplete = () => {
        if (op === 'del') written.delete(key); else written.set(key, value);
        reply(id);
      };
      tx.onabort = tx.onerror = () => {
        written.delete(key);
        reply(id, tx.error || 'write aborted');
      };
    }, (error) => op === 'same' ? self.postMessage({ id, same: false }) : reply(id, error));
  });
})();`;

/** The parts of a Worker the backend uses; tests hand in one that runs in the page. */
export interface WriterPort {
  postMessage(message: WriteRequest): void;
  addEventListener(type: 'message', listener: (event: { data: WriteReply }) => void): void;
  addEventListener(type: 'error', listener: (event: unknown) => void): void;
}

function startWriter(): WriterPort | null {
  if (typeof Worker === 'undefined' || typeof Blob === 'undefined' || typeof URL === 'undefined') {
    return null;
  }
  try {
    const url = URL.createObjectURL(new Blob([WRITER_SOURCE], { type: 'text/javascript' }));
    return new Worker(url) as unknown as WriterPort;
  } catch {
    return null;
  }
}

interface InFlight {
  request: WriteRequest;
  resolve(): void;
  reject(error: Error): void;
}

/**
 * IndexedDB, not window.localStorage: the latter refuses values past about 5 MB.
 *
 * Writes go to a worker: the copy of a value of several megabytes into the database otherwise
 * holds the page for tens of milliseconds. Until a write has landed, reads of its key answer
 * with the value written, so a read after a write always sees it.
 */
export function createPlatformBackend(
  makeWriter: () => WriterPort | null = startWriter,
): KeyValueBackend {
  const store = createStore(DB_NAME, STORE_NAME);
  const inFlight = new Map<number, InFlight>();
  // The newest write of each key that has not landed yet: its value, or null for a removal.
  const unsettled = new Map<string, { id: number; value: string | null }>();
  // Questions put to the worker that wait for its answer.
  const asks = new Map<number, (same: boolean) => void>();
  let nextId = 1;
  let writer: WriterPort | null | undefined;

  const writeHere = (request: WriteRequest) =>
    request.op === 'del' ? del(request.key, store) : set(request.key, request.value, store);

  const settle = (id: number, error?: Error) => {
    const entry = inFlight.get(id);
    if (!entry) return;
    inFlight.delete(id);
    const { key } = entry.request;
    if (unsettled.get(key)?.id === id) unsettled.delete(key);
    if (error) entry.reject(error);
    else entry.resolve();
  };

  // A worker that cannot start (or dies) leaves its writes to the page, in their order.
  const giveUpWorker = () => {
    writer = null;
    for (const answer of asks.values()) answer(false);
    asks.clear();
    const left = [...inFlight.values()].sort((a, b) => a.request.id - b.request.id);
    for (const entry of left) {
      writeHere(entry.request).then(
        () => settle(entry.request.id),
        (error: unknown) => settle(entry.request.id, asError(error)),
      );
    }
  };

  const getWriter = () => {
    if (writer === undefined) {
      writer = makeWriter();
      writer?.addEventListener('message', ({ data }) => {
        const answer = asks.get(data.id);
        if (answer) {
          asks.delete(data.id);
          answer(data.same === true);
        } else settle(data.id, data.error === undefined ? undefined : new Error(data.error));
      });
      writer?.addEventListener('error', giveUpWorker);
    }
    return writer;
  };

  const write = (request: Omit<WriteRequest, 'id'>): Promise<void> => {
    const full: WriteRequest = { ...request, id: nextId++ };
    const port = getWriter();
    if (!port) return writeHere(full);
    unsettled.set(full.key, { id: full.id, value: full.op === 'del' ? null : full.value! });
    return new Promise<void>((resolve, reject) => {
      inFlight.set(full.id, { request: full, resolve, reject });
      try {
        port.postMessage(full);
      } catch {
        giveUpWorker();
      }
    });
  };

  return {
    getItem: async (key) => {
      const waiting = unsettled.get(key);
      if (waiting) return waiting.value;
      const value = await get<string>(key, store);
      return value === undefined ? null : value;
    },
    // Read in the worker, so that a check before each save never copies a large text here.
    holdsLastWrite: (key) => {
      const port = getWriter();
      if (!port) return Promise.resolve(false);
      const id = nextId++;
      return new Promise<boolean>((resolve) => {
        asks.set(id, resolve);
        try {
          port.postMessage({ id, op: 'same', key });
        } catch {
          giveUpWorker();
        }
      });
    },
    setItem: (key, value) => write({ op: 'set', key, value }),
    removeItem: (key) => write({ op: 'del', key }),
    // Writes still on their way count as landed, as they do for reads.
    keys: async () => {
      const held = new Set((await keys(store)).map(String));
      for (const [key, { value }] of unsettled) {
        if (value === null) held.delete(key);
        else held.add(key);
      }
      return [...held];
    },
  };
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
