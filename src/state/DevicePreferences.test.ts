/*
 * Checks how a store's preferences read, keep and write the estimate unit and the room laying,
 * over a backend held in memory. `preferencesOver` builds a store on given raw text; the tests
 * then compare the value shown, the notices told and what the backend holds. Opening another store
 * on the same storage plays the next start of the app. Both preferences go through the same cases:
 * reading, writing, choosing during the read, and a save that fails first.
 */
import { singleCopy } from '../platform/crossTabTypes';
import { createMemoryBackend } from '../platform/keyValueTypes';
import { KeyValueStorage } from '../storage/storage';
import { AppStore } from './AppStore';
import { SAVE_FAILED, SAVE_LANDED, storedSetAside } from './messages';
import { STORAGE_KEYS } from './persisted';
import { until } from '../testing/until';

const KEY = STORAGE_KEYS.estimateUnit;
const LAYING_KEY = STORAGE_KEYS.roomLaying;

const stores: AppStore[] = [];
// `splice(0)` empties the list as it hands the stores over, so no later test stops them again.
afterEach(() => stores.splice(0).forEach((s) => s.stop()));

/**
 * Backend, storage and notices are shared by every store that `open` makes, so a second `open()`
 * reads what the first store wrote. The `preferences` handed back belong to the first.
 */
function preferencesOver(stored: Record<string, string> = {}) {
  const backend = createMemoryBackend(stored);
  const storage = new KeyValueStorage({ backend });
  const notices: string[] = [];
  const open = () => {
    const store = new AppStore(undefined, {
      storage,
      crossTab: singleCopy,
      // Only the message is kept, so the tests compare notices with the message constants alone.
      notify: (_type, _title, message) => notices.push(message),
      retryDelays: [20],
      guardLeaving: undefined,
    });
    stores.push(store);
    return store.preferences;
  };
  return { backend, notices, open, preferences: open() };
}

/**
 * Builds the stored envelope by hand: `storedUnit('ft')` puts {"rawData":"ft","expires":null}
 * under the unit's key.
 */
const storedUnit = (unit: unknown) => ({ [KEY]: JSON.stringify({ rawData: unit, expires: null }) });

describe('the remembered estimate unit', () => {
  it.each([
    ['nothing stored', {}, 'm', []],
    ['feet stored', storedUnit('ft'), 'ft', []],
    ['something that is not a unit', storedUnit('yards'), 'm', [storedSetAside('estimate unit')]],
    ['text that is not JSON', { [KEY]: '{"rawD' }, 'm', [storedSetAside('estimate unit')]],
  ])('reads as metres or the stored unit: %s', async (_, stored, unit, told) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { preferences, notices, backend } = preferencesOver(stored);
    await preferences.loadEstimateUnit();
    expect(preferences.estimateUnit).toBe(unit);
    expect(notices).toEqual(told);
    // What could not be used is kept aside, never overwritten.
    const aside = [...backend.data.keys()].filter((k) => k.startsWith(`${KEY}.unreadable.`));
    // One copy set aside for each notice: 'yards' gives one of both, 'ft' gives neither.
    expect(aside).toHaveLength(told.length);
    warn.mockRestore();
  });

  it('is written under its own key and read back by the next start', async () => {
    const { backend, preferences, open } = preferencesOver();
    await preferences.loadEstimateUnit();
    const { changed, saved } = preferences.setEstimateUnit('ft');
    expect(changed).toBe(true);
    await expect(saved).resolves.toBe(true);
    // The exact key list also shows that saving the unit wrote nothing for the other preference.
    expect([...backend.data.keys()]).toEqual([KEY]);
    const next = open();
    await next.loadEstimateUnit();
    expect(next.estimateUnit).toBe('ft');
  });

  it('keeps a unit chosen while the stored one was still being read, and writes it', async () => {
    const { preferences, backend } = preferencesOver(storedUnit('ft'));
    // Not awaited yet, so that the choice below falls while the read is still pending.
    const loading = preferences.loadEstimateUnit();
    // 'm' is also the unit shown by default. `setEstimateUnit` may call an equal unit unchanged
    // only once the read is in; before that it must write, or the stored 'ft' would win.
    const { saved } = preferences.setEstimateUnit('m');
    await loading;
    expect(preferences.estimateUnit).toBe('m');
    await expect(saved).resolves.toBe(true);
    expect(JSON.parse(backend.data.get(KEY)!).rawData).toBe('m');
  });

  it('tells a failed save once, keeps the choice, and retries until it lands', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { backend, preferences, notices } = preferencesOver();
    await preferences.loadEstimateUnit();
    const setItem = backend.setItem;
    backend.setItem = () => Promise.reject(new Error('quota'));
    // `saved` settles with the first failed attempt and does not wait for the retry.
    await expect(preferences.setEstimateUnit('ft').saved).resolves.toBe(false);
    expect(preferences.estimateUnit).toBe('ft');
    expect(warn).toHaveBeenCalledWith('setEstimateUnit failed', expect.any(Error));
    expect(notices).toEqual([SAVE_FAILED]);
    backend.setItem = setItem;
    // The retry runs on a timer, here after 20 ms, so its notice is waited for. The backend has to
    // work again before this, or the second notice would not come.
    await until(() => notices.length === 2, 'the retry landed');
    expect(notices).toEqual([SAVE_FAILED, SAVE_LANDED]);
    expect(JSON.parse(backend.data.get(KEY)!).rawData).toBe('ft');
    warn.mockRestore();
  });
});

