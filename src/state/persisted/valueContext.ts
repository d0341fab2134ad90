import type { CrossTab } from '../../platform/crossTabTypes';
import type { KeyValueStorage } from '../../storage/storage';
import type { CrossTabMerge } from './crossTabMerge';
import type { Notify } from './types';

/** What the stored values share: storage, the other tabs, the notice, the retry timing. */
export interface ValueContext {
  storage: KeyValueStorage;
  crossTab: CrossTab;
  merge: CrossTabMerge;
  notify: Notify;
  readonly stopped: boolean;
  /** The wait before the next try after `failures` failures. */
  delayAfter(failures: number): number;
  markUnsaved(key: string, unsaved: boolean): void;
  /** A read ended, landed or failed: the start-up's later work may begin. */
  readSettled(): void;
}

/**
 * - `unread`: not read, and nothing asked saves to wait (a store that never starts up);
 * - `awaited`: saves wait until the read is in;
 * - `failing`: the last read failed and is retried; saves still wait;
 * - `read`: the stored value is in memory, and saves go out.
 */
export type ReadPhase = 'unread' | 'awaited' | 'failing' | 'read';
