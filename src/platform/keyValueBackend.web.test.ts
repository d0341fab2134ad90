/*
 * Runs the web backend and its real worker script against an in-memory IndexedDB, which this
 * import installs as a global. A port made by `scriptWorker` carries messages between the two, and
 * tests wrap or replace it to hold, record, refuse or lose them. A second backend without a worker
 * looks at the same database, which shows what is really stored as opposed to what the first
 * backend answers from its unsettled writes. The database is shared by the tests, so they work on
 * fresh keys.
 */
import 'fake-indexeddb/auto';

import type { KeyValueBackend } from './keyValueTypes';
import {
  createPlatformBackend,
  PIECE_LENGTH,
  WRITER_SOURCE,
  type WriteReply,
  type WriteRequest,
  type WriterPort,
} from './keyValueBackend.web';

type Listener = (event: any) => void;

/**
 * The real writer script, run in this process over the fake IndexedDB, with messages copied
 * and delivered later as a worker's are. `hold` keeps arriving writes back until `release`.
 */
function scriptWorker({ hold = false } = {}) {
  const toWorker: Listener[] = [];
  const toPage: Listener[] = [];
  const held: WriteRequest[] = [];
  const self = {
    // Sent from a timer, so an answer arrives in a later task and not inside the call that caused
    // it. Timers of equal delay fire in the order they were set, which keeps messages in order
    // both ways.
    postMessage: (data: WriteReply) => setTimeout(() => toPage.forEach((l) => l({ data }))),
    addEventListener: (_type: string, listener: Listener) => toWorker.push(listener),
  };
  // The script's `self` becomes the parameter given here, while `indexedDB` is found among the
  // globals, so it opens the same database as the page side.
  new Function('self', WRITER_SOURCE)(self);
  const deliver = (m: WriteRequest) =>
    setTimeout(() => toWorker.forEach((l) => l({ data: structuredClone(m) })));
  const port: WriterPort & { release(): void } = {
    postMessage: (m) => (hold ? held.push(m) : deliver(m)),
    addEventListener: (type: string, listener: Listener) => {
      // Listeners for 'error' are dropped: this worker does not report its own death.
      if (type === 'message') toPage.push(listener);
    },
    release: () => {
      // Lifted first, so messages posted from now on are delivered directly, after the ones held.
      hold = false;
      held.splice(0).forEach(deliver);
    },
  };
  return port;
}

/** A fresh backend that writes on the page: stands for the next start, or another reader. */
const nextStart = () => createPlatformBackend(() => null);

let n = 0;
const freshKey = () => `key-${++n}`;

