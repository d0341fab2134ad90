/*
 * Runs the key-value storage over memory and IndexedDB backends, some of them wrapped to count
 * reads, delay or fail calls, or keep texts under tickets. The cases cover what a mark of a stored
 * text means, how reads started ahead are taken or dropped, and how writes of one key queue up.
 * They end with large values read back through a second storage and with list encoding. The import
 * below puts an in-memory IndexedDB in the global scope, which the web backend needs under Jest.
 */
import 'fake-indexeddb/auto';

import { createPlatformBackend as createIndexedDbBackend } from '../platform/keyValueBackend.web';
import { createMemoryBackend, type KeyValueBackend } from '../platform/keyValueTypes';
import { makeHeavyWishlists } from '../testing/heavyWishlists';
import { isStorageNotFoundError, KeyValueStorage, markFor, NotFoundError } from './storage';

describe('isStorageNotFoundError', () => {
  it.each([
    [
      'an error named NotFoundError',
      Object.assign(new Error('x'), { name: 'NotFoundError' }),
      true,
    ],
    ['a message that mentions NotFoundError', new Error('load: NotFoundError {"key":"a"}'), true],
    ['a plain text that mentions it', 'NotFoundError: key', true],
    ['the storage’s own error', new NotFoundError('k'), true],
    ['another error', new TypeError('Unexpected token'), false],
    [
      'a name that only contains it',
      Object.assign(new Error('x'), { name: 'MyNotFoundErrors' }),
      false,
    ],
    ['no error at all', undefined, false],
    ['null', null, false],
  ])('%s', (_label, error, expected) => {
    // The name must match exactly while the message only has to contain the word, so
    // `MyNotFoundErrors` with message `x` gives false. A plain string has no `message` and is
    // searched as text itself.
    expect(isStorageNotFoundError(error)).toBe(expected);
  });
});

describe('markFor', () => {
  it.each([
    ['nothing stored', null, 3, null],
    ['a text the backend keeps', 'text', 3, { kept: 3 }],
    ['a text the backend does not keep', 'text', undefined, 'text'],
  ] as const)('%s', (_case, text, ticket, mark) => {
    // A null text wins over the ticket: with ticket 3 the mark is still null, as there is nothing
    // to keep.
    expect(markFor(text, ticket)).toEqual(mark);
  });
});

describe('KeyValueStorage marks of what was read or written', () => {
  /** A memory backend that keeps the texts written under tickets and answers for them as told. */
  function keepingBackend(answer: boolean) {
    const memory = createMemoryBackend();
    const reads = jest.fn(memory.getItem);
    const kept = new Map<number, string>();
    let ticket = 0;
    const backend: KeyValueBackend = {
      ...memory,
      getItem: reads,
      setItem: async (key, value) => {
        await memory.setItem(key, value);
        kept.set(++ticket, value);
      },
      // Before the first write there is no ticket, and a mark would then be the text itself.
      keptTicket: () => (ticket === 0 ? undefined : ticket),
      holdsKept: async () => answer,
      keptText: async (_key, t) => kept.get(t) ?? null,
    };
    return { reads, backend, kept };
  }

  it.each([
    ['a text the backend confirms', true],
    ['a text the backend cannot confirm', false],
  ])('tells from the ticket, never reading the whole text here: %s', async (_case, answer) => {
    const { backend, reads } = keepingBackend(answer);
    const storage = new KeyValueStorage({ backend });
    await storage.saveText('k', 'mine');
    const mark = storage.markOf('k', 'mine');
    // The one write so far took ticket 1, so the mark carries that number and not the text.
    expect(mark).toEqual({ kept: 1 });
    await expect(storage.holdsMark('k', mark)).resolves.toBe(answer);
    // An object mark is settled by `holdsKept` alone; a call to `getItem` here would mean the
    // whole text was fetched just to compare it.
    expect(reads).not.toHaveBeenCalled();
  });

  it('has the kept text again, and none once the backend let it go', async () => {
    const { backend, kept } = keepingBackend(true);
    const storage = new KeyValueStorage({ backend });
    await storage.saveText('k', 'mine');
    const mark = storage.markOf('k', 'mine');
    await expect(storage.markedText('k', mark)).resolves.toBe('mine');
    kept.clear();
    // The backend answers null for a ticket it no longer has, and `markedText` turns that into
    // undefined, since null as a mark means that nothing was stored.
    await expect(storage.markedText('k', mark)).resolves.toBeUndefined();
  });

  it('keeps the text itself where the backend keeps none, and compares it with a read', async () => {
    const storage = new KeyValueStorage({ backend: createMemoryBackend({ k: 'stored' }) });
    // Without a ticket from the backend the text is its own mark, and `holdsMark` must then read
    // the key to compare.
    expect(storage.markOf('k', 'stored')).toBe('stored');
    await expect(storage.holdsMark('k', 'stored')).resolves.toBe(true);
    await expect(storage.holdsMark('k', 'other')).resolves.toBe(false);
    // A missing key reads as null, which equals the null mark; the next line has the same mark
    // fail because `k` holds a text.
    await expect(storage.holdsMark('none', null)).resolves.toBe(true);
    await expect(storage.holdsMark('k', null)).resolves.toBe(false);
    // never read nor written by this copy
    await expect(storage.holdsMark('k', undefined)).resolves.toBe(false);
    await expect(storage.markedText('k', 'stored')).resolves.toBe('stored');
  });
});

