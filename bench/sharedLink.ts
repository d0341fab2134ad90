// A phone's one connection, for the bench's front: every answer waits a round trip before its
// head, and all the bytes on their way share one downlink, whoever asked for them (the page or
// its service worker, which the DevTools protocol's throttling of the page leaves at full
// speed). The link can be paused: while it is, no byte moves and no round trip runs out, so the
// bench's own steps cost the page nothing on the network.
import { Transform, type TransformCallback } from 'node:stream';

/** How often the link hands out bytes; a round trip ends on one of these ticks. */
const TICK_MS = 5;

interface Sender {
  chunk: Buffer;
  sent: number;
  push: (part: Buffer) => void;
  done: TransformCallback;
}

export interface SharedLink {
  /** Resolves once a round trip of the link's own time has passed. */
  roundTrip(): Promise<void>;
  /** A stream that lets the bytes through at the link's pace, shared with all others. */
  throttle(): Transform;
  pause(): void;
  resume(): void;
  /** Time the link has been paused in all, in ms. */
  pausedMs(): number;
  close(): void;
}

export function sharedLink(
  { latencyMs, downKbps }: { latencyMs: number; downKbps: number },
  now: () => number = () => performance.now(),
): SharedLink {
  const bytesPerMs = (downKbps * 1024) / 8 / 1000;
  let clock = 0; // the link's own time: it stands still while paused
  let last = now();
  let paused = false;
  let pausedAt = 0;
  let pausedTotal = 0;
  let credit = 0;
  const waits: { until: number; resolve: () => void }[] = [];
  const senders: Sender[] = [];

  const tick = () => {
    const t = now();
    const dt = t - last;
    last = t;
    if (paused) return;
    clock += dt;
    for (let i = waits.length - 1; i >= 0; i--) {
      if (waits[i].until <= clock) waits.splice(i, 1)[0].resolve();
    }
    if (!senders.length) {
      credit = 0; // an idle link saves up no burst
      return;
    }
    credit += dt * bytesPerMs;
    // an equal share each, until the credit or the bytes on their way run out
    while (credit >= 1 && senders.length) {
      const share = Math.max(1, Math.floor(credit / senders.length));
      for (const s of [...senders]) {
        const n = Math.min(share, s.chunk.length - s.sent, Math.floor(credit));
        if (n <= 0) continue;
        s.push(s.chunk.subarray(s.sent, s.sent + n));
        s.sent += n;
        credit -= n;
        if (s.sent === s.chunk.length) {
          senders.splice(senders.indexOf(s), 1);
          s.done();
        }
      }
    }
  };
  const timer = setInterval(tick, TICK_MS);

  return {
    roundTrip: () => new Promise((resolve) => waits.push({ until: clock + latencyMs, resolve })),
    throttle: () =>
      new Transform({
        transform(chunk: Buffer, _encoding, done) {
          if (!chunk.length) return done();
          senders.push({ chunk, sent: 0, push: (part) => this.push(part), done });
        },
      }),
    pause() {
      if (paused) return;
      tick();
      paused = true;
      pausedAt = now();
    },
    resume() {
      if (!paused) return;
      tick();
      paused = false;
      pausedTotal += now() - pausedAt;
    },
    pausedMs: () => pausedTotal + (paused ? now() - pausedAt : 0),
    close: () => clearInterval(timer),
  };
}