/**
 * The valid laying that the cases below vary by one field at a time, so each rejection has a
 * single cause.
 */
const laying = { jointMm: 5, jointColour: 'Anthracite', pattern: 'halfOffset' } as const;
const storedLaying = (value: unknown) => ({
  [LAYING_KEY]: JSON.stringify({ rawData: value, expires: null }),
});

describe('the remembered room laying', () => {
  it.each([
    ['nothing stored', {}, undefined, []],
    ['a laying stored', storedLaying(laying), laying, []],
    [
      'a pattern that does not exist',
      storedLaying({ ...laying, pattern: 'diagonal' }),
      undefined,
      [storedSetAside('room laying')],
    ],
    [
      'a joint of no width',
      storedLaying({ ...laying, jointMm: 0 }),
      undefined,
      [storedSetAside('room laying')],
    ],
    [
      'text that is not JSON',
      { [LAYING_KEY]: '{"rawD' },
      undefined,
      [storedSetAside('room laying')],
    ],
  ])('reads as nothing or the stored laying: %s', async (_, values, expected, told) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { preferences, notices } = preferencesOver(values);
    await preferences.loadRoomLaying();
    // Compared by content, since the store holds a record of its own and not this object. An
    // unusable value leaves the laying undefined, as there is no default.
    expect(preferences.roomLaying).toEqual(expected);
    expect(notices).toEqual(told);
    warn.mockRestore();
  });

  it('is written under its own key and read back by the next start', async () => {
    const { backend, preferences, open } = preferencesOver();
    await preferences.loadRoomLaying();
    await expect(preferences.setRoomLaying(laying).saved).resolves.toBe(true);
    // A new object with the same three fields counts as unchanged, because the fields are compared
    // and not the reference. This holds only after the read, which was awaited above.
    expect(preferences.setRoomLaying({ ...laying }).changed).toBe(false);
    expect([...backend.data.keys()]).toEqual([LAYING_KEY]);
    const next = open();
    await next.loadRoomLaying();
    expect(next.roomLaying).toEqual(laying);
  });

  it('keeps a laying chosen while the stored one was still being read', async () => {
    const { preferences } = preferencesOver(storedLaying(laying));
    const loading = preferences.loadRoomLaying();
    // Differs from the stored laying only in the joint, 2 against 5, so the width alone tells
    // which of the two won.
    const { saved } = preferences.setRoomLaying({ ...laying, jointMm: 2 });
    await loading;
    expect(preferences.roomLaying?.jointMm).toBe(2);
    await expect(saved).resolves.toBe(true);
  });

  it('tells a failed save once, keeps the choice, and retries until it lands', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { backend, preferences, notices } = preferencesOver();
    await preferences.loadRoomLaying();
    const setItem = backend.setItem;
    backend.setItem = () => Promise.reject(new Error('quota'));
    await expect(preferences.setRoomLaying(laying).saved).resolves.toBe(false);
    expect(preferences.roomLaying).toEqual(laying);
    expect(warn).toHaveBeenCalledWith('setRoomLaying failed', expect.any(Error));
    expect(notices).toEqual([SAVE_FAILED]);
    backend.setItem = setItem;
    await until(() => notices.length === 2, 'the retry landed');
    expect(notices).toEqual([SAVE_FAILED, SAVE_LANDED]);
    // The retry has to write the whole laying, not merely report success.
    expect(JSON.parse(backend.data.get(LAYING_KEY)!).rawData).toEqual(laying);
    warn.mockRestore();
  });
});
