/*
 * Runs the remembered estimate unit against an in-memory backend, so that both the field and the
 * stored text can be checked. Each test builds its preferences over a fresh backend, and a stored
 * unit reaches the field only once loadEstimateUnit has finished. A second DevicePreferences over
 * the same storage plays the part of the next start.
 */
import { createMemoryBackend } from '../platform/keyValueTypes';
import { DevicePreferences, ESTIMATE_UNIT_KEY } from './devicePreferences';
import { KeyValueStorage } from '../storage/storage';

function preferencesOver(stored: Record<string, string> = {}) {
  const backend = createMemoryBackend(stored);
  const storage = new KeyValueStorage({ backend });
  return { backend, storage, preferences: new DevicePreferences(storage) };
}

/**
 * The envelope that storage reads a value from. The unit goes in unchecked, so that a row can
 * plant one the preferences must refuse.
 */
const storedUnit = (unit: unknown) => ({
  [ESTIMATE_UNIT_KEY]: JSON.stringify({ rawData: unit, expires: null }),
});

describe('the remembered estimate unit', () => {
  it.each([
    ['nothing stored', {}, 'm'],
    ['feet stored', storedUnit('ft'), 'ft'],
    ['something that is not a unit', storedUnit('yards'), 'm'],
    ['text that is not JSON', { [ESTIMATE_UNIT_KEY]: '{"rawD' }, 'm'],
  ])('reads as metres or the stored unit: %s', async (_, stored, unit) => {
    const { preferences } = preferencesOver(stored);
    await preferences.loadEstimateUnit();
    expect(preferences.estimateUnit).toBe(unit);
  });

  it('is written under its own key and read back by the next start', async () => {
    const { backend, storage, preferences } = preferencesOver();
    const { changed, saved } = preferences.setEstimateUnit('ft');
    expect(changed).toBe(true);
    await expect(saved).resolves.toBe(true);
    expect([...backend.data.keys()]).toEqual([ESTIMATE_UNIT_KEY]);
    const next = new DevicePreferences(storage);
    await next.loadEstimateUnit();
    expect(next.estimateUnit).toBe('ft');
  });

  it('keeps a unit chosen while the stored one was still being read', async () => {
    const { preferences } = preferencesOver(storedUnit('ft'));
    // Not awaited, so the choice below falls while the read is under way. Choosing 'm' equals the
    // default, so nothing is written, but the choice is still noted, and that alone keeps the
    // stored 'ft' from being taken.
    const loading = preferences.loadEstimateUnit();
    preferences.setEstimateUnit('m');
    await loading;
    expect(preferences.estimateUnit).toBe('m');
  });

  it('says when the choice could not be kept, and keeps it for now', async () => {
    const { backend, preferences } = preferencesOver();
    // Replaced after the storage was built on this same object, so its next write rejects.
    backend.setItem = () => Promise.reject(new Error('quota'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(preferences.setEstimateUnit('ft').saved).resolves.toBe(false);
    expect(preferences.estimateUnit).toBe('ft');
    expect(warn).toHaveBeenCalledWith('setEstimateUnit failed', expect.any(Error));
    warn.mockRestore();
  });
});
