/*
 * Links tabs through a BroadcastChannel that carries the written key but not its value, so a
 * listener has to read storage itself. Where the browser has no such channel, the single-copy
 * object is returned instead.
 */
import { singleCopy, type CrossTab } from './crossTabTypes';

const CHANNEL = 'tavorin-app-state';

export function createCrossTab(): CrossTab {
  if (typeof BroadcastChannel === 'undefined') return singleCopy;
  const channel = new BroadcastChannel(CHANNEL);
  const listeners = new Set<(key: string) => void>();
  channel.onmessage = (event: MessageEvent) => {
    const key = (event.data as { key?: unknown } | null)?.key;
    if (typeof key === 'string') listeners.forEach((l) => l(key));
  };
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  return {
    shared: true,
    // A channel does not receive its own messages, so this tab's listeners stay silent here.
    announce: (key) => channel.postMessage({ key }),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Without the lock API two tabs may still interleave; each re-reads before writing anyway.
    exclusive: (name, task) =>
      locks
        ? (locks.request(`${CHANNEL}:${name}`, task) as Promise<Awaited<ReturnType<typeof task>>>)
        : task(),
  };
}
