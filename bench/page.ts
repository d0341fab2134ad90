// What the bench watches inside the page. The init script is plain text: the bench's own compiled
// functions carry helpers that the page lacks.
import type { Page } from 'playwright-core';

export const WELCOME_PREFIX = 'Welcome To';

/**
 * Records, from the first script of the page on: when the welcome title is first drawn, every
 * IndexedDB read and write, those handed to a worker included (with the value written, sized later so that sizing costs the save
 * nothing), the main thread's long tasks and the last pointer release.
 */
/** The console line of the page once the welcome title shows. */
export const WELCOME_SEEN = '__bench: welcome title shown';

export const INIT_SCRIPT = `(() => {
  if (window.__bench) return;
  const b = (window.__bench = { welcomeAt: null, titleFoundAt: null, gets: [], puts: [], longtasks: [], pointerAt: 0, releasedAt: 0, textToWorker: 0 });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.longtasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  addEventListener('pointerup', (e) => { b.pointerAt = performance.now(); b.releasedAt = e.timeStamp; }, true);
  // Read through textContent alone: asking for the elements' boxes would force a layout in
  // every frame of a page that is still starting.
  const titleShown = () => {
    const root = document.getElementById('root') || document.body;
    return !!root && (root.textContent || '').includes(${JSON.stringify(WELCOME_PREFIX)});
  };
  let found = false;
  const watch = () => {
    if (found) return;
    if (document.body && titleShown()) {
      found = true;
      b.titleFoundAt = performance.now();
      // the frame after the one whose render step found it: that frame has been put on screen
      requestAnimationFrame(() => {
        b.welcomeAt = performance.now();
        // told through the console, which the bench hears without running code in the page
        console.debug(${JSON.stringify(WELCOME_SEEN)});
      });
    } else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
  if (typeof IDBObjectStore === 'undefined') return;
  const proto = IDBObjectStore.prototype;
  for (const name of ['get', 'getAll', 'openCursor']) {
    const original = proto[name];
    proto[name] = function () {
      const rec = { key: String(arguments[0]), at: performance.now(), doneAt: null };
      b.gets.push(rec);
      const req = original.apply(this, arguments);
      // after the task that delivers the value, and so after the app's parse of it
      req.addEventListener('success', () => setTimeout(() => { rec.doneAt = performance.now(); }, 0));
      return req;
    };
  }
  const put = proto.put;
  proto.put = function (value, key) {
    const rec = { key: String(key), value, at: performance.now(), doneAt: null };
    b.puts.push(rec);
    this.transaction.addEventListener('complete', () => { rec.doneAt = performance.now(); });
    return put.apply(this, arguments);
  };
  // Writes handed to the app's writer worker: posted as { id, op: 'set', key, value } (a long
  // value's first pieces sent ahead as op 'part' with the same id) and answered with { id } once
  // committed there.
  if (typeof Worker === 'undefined') return;
  const post = Worker.prototype.postMessage;
  const watched = new WeakMap();
  const parts = new Map();
  const readsAsked = new Map();
  const heard = new WeakSet();
  Worker.prototype.postMessage = function (message) {
    // characters of stored text handed to a worker, in all its messages
    if (message && typeof message.value === 'string') b.textToWorker += message.value.length;
    if (message && message.op === 'read' && typeof message.key === 'string') {
      // a read the worker makes for the page: done once its text has been taken in
      const rec = { key: message.key, at: performance.now(), doneAt: null, worker: true };
      b.gets.push(rec);
      if (!heard.has(this)) {
        heard.add(this);
        this.addEventListener('message', (event) => {
          const asked = event.data && readsAsked.get(event.data.id);
          if (!asked) return;
          readsAsked.delete(event.data.id);
          setTimeout(() => { asked.doneAt = performance.now(); }, 0);
        });
      }
      readsAsked.set(message.id, rec);
    } else if (message && message.op === 'part') {
      parts.set(message.id, (parts.get(message.id) || []).concat([message.value]));
    } else if (message && message.op === 'note') {
      // an earlier build's copy of a text read at start: not a write
      parts.delete(message.id);
    } else if (message && message.op === 'set' && typeof message.key === 'string') {
      let open = watched.get(this);
      if (!open) {
        open = new Map();
        watched.set(this, open);
        this.addEventListener('message', (event) => {
          const rec = event.data && open.get(event.data.id);
          if (rec) { rec.doneAt = performance.now(); open.delete(event.data.id); }
        });
      }
      const rec = { key: message.key, value: message.value, parts: parts.get(message.id) || [], at: performance.now(), doneAt: null, worker: true };
      parts.delete(message.id);
      b.puts.push(rec);
      open.set(message.id, rec);
    }
    return post.apply(this, arguments);
  };
})();`;

