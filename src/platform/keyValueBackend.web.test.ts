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
    postMessage: (data: WriteReply) => setTimeout(() => toPage.forEach((l) => l({ data }))),
    addEventListener: (_type: string, listener: Listener) => toWorker.push(listener),
  };
  new Function('self', WRITER_SOURCE)(self);
  const deliver = (m: WriteRequest) =>
    setTimeout(() => toWorker.forEach((l) => l({ data: structuredClone(m) })));
  const port: WriterPort & { release(): void } = {
    postMessage: (m) => (hold ? held.push(m) : deliver(m)),
    addEventListener: (type: string, listener: Listener) => {
      if (type === 'message') toPage.push(listener);
    },
    release: () => {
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
    await expect(backend.getItem(key)).resolves.toBe('new');
    await expect(nextStart().getItem(key)).resolves.toBe('old');
    const removal = backend.removeItem(key);
    await expect(backend.getItem(key)).resolves.toBeNull();
    worker.release();
    await Promise.all([first, removal]);
    await expect(nextStart().getItem(key)).resolves.toBeNull();
    await expect(backend.getItem(key)).resolves.toBeNull();
  });

  it('lands writes of one key in the order they were made', async () => {
    const key = freshKey();
    const backend = createPlatformBackend(() => scriptWorker());
    await Promise.all(['1', '2', '3', '4', '5'].map((v) => backend.setItem(key, v)));
    await expect(nextStart().getItem(key)).resolves.toBe('5');
  });

  it('reports a write the worker could not make as failed, and reads fall back to what is stored', async () => {
    const key = freshKey();
    await nextStart().setItem(key, 'kept');
    let answer: ((e: { data: WriteReply }) => void) | undefined;
    const failing: WriterPort = {
      postMessage: (m) =>
        setTimeout(() => answer?.({ data: { id: m.id, error: 'QuotaExceededError' } })),
      addEventListener: (type: string, listener: any) => {
        if (type === 'message') answer = listener;
      },
    };
    const backend = createPlatformBackend(() => failing);
    await expect(backend.setItem(key, 'lost')).rejects.toThrow('QuotaExceededError');
    await expect(backend.getItem(key)).resolves.toBe('kept');
  });

  it.each([
    ['its own write', async (b: KeyValueBackend, key: string) => b.setItem(key, 'mine')],
    [
      'a text it read and remembered',
      async (b: KeyValueBackend, key: string) => {
        await nextStart().setItem(key, 'mine');
        await b.getItem(key, true);
      },
    ],
  ])('tells in the worker whether a key still holds %s', async (_case, know) => {
    const key = freshKey();
    const backend = createPlatformBackend(() => scriptWorker());
    await expect(backend.holdsText!(key, 'mine')).resolves.toBe(false);
    await know(backend, key);
    await expect(backend.holdsText!(key, 'mine')).resolves.toBe(true);
    await expect(backend.holdsText!(key, 'other')).resolves.toBe(false);
    // Another tab's write, made beside this backend.
    await nextStart().setItem(key, 'theirs');
    await expect(backend.holdsText!(key, 'mine')).resolves.toBe(false);
    await backend.setItem(key, 'mine again');
    await backend.removeItem(key);
    await expect(backend.holdsText!(key, 'mine again')).resolves.toBe(false);
  });

  it('cannot vouch for a text read without remembering it', async () => {
    const key = freshKey();
    await nextStart().setItem(key, 'stored');
    const backend = createPlatformBackend(() => scriptWorker());
    await backend.getItem(key);
    await expect(backend.holdsText!(key, 'stored')).resolves.toBe(false);
  });

  it('cannot tell once the worker is gone, so the caller reads for itself', async () => {
    const backend = createPlatformBackend(() => null);
    const key = freshKey();
    await backend.setItem(key, 'mine');
    await expect(backend.holdsText!(key, 'mine')).resolves.toBe(false);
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
    const text = 'é'.repeat(Math.floor(PIECE_LENGTH * 2.5));
    await backend.setItem(key, text);
    expect(posted.map((m) => [m.op, m.value?.length])).toEqual([
      ['part', PIECE_LENGTH],
      ['part', PIECE_LENGTH],
      ['set', text.length - 2 * PIECE_LENGTH],
    ]);
    await expect(nextStart().getItem(key)).resolves.toBe(text);
    await expect(backend.holdsText!(key, text)).resolves.toBe(true);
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
    await backend.setItem(key, next);
    await expect(nextStart().getItem(key)).resolves.toBe(next);
  });

  it('makes the writes itself, in order, when the worker dies before answering', async () => {
    const key = freshKey();
    let die: (() => void) | undefined;
    const dead: WriterPort = {
      postMessage: () => undefined,
      addEventListener: (type: string, listener: any) => {
        if (type === 'error') die = listener;
      },
    };
    const backend = createPlatformBackend(() => dead);
    const writes = [backend.setItem(key, 'a'), backend.setItem(key, 'b')];
    die?.();
    await Promise.all(writes);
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
    await backend.setItem(key, 'first');
    await expect(nextStart().getItem(key)).resolves.toBe('first');
    expect(terminate).toHaveBeenCalledTimes(1);
    // Later writes, and the question before a save, no longer wait for it.
    await expect(backend.holdsText!(key, 'first')).resolves.toBe(false);
    await backend.setItem(key, 'second');
    await expect(nextStart().getItem(key)).resolves.toBe('second');
  });

  it('reports a write whose put is refused at once as failed, never as stored', async () => {
    const key = freshKey();
    await nextStart().setItem(key, 'kept');
    const put = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('could not be cloned', 'DataCloneError');
    });
    try {
      const backend = createPlatformBackend(() => scriptWorker(), { replyLimitMs: 60_000 });
      await expect(backend.setItem(key, 'lost')).rejects.toThrow('could not be cloned');
    } finally {
      put.mockRestore();
    }
    await expect(nextStart().getItem(key)).resolves.toBe('kept');
  });
});
