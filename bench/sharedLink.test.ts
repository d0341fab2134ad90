/*
 * Checks on Jest's fake clock that a throttled link shares its bandwidth, halts while paused and
 * gains nothing from idling. Each test gets a new link reading that clock, feeds it through send,
 * then advances time and compares the bytes received.
 */
import { sharedLink } from './sharedLink';

// 8 kbit/s: 1 byte a ms, so the clock reads as bytes.
const SLOW = { latencyMs: 100, downKbps: 8000 / 1024 };

/**
 * Writes the whole answer at once, so the pace at which parts come out is the link's alone.
 */
function send(link: ReturnType<typeof sharedLink>, bytes: number) {
  const got: number[] = [];
  const stream = link.throttle();
  stream.on('data', (part: Buffer) => got.push(part.length));
  stream.end(Buffer.alloc(bytes));
  return { received: () => got.reduce((a, b) => a + b, 0) };
}

describe('sharedLink', () => {
  let link: ReturnType<typeof sharedLink>;
  beforeEach(() => {
    jest.useFakeTimers({ now: 0 });
    link = sharedLink(SLOW, () => Date.now());
  });
  afterEach(() => {
    link.close();
    jest.useRealTimers();
  });

  it('shares one downlink: two answers side by side take as long as both one after the other', () => {
    const a = send(link, 300);
    const b = send(link, 300);
    jest.advanceTimersByTime(300);
    // half each so far, not one whole and the other waiting
    expect(a.received()).toBeGreaterThan(100);
    expect(b.received()).toBeGreaterThan(100);
    expect(a.received() + b.received()).toBeLessThanOrEqual(300);
    // At 570 ms at most 570 of the 600 bytes can have passed; at 620 ms both are through.
    jest.advanceTimersByTime(270);
    expect(a.received() + b.received()).toBeLessThan(600);
    jest.advanceTimersByTime(50);
    expect([a.received(), b.received()]).toEqual([300, 300]);
  });

  it('stands still while paused: no bytes, no round trip ends, and the pause is counted', async () => {
    const a = send(link, 200);
    let answered = false;
    void link.roundTrip().then(() => (answered = true));
    jest.advanceTimersByTime(50);
    link.pause();
    const before = a.received();
    jest.advanceTimersByTime(1000);
    await Promise.resolve();
    expect(a.received()).toBe(before);
    expect(answered).toBe(false);
    expect(link.pausedMs()).toBe(1000);

    link.resume();
    // 50 ms before the pause plus 60 after it exceed the 100 ms latency.
    jest.advanceTimersByTime(60);
    // Lets the promise's then callback run, which advancing timers alone doesn't do.
    await Promise.resolve();
    expect(answered).toBe(true);
    jest.advanceTimersByTime(200);
    expect(a.received()).toBe(200);
    expect(link.pausedMs()).toBe(1000);
  });

  it('saves up no burst while idle', () => {
    jest.advanceTimersByTime(1000);
    const a = send(link, 500);
    jest.advanceTimersByTime(100);
    // 100 ms carry 100 bytes; 10 more are tolerated.
    expect(a.received()).toBeLessThanOrEqual(110);
  });
});
