/*
 * Checks when a page may register a service worker, how long registration is put off, and how a
 * waiting release takes over. A fake worker and a mocked dialog drive `offerNewReleases` through
 * its events, while `afterFirstUse` gets a bare `EventTarget` as its page. The release tests run
 * on real timers and let promises settle with `flush`; the registration tests use fake ones, so
 * the 15-second limit can be stepped up to and over.
 */
import { confirmDialog } from './dialog';
import { trackedLoad } from './pageLoads';
import {
  afterFirstUse,
  NEW_RELEASE_MESSAGE,
  UNTOUCHED_DELAY_MS,
  offerNewReleases,
  type ReleaseWorker,
  serviceWorkerWanted,
} from './serviceWorker.web';

jest.mock('./dialog', () => ({ confirmDialog: jest.fn() }));

const g = globalThis as unknown as { __DEV__: boolean };
const confirm = confirmDialog as jest.MockedFunction<typeof confirmDialog>;
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Leaves the `serviceWorker` key out altogether when `workers` is false, because the code tests
 * with `in`, which a key set to undefined would still pass. The properties are configurable so
 * that the next case can define them again.
 */
function page({ secure = true, workers = true } = {}) {
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: workers ? { serviceWorker: {} } : {},
  });
  Object.defineProperty(globalThis, 'window', {
    configurable: true,
    value: { isSecureContext: secure },
  });
}

/**
 * A real `EventTarget` underneath means `emit` runs the listeners synchronously, so what a
 * listener does before its first await can be checked on the next line.
 */
class Worker extends EventTarget implements ReleaseWorker {
  messageSkipWaiting = jest.fn();
  addEventListener(type: string, listener: () => void) {
    super.addEventListener(type, listener);
  }
  emit(type: string) {
    this.dispatchEvent(new Event(type));
  }
}

describe('when the service worker is registered', () => {
  const savedDev = g.__DEV__;
  afterEach(() => {
    g.__DEV__ = savedDev;
  });

  it.each([
    ['a release page over https or localhost', true, {}, false],
    ['the development server', false, {}, true],
    ['a page outside a secure context', false, { secure: false }, false],
    ['a browser without service workers', false, { workers: false }, false],
  ])('on %s, registers: %s', (_where, wanted, options, dev) => {
    page(options);
    g.__DEV__ = dev;
    expect(serviceWorkerWanted()).toBe(wanted);
  });
});

describe('a new release waiting', () => {
  beforeEach(() => confirm.mockReset());

  it.each([
    ['Reload', true, 1],
    ['Later', false, 0],
  ])(
    'answered "%s", the new release takes over: %s, with a reload once it has',
    async (_b, yes, times) => {
      confirm.mockResolvedValue(yes);
      const worker = new Worker();
      const reload = jest.fn();
      offerNewReleases(worker, reload);
      worker.emit('waiting');
      expect(confirm).toHaveBeenCalledWith(
        expect.any(String),
        NEW_RELEASE_MESSAGE,
        'Later',
        'Reload',
      );
      // Lets the answer and the wait for loads resolve; only after both is `messageSkipWaiting`
      // reached.
      await flush();
      expect(worker.messageSkipWaiting).toHaveBeenCalledTimes(times);
      // a reload before the new worker controls the page would get the old release again
      expect(reload).not.toHaveBeenCalled();
      // The reload listener is added only after a yes, so after "Later" this event reaches nothing
      // and the count stays 0.
      worker.emit('controlling');
      expect(reload).toHaveBeenCalledTimes(times);
    },
  );

  it('asks the new release to take over only once the loads under way are done', async () => {
    // a request the old worker is still answering holds the change back in the browser
    confirm.mockResolvedValue(true);
    // Kept outside the promise so that the test decides when the tracked load ends.
    let done!: () => void;
    void trackedLoad(new Promise<void>((r) => (done = r)));
    const worker = new Worker();
    offerNewReleases(worker, jest.fn());
    worker.emit('waiting');
    await flush();
    expect(worker.messageSkipWaiting).not.toHaveBeenCalled();
    done();
    await flush();
    expect(worker.messageSkipWaiting).toHaveBeenCalledTimes(1);
  });
});

describe('the worker registered after the first use', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a touch', (page: EventTarget) => page.dispatchEvent(new Event('pointerdown'))],
    ['a key', (page: EventTarget) => page.dispatchEvent(new Event('keydown'))],
    ['nothing for a while', () => jest.advanceTimersByTime(UNTOUCHED_DELAY_MS)],
  ])('after %s, once, and not before', (_what, use) => {
    const page = new EventTarget();
    const work = jest.fn();
    afterFirstUse(work, page);
    // Stops at 14,999 ms, one short of the limit. The third case then advances a further 15,000
    // and crosses it.
    jest.advanceTimersByTime(UNTOUCHED_DELAY_MS - 1);
    expect(work).not.toHaveBeenCalled();
    use(page);
    // The use itself only schedules `work` for an idle moment; running the timers carries it out.
    jest.runAllTimers();
    // A second touch must find the listeners gone and the start already made.
    page.dispatchEvent(new Event('pointerdown'));
    jest.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);
  });
});

describe('the worker after a touch, while the first screens load', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The touch is sent before any fake time passes, so the cap on waiting for `firstNeeds` counts
  // from zero.
  const touched = (firstNeeds: () => Promise<unknown>) => {
    const page = new EventTarget();
    const work = jest.fn();
    afterFirstUse(work, page, firstNeeds);
    page.dispatchEvent(new Event('pointerdown'));
    return work;
  };
  // The async timer calls let promise callbacks run between timers: the race must settle before
  // the idle timer it leads to exists to be run.
  const settle = async (ms = 0) => {
    await jest.advanceTimersByTimeAsync(ms);
    await jest.runOnlyPendingTimersAsync();
  };

  it.each([
    ['are in', () => Promise.resolve()],
    ['failed', () => Promise.reject(new Error('offline'))],
  ])('is registered once their files %s, not before', async (_what, outcome) => {
    let arrive!: () => void;
    // `outcome` runs only after `arrive`, so the same wait ends in success or in a rejection,
    // which counts as the files being in.
    const needs = new Promise<void>((resolve) => (arrive = resolve)).then(outcome);
    const work = touched(() => needs);
    await jest.advanceTimersByTimeAsync(UNTOUCHED_DELAY_MS - 1);
    expect(work).not.toHaveBeenCalled();
    arrive();
    await settle();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('is registered all the same when their files never come', async () => {
    // This promise never settles, so only the cap can win the race.
    const work = touched(() => new Promise(() => undefined));
    await settle(UNTOUCHED_DELAY_MS);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
