import { makeAutoObservable, runInAction } from 'mobx';

import { type KeyValueStorage, localStorage } from '../storage/storage';

/** The room view's last joint and laying pattern: a preference of this device. */
export const ROOM_LAYING_KEY = 'roomLaying';

export interface RoomLaying {
  jointMm: number;
  /** A name of the room view's joint colours. */
  jointColour: string;
  pattern: 'straight' | 'halfOffset';
}

function isRoomLaying(value: unknown): value is RoomLaying {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.jointMm === 'number' &&
    v.jointMm > 0 &&
    v.jointMm <= 20 &&
    typeof v.jointColour === 'string' &&
    (v.pattern === 'straight' || v.pattern === 'halfOffset')
  );
}

/**
 * Read when the room view first opens rather than at start-up; a stored value that is not a
 * laying is ignored and replaced by the next choice.
 */
export class RoomLayingPreference {
  /** Undefined until read, and while nothing was chosen yet. */
  laying: RoomLaying | undefined = undefined;
  private read: Promise<void> | undefined = undefined;
  private chosen = false;

  constructor(private storage: KeyValueStorage) {
    makeAutoObservable<this, 'read' | 'chosen' | 'storage'>(this, {
      read: false,
      chosen: false,
      storage: false,
    });
  }

  /** Reads the remembered laying once; one chosen meanwhile wins. Never rejects. */
  load(): Promise<void> {
    this.read ??= this.storage.inspect(ROOM_LAYING_KEY).then(
      (stored) =>
        runInAction(() => {
          if (!this.chosen && stored.kind === 'value' && isRoomLaying(stored.value)) {
            this.laying = stored.value;
          }
        }),
      (error) => console.warn('loadRoomLaying failed', error),
    );
    return this.read;
  }

  /** Remembers the laying; `saved` is false when the write failed (the choice still holds). */
  set(laying: RoomLaying): { changed: boolean; saved: Promise<boolean> } {
    this.chosen = true;
    const now = this.laying;
    if (
      now &&
      now.jointMm === laying.jointMm &&
      now.jointColour === laying.jointColour &&
      now.pattern === laying.pattern
    ) {
      return { changed: false, saved: Promise.resolve(true) };
    }
    this.laying = { ...laying };
    const saved = this.storage
      .save({ key: ROOM_LAYING_KEY, data: { ...laying }, expires: null })
      .then(
        () => true,
        (error) => {
          console.warn('setRoomLaying failed', error);
          return false;
        },
      );
    return { changed: true, saved };
  }
}

const perStore = new WeakMap<object, RoomLayingPreference>();

/**
 * The laying remembered beside this store's other device preferences. Made when the room view
 * first asks, so that its code is fetched with the room view and not at the app's start.
 */
export function roomLayingOf(
  store: object,
  storage: KeyValueStorage = localStorage,
): RoomLayingPreference {
  let preference = perStore.get(store);
  if (!preference) {
    preference = new RoomLayingPreference(storage);
    perStore.set(store, preference);
  }
  return preference;
}