export interface IdbRead {
  key: string;
  at: number;
  doneAt: number | null;
}
export interface IdbWrite {
  key: string;
  /** handed to a worker that made the write */
  worker?: boolean;
  bytes: number;
  at: number;
  doneAt: number | null;
}

export const now = (page: Page) => page.evaluate(() => performance.now());

export const lastPointer = (page: Page) =>
  page.evaluate(() => (window as any).__bench.pointerAt as number);

export const reads = (page: Page) => page.evaluate(() => (window as any).__bench.gets as IdbRead[]);

/** The writes so far, sized as UTF-8 (or as JSON for structured values); forgets them. */
export const takeWrites = (page: Page) =>
  page.evaluate(() => {
    const b = (window as any).__bench;
    const out = b.puts.map((p: any) => ({
      key: p.key,
      at: p.at,
      doneAt: p.doneAt,
      worker: p.worker === true,
      bytes:
        typeof p.value === 'string'
          ? new Blob([...(p.parts ?? []), p.value]).size
          : p.value instanceof Blob
            ? p.value.size
            : new Blob([JSON.stringify(p.value)]).size,
    }));
    b.puts = b.puts.filter((p: any) => p.doneAt === null);
    return out as IdbWrite[];
  });

export const clearWrites = (page: Page) =>
  page.evaluate(() => {
    (window as any).__bench.puts = [];
  });

/** The longest main-thread task that overlaps [from, to], in ms (0 when none). */
export const longestTask = (page: Page, from: number, to: number) =>
  page.evaluate(
    ([a, z]) =>
      ((window as any).__bench.longtasks as [number, number][])
        .filter(([start, duration]) => start + duration >= a && start <= z)
        .reduce((max, [, duration]) => Math.max(max, duration), 0),
    [from, to],
  );

/**
 * Waits, frame by frame, until an element whose own text is exactly `text` is drawn, and
 * returns the page time of that frame.
 */
export async function whenTextShown(page: Page, text: string, timeout = 30_000) {
  const handle = await page.waitForFunction(
    (wanted) => {
      for (const el of document.querySelectorAll('div, span')) {
        if (el.textContent === wanted && el.getClientRects().length > 0) return performance.now();
      }
      return false;
    },
    text,
    { polling: 'raf', timeout },
  );
  return (await handle.jsonValue()) as number;
}

/** Starts counting frames; the returned function stops and gives the frame gaps in ms. */
export async function startFrameWatch(page: Page) {
  // a plain script: a named function compiled here would need a helper the page lacks
  await page.evaluate(`(() => {
    const w = (window.__frames = { gaps: [], last: 0, on: true });
    const tick = (t) => {
      if (w.last) w.gaps.push(t - w.last);
      w.last = t;
      if (w.on) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  return () =>
    page.evaluate(() => {
      const w = (window as any).__frames;
      w.on = false;
      return w.gaps as number[];
    });
}

/** Polls the stored text of `key` until it holds `text`; returns the page time it first did. */
export async function whenStored(page: Page, key: string, text: string, timeout = 30_000) {
  const until = Date.now() + timeout;
  while (Date.now() < until) {
    const at = await page.evaluate(
      async ([k, t]) => {
        const open = indexedDB.open('tavorin-app-state');
        const db: IDBDatabase = await new Promise((resolve, reject) => {
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        const req = db.transaction('kv').objectStore('kv').get(k);
        const value = await new Promise((resolve) => (req.onsuccess = () => resolve(req.result)));
        db.close();
        return typeof value === 'string' && value.includes(t) ? performance.now() : null;
      },
      [key, text],
    );
    if (at !== null) return at;
    await page.waitForTimeout(50);
  }
  throw new Error(`the stored ${key} never came to hold ${text}`);
}

/** When the last pointer release happened (its event's time), however long the page took to hear it. */
export const lastRelease = (page: Page) =>
  page.evaluate(() => (window as any).__bench.releasedAt as number);

/** Characters of text handed to the app's writer worker so far. */
export const textToWorker = (page: Page) =>
  page.evaluate(() => (window as any).__bench.textToWorker as number);
