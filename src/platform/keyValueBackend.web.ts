import { createStore, del, get, keys, set } from 'idb-keyval';

import { ticketAfterRead, ticketAfterWrite } from './keptTexts';
import type { KeyValueBackend } from './keyValueTypes';

const DB_NAME = 'tavorin-app-state';
const STORE_NAME = 'kv';

/**
 * A message to the storage worker. Each is answered with the same `id`, except `part`: a piece
 * of the text of the `set` with its id, sent ahead so that no one message is long.
 */
export interface WriteRequest {
  id: number;
  /**
   * `read`: the worker reads the key, keeps the text and hands it over. `same`: whether the key
   * still holds the text of the read or write `known`, the last this worker made of the key.
   * `kept`: that text itself, if the worker still keeps it.
   */
  op: 'set' | 'del' | 'part' | 'read' | 'same' | 'kept';
  key: string;
  value?: string;
  known?: number;
}
export interface WriteReply {
  id: number;
  error?: string;
  /** The answer to a `same` request. */
  same?: boolean;
  /** The text of a `read` (null: nothing stored) or a `kept` (null: no longer kept). */
  value?: string | null;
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
  // The text this worker last read or stored under each key, with the id of that read or write,
  // to tell whether another writer came since. The page keeps only the id.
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
    const text = op === 'set' ? whole(id, key, value) : undefined;
    if (op === 'kept') {
      const held = known.get(key);
      self.postMessage({ id, value: held !== undefined && held.id === event.data.known ? held.text : null });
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
      if (op === 'read') {
        let read;
        try {
          read = db.transaction(STORE, 'readonly').objectStore(STORE).get(key);
        } catch (error) {
          reply(id, error);
          return;
        }
        read.onsuccess = () => {
          const found = read.result === undefined ? null : read.result;
          if (typeof found === 'string') known.set(key, { id, text: found }); else known.delete(key);
          self.postMessage({ id, value: found });
        };
        read.onerror = () => reply(id, read.error || 'read failed');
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
 * after a write always sees it. A read the caller asks to remember is made by the worker, which
 * keeps the text it hands over, as it keeps the text of each write: whether the key still holds
 * it can later be told, and the text itself had again, without the page keeping a copy.
 */
export function createPlatformBackend(
  makeWriter: () => WriterPort | null = startWriter,
  { replyLimitMs = WORKER_REPLY_LIMIT_MS }: { replyLimitMs?: number } = {},
): KeyValueBackend {
  const store = createStore(DB_NAME, STORE_NAME);
  const inFlight = new Map<number, InFlight>();
  // The newest write of each key that has not landed yet: its value, or null for a removal.
  const unsettled = new Map<string, { id: number; value: string | null }>();
  // The id of the read or write whose text the worker keeps for each key.
  const known = new Map<string, number>();
  // Questions put to the worker that wait for its answer; null when it is gone.
  const asks = new Map<number, (reply: WriteReply | null) => void>();
  // The time limit of each message the worker has yet to answer.
  const replyLimits = new Map<number, ReturnType<typeof setTimeout>>();
  let nextId = 1;
  let writer: WriterPort | null | undefined;
  // Messages go out one after the other, so that they arrive in the order they were made.
  let handing: Promise<void> = Promise.resolve();

  const noteTicket = (key: string, ticket: number | undefined) => {
    if (ticket === undefined) known.delete(key);
    else known.set(key, ticket);
  };

  const writeHere = (request: WriteRequest) =>
    request.op === 'del' ? del(request.key, store) : set(request.key, request.value, store);

  const settle = (id: number, error?: Error) => {
    const entry = inFlight.get(id);
    if (!entry) return;
    inFlight.delete(id);
    const { key, value } = entry.request;
    if (unsettled.get(key)?.id === id) unsettled.delete(key);
    noteTicket(
      key,
      ticketAfterWrite({
        id,
        removal: value === undefined,
        failed: error !== undefined,
        byWorker: writer !== null,
      }),
    );
    if (error) entry.reject(error);
    else entry.resolve();
  };

  const answered = (id: number) => {
    clearTimeout(replyLimits.get(id));
    replyLimits.delete(id);
  };

  // A worker that cannot start (or dies, or stops answering) leaves its writes to the page, in
  // their order, and the texts it kept are gone with it. One that is only slow is ended first,
  // so that it writes nothing after them.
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
    known.clear();
    for (const answer of asks.values()) answer(null);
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
          answer(data);
        } else settle(data.id, data.error === undefined ? undefined : new Error(data.error));
      });
      writer?.addEventListener('error', giveUpWorker);
    }
    return writer;
  };

  /** Posts a message once those before it are out; a long text goes in pieces, a task apart. */
  const send = (port: WriterPort, message: WriteRequest) => {
    const out = async () => {
      const value = message.value ?? '';
      let from = 0;
      for (; value.length - from > PIECE_LENGTH; from += PIECE_LENGTH) {
        const piece = value.slice(from, from + PIECE_LENGTH);
        if (writer !== port) return;
        port.postMessage({ id: message.id, op: 'part', key: message.key, value: piece });
        await nextTask();
      }
      if (writer !== port) return;
      port.postMessage(from === 0 ? message : { ...message, value: value.slice(from) });
      replyLimits.set(
        message.id,
        setTimeout(() => {
          if (writer === port && replyLimits.has(message.id)) giveUpWorker();
        }, replyLimitMs),
      );
    };
    handing = handing.then(out).catch(() => giveUpWorker());
  };

  /** A question for the worker, in turn with the writes; null when there is none to answer. */
  const ask = (request: Omit<WriteRequest, 'id'>, id = nextId++): Promise<WriteReply | null> => {
    const port = getWriter();
    if (!port) return Promise.resolve(null);
    return new Promise((resolve) => {
      asks.set(id, resolve);
      send(port, { ...request, id });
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

  const readHere = async (key: string) => (await get<string>(key, store)) ?? null;
  // Started at once: a worker takes a while to start, and the first reads wait for it.
  getWriter();

  return {
    getItem: async (key, remember = false) => {
      const waiting = unsettled.get(key);
      if (waiting) return waiting.value;
      if (!remember) return readHere(key);
      const id = nextId++;
      const reply = await ask({ op: 'read', key }, id);
      if (!reply) return readHere(key);
      if (reply.error !== undefined) throw new Error(reply.error);
      const change = ticketAfterRead({
        id,
        found: typeof reply.value === 'string',
        writeBegan: unsettled.has(key),
      });
      if (change !== 'unchanged') noteTicket(key, change.to);
      return reply.value ?? null;
    },
    keptTicket: (key) => known.get(key),
    // Read in the worker, so that a check before each save never copies a large text here.
    holdsKept: async (key, ticket) => {
      if (known.get(key) !== ticket) return false;
      const reply = await ask({ op: 'same', key, known: ticket });
      return reply?.same === true;
    },
    keptText: async (key, ticket) => {
      if (known.get(key) !== ticket) return null;
      const reply = await ask({ op: 'kept', key, known: ticket });
      return typeof reply?.value === 'string' ? reply.value : null;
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