describe('KeyValueStorage.readAhead', () => {
  function counted(initial: Record<string, string>) {
    const memory = createMemoryBackend(initial);
    const reads = jest.fn(memory.getItem);
    return {
      memory,
      reads,
      storage: new KeyValueStorage({ backend: { ...memory, getItem: reads } }),
    };
  }

  it('reads every key at once, and each later read takes what was read', async () => {
    const { reads, storage } = counted({ a: '1', b: '2' });
    storage.readAhead(['a', 'b', 'c']);
    // Nothing has been awaited yet: `readAhead` calls the backend for all three keys before it
    // returns.
    expect(reads).toHaveBeenCalledTimes(3);
    await expect(storage.readText('a')).resolves.toBe('1');
    await expect(storage.readText('b')).resolves.toBe('2');
    // A key with nothing stored is also answered from its early read, so null does not cause a
    // fourth call.
    await expect(storage.readText('c')).resolves.toBeNull();
    expect(reads).toHaveBeenCalledTimes(3);
    // Taken once: the next read asks the backend again.
    await expect(storage.readText('a')).resolves.toBe('1');
    expect(reads).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['a write of this storage', async (s: KeyValueStorage) => void (await s.saveText('a', 'new'))],
    [
      "another writer's change, once told of it",
      async (s: KeyValueStorage, m: KeyValueBackend) => {
        // Written straight to the backend, past the storage, which cannot notice it; without
        // `forgetEarlyRead` the next read would hand out `old`.
        await m.setItem('a', 'new');
        s.forgetEarlyRead('a');
      },
    ],
  ])('is not taken after %s', async (_case, change) => {
    const { memory, storage } = counted({ a: 'old' });
    // This read starts while `old` is still stored, so taking it after the change would give the
    // outdated text.
    storage.readAhead(['a']);
    await change(storage, memory);
    await expect(storage.readText('a')).resolves.toBe('new');
  });

  it('hands a failed read to the read that takes it, and the next read tries again', async () => {
    const memory = createMemoryBackend({ a: 'kept' });
    let fail = true;
    const storage = new KeyValueStorage({
      backend: {
        ...memory,
        getItem: async (key) => {
          if (fail) {
            fail = false;
            throw new Error('read aborted');
          }
          return memory.getItem(key);
        },
      },
    });
    storage.readAhead(['a']);
    // The failure reaches the caller that takes the early read. That read is removed from the map
    // as it is taken, so the next `inspect` asks the backend afresh.
    await expect(storage.inspect('a')).rejects.toThrow('read aborted');
    // The text `kept` is not JSON, so a successful read reports it as unusable and still returns
    // it.
    await expect(storage.inspect('a')).resolves.toMatchObject({ kind: 'unusable', text: 'kept' });
  });
});