describe('web key-value backend with its writer worker', () => {
  it('stores the same text under the same key as a write on the page would', async () => {
    const key = freshKey();
    const text = JSON.stringify({ rawData: [{ name: 'Kitchen', q_items: [] }], expires: null });
    await createPlatformBackend(() => scriptWorker()).setItem(key, text);
    await expect(nextStart().getItem(key)).resolves.toBe(text);
  });

  it('answers a read after a write with that write, before the worker has stored it', async () => {
    const key = freshKey();
    const worker = scriptWorker({ hold: true });
    const backend = createPlatformBackend(() => worker);
    await nextStart().setItem(key, 'old');
    const first = backend.setItem(key, 'new');
    // Answered from the backend's unsettled entry; the fresh backend on the next line has no such
    // entry and reads 'old' from the database.
    await expect(backend.getItem(key)).resolves.toBe('new');
    await expect(nextStart().getItem(key)).resolves.toBe('old');
    // Replaces the key's unsettled entry with null, so the read below finds a removal although
    // neither change has been stored.
    const removal = backend.removeItem(key);
    await expect(backend.getItem(key)).resolves.toBeNull();
    worker.release();
    await Promise.all([first, removal]);
    await expect(nextStart().getItem(key)).resolves.toBeNull();
    // Both changes have landed and the entry is gone, so this answer comes from the database.
    await expect(backend.getItem(key)).resolves.toBeNull();
  });

  it('lands writes of one key in the order they were made', async () => {
    const key = freshKey();
    const backend = createPlatformBackend(() => scriptWorker());
    // Made without waiting for one another: the backend queues the messages, and the script opens
    // a transaction for each in order of arrival, so '5' is put last.
    await Promise.all(['1', '2', '3', '4', '5'].map((v) => backend.setItem(key, v)));
    await expect(nextStart().getItem(key)).resolves.toBe('5');
  });

  it('reports a write the worker could not make as failed, and reads fall back to what is stored', async () => {
    const key = freshKey();
    await nextStart().setItem(key, 'kept');
    let answer: ((e: { data: WriteReply }) => void) | undefined;
    const failing: WriterPort = {
      // Answers a task later. An answer given inside `postMessage` would come before the backend
      // sets the time limit of that message, and the limit would then run out on a message already
      // answered.
      postMessage: (m) =>
        setTimeout(() => answer?.({ data: { id: m.id, error: 'QuotaExceededError' } })),
      addEventListener: (type: string, listener: any) => {
        if (type === 'message') answer = listener;
      },
    };
    const backend = createPlatformBackend(() => failing);
    await expect(backend.setItem(key, 'lost')).rejects.toThrow('QuotaExceededError');
    // The failure removed the unsettled 'lost', so the read reaches the stored text.
    await expect(backend.getItem(key)).resolves.toBe('kept');
  });

  it.each([
    ['its own write', async (b: KeyValueBackend, key: string) => b.setItem(key, 'mine')],
    [
      'a text it read and remembered',
      async (b: KeyValueBackend, key: string) => {
        // Stored through another backend, so the worker can have learned the text from the
        // remembered read alone.
        await nextStart().setItem(key, 'mine');
        await expect(b.getItem(key, true)).resolves.toBe('mine');
      },
    ],
  ])('keeps in the worker, under a ticket, %s', async (_case, know) => {
    const key = freshKey();
    const backend = createPlatformBackend(() => scriptWorker());
    expect(backend.keptTicket!(key)).toBeUndefined();
    await know(backend, key);
    const ticket = backend.keptTicket!(key)!;
    await expect(backend.holdsKept!(key, ticket)).resolves.toBe(true);
    await expect(backend.keptText!(key, ticket)).resolves.toBe('mine');
    // A ticket other than the page's own is turned down without asking the worker.
    await expect(backend.holdsKept!(key, ticket + 1000)).resolves.toBe(false);
    // Another tab's write, made beside this backend: the text kept is still had, as the base.
    await nextStart().setItem(key, 'theirs');
    // The worker compares its kept 'mine' with the stored 'theirs'. The next question skips the
    // database and gets the kept text.
    await expect(backend.holdsKept!(key, ticket)).resolves.toBe(false);
    await expect(backend.keptText!(key, ticket)).resolves.toBe('mine');
    await backend.setItem(key, 'mine again');
    const again = backend.keptTicket!(key)!;
    // Tickets are message ids from one rising counter, so a new write gets a new ticket.
    expect(again).not.toBe(ticket);
    await expect(backend.keptText!(key, ticket)).resolves.toBeNull();
    await backend.removeItem(key);
    expect(backend.keptTicket!(key)).toBeUndefined();
    await expect(backend.holdsKept!(key, again)).resolves.toBe(false);
  });

  it('has a remembered read made by the worker, handing it no text', async () => {
    const key = freshKey();
    await nextStart().setItem(key, 'stored');
    const posted: WriteRequest[] = [];
    const worker = scriptWorker();
    const backend = createPlatformBackend(() => ({
      addEventListener: worker.addEventListener,
      postMessage: (m) => {
        posted.push(m);
        worker.postMessage(m);
      },
    }));
    const missing = freshKey();
    await expect(backend.getItem(key, true)).resolves.toBe('stored');
    await expect(backend.getItem(missing, true)).resolves.toBeNull();
    // The requests carry no value: the text comes back from the worker but is not sent to it.
    expect(posted.map((m) => [m.op, m.value])).toEqual([
      ['read', undefined],
      ['read', undefined],
    ]);
    // With nothing found there is no text to keep, so the read leaves no ticket.
    expect(backend.keptTicket!(missing)).toBeUndefined();
  });

  it('reports a remembered read the worker could not make as failed', async () => {
    const key = freshKey();
    await nextStart().setItem(key, 'stored');
    const worker = scriptWorker();
    let answer: ((e: { data: WriteReply }) => void) | undefined;
    const aborting: WriterPort = {
      addEventListener: (type: string, listener: any) => {
        // Both get the listener: `answer` lets the test send a reply of its own, and the real
        // worker can still answer the other messages.
        if (type === 'message') answer = listener;
        worker.addEventListener(type as 'message', listener);
      },
      postMessage: (m) =>
        m.op === 'read'
          ? setTimeout(() => answer?.({ data: { id: m.id, error: 'AbortError' } }))
          : worker.postMessage(m),
    };
    const backend = createPlatformBackend(() => aborting);
    await expect(backend.getItem(key, true)).rejects.toThrow('AbortError');
    // The error is thrown before the ticket is noted.
    expect(backend.keptTicket!(key)).toBeUndefined();
  });

  it('leaves the ticket to a write begun while a remembered read was on its way', async () => {
    const key = freshKey();
    await nextStart().setItem(key, 'old');
    const worker = scriptWorker({ hold: true });
    const backend = createPlatformBackend(() => worker);
    const read = backend.getItem(key, true);
    // Begun before the read is answered, so the key has an unsettled write when the answer comes
    // and the read leaves the ticket alone.
    const write = backend.setItem(key, 'new');
    worker.release();
    // The read was sent first, so it still hands over the text from before the write.
    await expect(read).resolves.toBe('old');
    await write;
    const ticket = backend.keptTicket!(key)!;
    // Had the read set the ticket last, its id would not match the text the worker now keeps and
    // this would be null.
    await expect(backend.keptText!(key, ticket)).resolves.toBe('new');
    await expect(backend.holdsKept!(key, ticket)).resolves.toBe(true);
  });

  it('keeps nothing of a read not remembered', async () => {
    const key = freshKey();
    await nextStart().setItem(key, 'stored');
    const backend = createPlatformBackend(() => scriptWorker());
    await expect(backend.getItem(key)).resolves.toBe('stored');
    // Such a read is made on the page, so the worker knows nothing of the text.
    expect(backend.keptTicket!(key)).toBeUndefined();
  });

  it('keeps nothing without a worker, and reads for itself', async () => {
    const backend = createPlatformBackend(() => null);
    const key = freshKey();
    await backend.setItem(key, 'mine');
    // Asking to remember changes nothing here: with no worker to ask, the read falls back to the
    // page.
    await expect(backend.getItem(key, true)).resolves.toBe('mine');
    expect(backend.keptTicket!(key)).toBeUndefined();
  });

  it('hands a long text over in pieces, a task apart, and stores it whole', async () => {
    const key = freshKey();
    const posted: WriteRequest[] = [];
    const worker = scriptWorker();
    const watched: WriterPort = {
      addEventListener: worker.addEventListener,
      postMessage: (m) => {
        posted.push(m);
        worker.postMessage(m);
      },
    };
    const backend = createPlatformBackend(() => watched);
    // With a piece of 1,048,576 characters the text has 2,621,440: two full parts go ahead and the
    // 'set' carries the remaining 524,288. Each 'é' counts as one in `length`.
    const text = 'é'.repeat(Math.floor(PIECE_LENGTH * 2.5));
    await backend.setItem(key, text);
    expect(posted.map((m) => [m.op, m.value?.length])).toEqual([
      ['part', PIECE_LENGTH],
      ['part', PIECE_LENGTH],
      ['set', text.length - 2 * PIECE_LENGTH],
    ]);
    await expect(nextStart().getItem(key)).resolves.toBe(text);
    // True only if the worker joined the pieces into the very text it stored.
    await expect(backend.holdsKept!(key, backend.keptTicket!(key)!)).resolves.toBe(true);
  });

  it('stores the next write of a key whole when the pieces of a refused one went ahead', async () => {
    const key = freshKey();
    const worker = scriptWorker();
    let refuse = true;
    let reply: ((e: { data: WriteReply }) => void) | undefined;
    // Refuses the first 'set' as the injected storage faults do, after its pieces went through.
    const refusing: WriterPort = {
      addEventListener: (type: string, listener: any) => {
        if (type === 'message') reply = listener;
        worker.addEventListener(type as 'message', listener);
      },
      postMessage: (m) => {
        // Just the first 'set' is stopped; its part of `PIECE_LENGTH` characters has already
        // reached the worker and stays there under that id.
        if (m.op === 'set' && refuse) {
          refuse = false;
          setTimeout(() => reply?.({ data: { id: m.id, error: 'QuotaExceededError' } }));
          return;
        }
        worker.postMessage(m);
      },
    };
    const backend = createPlatformBackend(() => refusing);
    const long = 'a'.repeat(PIECE_LENGTH + 10);
    await expect(backend.setItem(key, long)).rejects.toThrow('QuotaExceededError');
    const next = 'b'.repeat(PIECE_LENGTH + 5);
    // This write has an id of its own, so the script joins only the pieces sent under it and
    // discards the older ones of the key. Any 'a' in the stored text would show the two mixed.
    await backend.setItem(key, next);
    await expect(nextStart().getItem(key)).resolves.toBe(next);
  });

  it('makes the writes and reads itself, in order, when the worker dies before answering', async () => {
    const key = freshKey();
    let die: (() => void) | undefined;
    const dead: WriterPort = {
      postMessage: () => undefined,
      addEventListener: (type: string, listener: any) => {
        if (type === 'error') die = listener;
      },
    };
    const backend = createPlatformBackend(() => dead);
    const other = freshKey();
    await nextStart().setItem(other, 'stored');
    const writes = [backend.setItem(key, 'a'), backend.setItem(key, 'b')];
    const read = backend.getItem(other, true);
    // Gives up the worker while two writes and a question are open. The question is answered with
    // null, which sends the read to the page, and the writes are made there in order of their ids.
    die?.();
    await Promise.all(writes);
    await expect(read).resolves.toBe('stored');
    // Writes that end after the worker is gone leave no ticket, as no one keeps their text.
    expect(backend.keptTicket!(key)).toBeUndefined();
    await backend.setItem(key, 'c');
    await expect(nextStart().getItem(key)).resolves.toBe('c');
  });

  it('writes on the page once the worker stops answering without a word, and ends it', async () => {
    const key = freshKey();
    const terminate = jest.fn();
    const silent = {
      postMessage: () => undefined,
      addEventListener: () => undefined,
      terminate,
    } as WriterPort;
    const backend = createPlatformBackend(() => silent, { replyLimitMs: 50 });
    // Resolves once the 50 ms limit has passed and the page has made the write itself.
    await backend.setItem(key, 'first');
    await expect(nextStart().getItem(key)).resolves.toBe('first');
    // The worker is ended before the page writes, so a merely slow one cannot store an older text
    // afterwards.
    expect(terminate).toHaveBeenCalledTimes(1);
    // Later writes, and the question before a save, no longer wait for it.
    expect(backend.keptTicket!(key)).toBeUndefined();
    await expect(backend.getItem(key, true)).resolves.toBe('first');
    await backend.setItem(key, 'second');
    await expect(nextStart().getItem(key)).resolves.toBe('second');
  });

  it('reports a write whose put is refused at once as failed, never as stored', async () => {
    const key = freshKey();
    await nextStart().setItem(key, 'kept');
    // The script runs in this process, so the spy on the prototype reaches its `put` too. It
    // throws at once, before any request exists, which leaves the transaction empty.
    const put = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('could not be cloned', 'DataCloneError');
    });
    try {
      // The long limit keeps the page from taking over: its own `put` would fail with the same
      // words and hide a worker that had not answered.
      const backend = createPlatformBackend(() => scriptWorker(), { replyLimitMs: 60_000 });
      await expect(backend.setItem(key, 'lost')).rejects.toThrow('could not be cloned');
    } finally {
      // Put back even when the expectation fails, since the prototype is shared with the read
      // below.
      put.mockRestore();
    }
    await expect(nextStart().getItem(key)).resolves.toBe('kept');
  });
});
