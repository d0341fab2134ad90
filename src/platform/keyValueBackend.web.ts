import { createStore, del, get, keys, set } from 'idb-keyval';

import type { KeyValueBackend } from './keyValueTypes';

const DB_NAME = 'tavorin-app-state';
const STORE_NAME = 'kv';

/**
 * A message to the storage worker. Each is answered with the same `id`, except `note` and
 * `part`: a `part` is a piece of the text of the `set` or `note` with its id, sent ahead so that
 * no one message is long.
 */
export interface WriteRequest {
  id: number;
  /**
   * `note`: the page read this text under the key. `same`: whether the key still holds the text
   * of the note or write `known`, the last this worker was given for the key.
   */
  op: 'set' | 'del' | 'note' | 'part' | 'same';
  key: string;
  value?: string;
  known?: number;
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
  const STORE = ${JSON.stringify(STORE_NAME)};
  const opened = new Promise((resolve, reject) => {
    const request = indexedDB.open(${JSON.stringify(DB_NAME)});
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const reply = (id, error) => self.postMessage(error === undefined ? { id } : { id, error: String(error && error.message || error) });
  // The text the page last read (a note) or this worker last stored under each key, with the id
  // of that note or write, to tell whether another writer came since.
  const known = new Map();
  // Pieces of texts still on their way, by the id of their message.
  const pieces = new Map();
  const whole = (id, key, last) => {
    const sent = pieces.get(id);
    // Pieces of an earlier message of the key that never came (it was refused) go too.
    for (const [other, p] of pieces) if (other <= id && p.key === key) pieces.delete(other);
    return sent ? sent.parts.join('') + last : last;
  };
  self.addEventListener('message', (event) => {
    const { id, op, key, value } = event.data;
    if (op === 'part') {
      const sent = pieces.get(id);
      if (sent) sent.parts.push(value); else pieces.set(id, { key, parts: [value] });
      return;
    }
    const text = op === 'set' || op === 'note' ? whole(id, key, value) : undefined;
    if (op === 'note') {
      known.set(key, { id, text });
      return;
    }
    opened.then((db) => {
      if (op === 'same') {
        const held = known.get(key);
        let read;
        try {
          read = db.transaction(STORE, 'readonly').objectStore(STORE).get(key);
        } catch (error) {
          self.postMessage({ id, same: false });
          return;
        }
        read.onsuccess = () => self.postMessage({ id, same: held !== undefined && held.id === event.data.known && read.result === held.text });
        read.onerror = () => self.postMessage({ id, same: false });
        return;
      }
      let tx;
      try {
        tx = db.transaction(STORE, 'readwrite');
        const store = tx.objectStore(STORE);
        if (op === 'del') store.delete(key); else store.put(text, key);
      } catch (error) {
        // Refused at once: the transaction, left empty, would commit and seem to have written.
        known.delete(key);
        try { if (tx) tx.abort(); } catch (ignored) {}
        reply(id, error);
        return;
      }
      tx.oncomplete = () => {
        if (op === 'del') known.delete(key); else known.set(key, { id, text });
        reply(id);
      };
      tx.onabort = tx.onerror = () => {
        known.delete(key);
        reply(id, tx.error || 'write aborted');
      };
    }, (error) => op === 'same' ? self.postMessage({ id, same: false }) : reply(id, error));
  });
})();`;

/** Characters per message to the worker: copying one into it holds the page a few ms. */
export const PIECE_LENGTH = 1 << 20;

/** The parts of a Worker the backend uses; tests hand in one that runs in the page. */
export interface WriterPort {
  postMessage(message: WriteRequest): void;
  addEventListener(type: 'message', listener: (event: { data: WriteReply }) => void): void;
  addEventListener(type: 'error', listener: (event: unknown) => void): void;
  terminate?(): void;
}

/**
 * How long the worker may take to answer a message once it has all of it. A worker can stop
 * without an error event (ended by the browser, stuck); its writes then go to the page. Far
 * above what a commit of the largest list takes.
 */
export const WORKER_REPLY_LIMIT_MS = 3000;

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

/** Lets the page do other work before the next piece of a long text. */
const nextTask = () =>
  new Promise<void>((resolve) => {
    if (typeof MessageChannel === 'undefined') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });

/**
 * IndexedDB, not window.localStorage: the latter refuses values past about 5 MB.
 *
 * Writes go to a worker: the copy of a value of several megabytes into the database otherwise
 * holds the page for tens of milliseconds, and a long text is handed over in pieces, a task
 * apart. Until a write has landed, reads of its key answer with the value written, so a read
 * after a write always sees it. A text read here that the caller asks to remember is handed to
 * the worker too, when the page is idle, so that whether the key still holds it can later be
 * told without reading it back here.
 */
export function createPlatformBackend(
  makeWriter: () => WriterPort | null = startWriter,
  { replyLimitMs = WORKER_REPLY_LIMIT_MS }: { replyLimitMs?: number } = {},
): KeyValueBackend {
  const store = createStore(DB_NAME, STORE_NAME);
  const inFlight = new Map<number, InFlight>();
  // The newest write of each key that has not landed yet: its value, or null for a removal.
  const unsettled = new Map<string, { id: number; value: string | null }>();
  // The text last read (and remembered) or written under each key, with the id the worker has it by.
  const known = new Map<string, { id: number; text: string }>();
  // Questions put to the worker that wait for its answer.
  const asks = new Map<number, (same: boolean) => void>();
  // The time limit of each message the worker has yet to answer.
  const replyLimits = new Map<number, ReturnType<typeof setTimeout>>();
  let nextId = 1;
  let writer: WriterPort | null | undefined;
  // Messages go out one after the other, so that they arrive in the order they were made; a
  // note waits for an idle moment unless something else is waiting behind it.
  let handing: Promise<void> = Promise.resolve();
  let urgent = 0;
  let hurry: (() => void) | null = null;

  const writeHere = (request: WriteRequest) =>
    request.op === 'del' ? del(request.key, store) : set(request.key, request.value, store);

  const settle = (id: number, error?: Error) => {
    const entry = inFlight.get(id);
    if (!entry) return;
    inFlight.delete(id);
    const { key, value } = entry.request;
    if (unsettled.get(key)?.id === id) unsettled.delete(key);
    if (error || value === undefined) known.delete(key);
    else known.set(key, { id, text: value });
    if (error) entry.reject(error);
    else entry.resolve();
  };

  const answered = (id: number) => {
    clearTimeout(replyLimits.get(id));
    replyLimits.delete(id);
  };

  // A worker that cannot start (or dies, or stops answering) leaves its writes to the page, in
  // their order. One that is only slow is ended first, so that it writes nothing after them.
  const giveUpWorker = () => {
    const given = writer;
    writer = null;
    for (const limit of replyLimits.values()) clearTimeout(limit);
    replyLimits.clear();
    try {
      given?.terminate?.();
    } catch {
      // Gone already.
    }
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
        answered(data.id);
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

  const idle = () =>
    new Promise<void>((resolve) => {
      const go = () => {
        hurry = null;
        resolve();
      };
      hurry = go;
      if (typeof requestIdleCallback === 'function') requestIdleCallback(go, { timeout: 1000 });
      else setTimeout(go, 0);
    });

  /**
   * Posts a message once those before it are out; a long text goes in pieces, a task apart. A
   * lazy one (a note) finds its worker only when its turn comes.
   */
  const send = (to: WriterPort | null, message: WriteRequest, lazy = false) => {
    if (!lazy) {
      urgent += 1;
      hurry?.();
    }
    const out = async () => {
      if (lazy && urgent === 0) await idle();
      const port = to ?? getWriter();
      if (!port) return;
      const value = message.value ?? '';
      let from = 0;
      for (; value.length - from > PIECE_LENGTH; from += PIECE_LENGTH) {
        const piece = value.slice(from, from + PIECE_LENGTH);
        if (writer !== port) return;
        port.postMessage({ id: message.id, op: 'part', key: message.key, value: piece });
        await (lazy && urgent === 0 ? idle() : nextTask());
      }
      if (writer !== port) return;
      port.postMessage(from === 0 ? message : { ...message, value: value.slice(from) });
      if (message.op !== 'note') {
        replyLimits.set(
          message.id,
          setTimeout(() => {
            if (writer === port && replyLimits.has(message.id)) giveUpWorker();
          }, replyLimitMs),
        );
      }
    };
    handing = handing
      .then(out)
      .catch(() => giveUpWorker())
      .finally(() => {
        if (!lazy) urgent -= 1;
      });
  };

  const write = (request: Omit<WriteRequest, 'id'>): Promise<void> => {
    const full: WriteRequest = { ...request, id: nextId++ };
    const port = getWriter();
    if (!port) return writeHere(full);
    unsettled.set(full.key, { id: full.id, value: full.op === 'del' ? null : full.value! });
    return new Promise<void>((resolve, reject) => {
      inFlight.set(full.id, { request: full, resolve, reject });
      send(port, full);
    });
  };

  return {
    getItem: async (key, remember = false) => {
      const waiting = unsettled.get(key);
      if (waiting) return waiting.value;
      const value = await get<string>(key, store);
      if (value === undefined) return null;
      // Not when a write of the key began meanwhile: what was read may be older than it.
      if (remember && writer !== null && !unsettled.has(key)) {
        const id = nextId++;
        known.set(key, { id, text: value });
        send(null, { id, op: 'note', key, value }, true);
      }
      return value;
    },
    // Read in the worker, so that a check before each save never copies a large text here.
    holdsText: (key, text) => {
      const held = known.get(key);
      const port = held && held.text === text ? getWriter() : null;
      if (!held || !port) return Promise.resolve(false);
      const id = nextId++;
      return new Promise<boolean>((resolve) => {
        asks.set(id, resolve);
        send(port, { id, op: 'same', key, known: held.id });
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