describe('KeyValueStorage', () => {
  it('fails a read of an empty key with NotFoundError', async () => {
    const storage = new KeyValueStorage({ backend: createMemoryBackend() });
    await expect(storage.load({ key: 'nothing' })).rejects.toMatchObject({ name: 'NotFoundError' });
  });

  it('takes the value at the moment of the save, not later changes in memory', async () => {
    const storage = new KeyValueStorage({ backend: createMemoryBackend() });
    const list = [{ name: 'a', q_items: [] as unknown[] }];
    const write = storage.save({ key: 'k', data: list, expires: null });
    // `save` has already turned the list into text before returning its promise, so this push
    // cannot reach the write.
    list.push({ name: 'b', q_items: [] });
    await write;
    await expect(storage.load({ key: 'k' })).resolves.toEqual([{ name: 'a', q_items: [] }]);
  });

  it('applies writes of one key in the order they were started, even when an early one is slow', async () => {
    const memory = createMemoryBackend();
    const applied: string[] = [];
    let call = 0;
    const slowFirst: KeyValueBackend = {
      ...memory,
      setItem: async (key, value) => {
        // Only the first write waits 30 ms. If the writes ran side by side, `second` and `third`
        // would land before `first`, and the oldest value would be left stored.
        const delay = call++ === 0 ? 30 : 0;
        await new Promise((r) => setTimeout(r, delay));
        applied.push(JSON.parse(value).rawData);
        await memory.setItem(key, value);
      },
    };
    const storage = new KeyValueStorage({ backend: slowFirst });
    await Promise.all(
      ['first', 'second', 'third'].map((v) => storage.save({ key: 'k', data: v, expires: null })),
    );
    expect(applied).toEqual(['first', 'second', 'third']);
    await expect(storage.load({ key: 'k' })).resolves.toBe('third');
  });

  it('goes on writing after a failed write', async () => {
    const memory = createMemoryBackend();
    let fail = true;
    const flaky: KeyValueBackend = {
      ...memory,
      setItem: async (key, value) => {
        if (fail) {
          fail = false;
          throw new Error('disk full');
        }
        await memory.setItem(key, value);
      },
    };
    const storage = new KeyValueStorage({ backend: flaky });
    const failed = storage.save({ key: 'k', data: 1, expires: null });
    // Queued before the first write has failed. Each write swallows the failure of the one before
    // it, so this one still runs, while the caller of the failed save gets its rejection.
    const next = storage.save({ key: 'k', data: 2, expires: null });
    await expect(failed).rejects.toThrow('disk full');
    await next;
    await expect(storage.load({ key: 'k' })).resolves.toBe(2);
  });

  // A second storage over the same place stands for the next start of the app.
  const sharedMemory = createMemoryBackend();
  // Each entry is a function called once per storage: the memory one returns the same backend both
  // times, the IndexedDB one makes a new backend each time, so there the value must come back from
  // the database.
  describe.each([
    ['memory', () => sharedMemory],
    ['IndexedDB (web)', () => createIndexedDbBackend()],
  ])('a 20 MB value on the %s backend', (_name, makeBackend) => {
    it('reads back equal: same fields, nesting, order and types', async () => {
      const wishlists = makeHeavyWishlists(1000, 20_000_000);
      const size = JSON.stringify(wishlists).length;
      // Guards the case itself: a smaller generated value would pass without showing anything
      // about large ones.
      expect(size).toBeGreaterThan(19_000_000);
      const storage = new KeyValueStorage({ backend: makeBackend() });
      await storage.save({ key: 'bookmarksCategoryList', data: wishlists, expires: null });
      const again = new KeyValueStorage({ backend: makeBackend() });
      const read = await again.load({ key: 'bookmarksCategoryList' });
      // Comparing the JSON texts also checks the order of fields, which `toEqual` would ignore.
      expect(JSON.stringify(read)).toBe(JSON.stringify(wishlists));
    }, 60_000);
  });
});

describe('KeyValueStorage.encodeList', () => {
  it.each([
    ['no entries', []],
    ['one entry', [{ name: 'Kitchen', q_items: [] }]],
    ['several, odd values among them', [{ name: 'Hall' }, null, 'x', 3, [1, { a: 'é"' }]]],
  ])('writes the same text as encode of the list, for %s', (_, list: unknown[]) => {
    const storage = new KeyValueStorage({ backend: createMemoryBackend() });
    const texts = list.map((entry) => JSON.stringify(entry));
    // The pieces must give exactly the text of `encode`: no comma before the first entry and one
    // before each later one, so an empty list gives `{"rawData":[],"expires":null}`.
    expect(storage.encodeList(texts)).toBe(storage.encode(list));
  });
});
