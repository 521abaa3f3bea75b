/*
 * Checks the adapter between the app's key-value calls and the plugin's option objects, using an
 * in-memory plugin that also logs what it was called with. One key is read while absent, stored,
 * read back and removed.
 */
import { nativePreferences, type NativePreferencesPlugin } from './native';

function fakePreferences(): NativePreferencesPlugin & { calls: unknown[] } {
  const values = new Map<string, string>();
  const calls: unknown[] = [];
  return {
    calls,
    // Logs the call, then answers in the plugin's wrapped form, with null for an absent key.
    get: async (options) => (
      calls.push(['get', options]),
      { value: values.get(options.key) ?? null }
    ),
    set: async (options) =>
      void (calls.push(['set', options]), values.set(options.key, options.value)),
    remove: async (options) => void (calls.push(['remove', options]), values.delete(options.key)),
  };
}

describe('Android preferences', () => {
  it('stores, reads and removes texts under their keys', async () => {
    const plugin = fakePreferences();
    const preferences = nativePreferences(plugin);

    await expect(preferences.get('agent_data')).resolves.toBeNull();
    await preferences.set('agent_data', '{"nome":"Ana"}');
    await expect(preferences.get('agent_data')).resolves.toBe('{"nome":"Ana"}');
    await preferences.remove('agent_data');
    await expect(preferences.get('agent_data')).resolves.toBeNull();

    // The first two calls are enough to pin the argument shapes of a read and a write.
    expect(plugin.calls.slice(0, 2)).toEqual([
      ['get', { key: 'agent_data' }],
      ['set', { key: 'agent_data', value: '{"nome":"Ana"}' }],
    ]);
  });
});
