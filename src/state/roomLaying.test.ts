/*
 * Checks that the room laying is remembered across starts: read from storage, checked, written
 * back, and shared by those who ask for the same store. Each test runs over a memory backend, so
 * it can plant stored text, look at the written keys or make writes fail. Invalid or unreadable
 * stored values must read as no laying at all.
 */
import { createMemoryBackend } from '../platform/keyValueTypes';
import { KeyValueStorage } from '../storage/storage';
import { ROOM_LAYING_KEY, RoomLayingPreference, roomLayingOf } from './roomLaying';

function preferenceOver(stored: Record<string, string> = {}) {
  const backend = createMemoryBackend(stored);
  const storage = new KeyValueStorage({ backend });
  return { backend, storage, preference: new RoomLayingPreference(storage) };
}

const laying = { jointMm: 5, jointColour: 'Anthracite', pattern: 'halfOffset' } as const;
/**
 * The envelope the storage puts around each value; null means it does not expire.
 */
const stored = (value: unknown) => ({
  [ROOM_LAYING_KEY]: JSON.stringify({ rawData: value, expires: null }),
});

describe('the remembered room laying', () => {
  // Each broken row differs from the valid laying in one point. A joint must be wider than 0 and
  // at most 20, so 0 is refused. The cut-off text must not make load() reject, or the await below
  // would fail.
  it.each([
    ['nothing stored', {}, undefined],
    ['a laying stored', stored(laying), laying],
    ['a pattern that does not exist', stored({ ...laying, pattern: 'diagonal' }), undefined],
    ['a joint of no width', stored({ ...laying, jointMm: 0 }), undefined],
    ['text that is not JSON', { [ROOM_LAYING_KEY]: '{"rawD' }, undefined],
  ])('reads as nothing or the stored laying: %s', async (_, values, expected) => {
    const { preference } = preferenceOver(values);
    await preference.load();
    expect(preference.laying).toEqual(expected);
  });

  it('is written under its own key and read back by the next start', async () => {
    const { backend, storage, preference } = preferenceOver();
    await expect(preference.set(laying).saved).resolves.toBe(true);
    // A copy with equal values is no change, so the comparison goes by content and not by
    // identity.
    expect(preference.set({ ...laying }).changed).toBe(false);
    expect([...backend.data.keys()]).toEqual([ROOM_LAYING_KEY]);
    const next = new RoomLayingPreference(storage);
    await next.load();
    expect(next.laying).toEqual(laying);
  });

  it('keeps a laying chosen while the stored one was still being read', async () => {
    const { preference } = preferenceOver(stored(laying));
    // Not awaited on purpose: the choice of 2 must land while the read is open, and the stored 5
    // must not replace it afterwards.
    const loading = preference.load();
    preference.set({ ...laying, jointMm: 2 });
    await loading;
    expect(preference.laying?.jointMm).toBe(2);
  });

  it('says when the choice could not be kept, and keeps it for now', async () => {
    const { backend, preference } = preferenceOver();
    // Breaks only the writes. The promise must then resolve to false, not reject, while the choice
    // stays in memory.
    backend.setItem = () => Promise.reject(new Error('quota'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(preference.set(laying).saved).resolves.toBe(false);
    expect(preference.laying).toEqual(laying);
    expect(warn).toHaveBeenCalledWith('setRoomLaying failed', expect.any(Error));
    warn.mockRestore();
  });

  it('is one per store', () => {
    const { storage } = preferenceOver();
    const store = {};
    expect(roomLayingOf(store, storage)).toBe(roomLayingOf(store, storage));
    // The same storage with another store object gives another preference, so the store is what
    // tells them apart.
    expect(roomLayingOf({}, storage)).not.toBe(roomLayingOf(store, storage));
  });
});
