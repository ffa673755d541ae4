import { MemoryPreferences, PreferenceKeys, setPreferences } from '@/core/platform/preferences';
import { DeviceId } from './device_id_provider';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('DeviceId.build', () => {
  it('creates a v4 UUID once, stores it, and returns the stored one afterwards', async () => {
    const prefs = new MemoryPreferences();
    setPreferences(prefs);
    const first = await DeviceId.build();
    expect(first).toMatch(V4);
    expect(prefs.values.get(PreferenceKeys.deviceId)).toBe(first);
    expect(await DeviceId.build()).toBe(first);
  });

  it('keeps an identifier already stored, whatever its form', async () => {
    const prefs = new MemoryPreferences();
    prefs.values.set(PreferenceKeys.deviceId, 'legacy-id');
    setPreferences(prefs);
    expect(await DeviceId.build()).toBe('legacy-id');
  });
});
