/*
 * Checks that the Android store passes texts through the plugin's item calls untouched, answers
 * null for absent keys and does not swallow errors. A map stands in for the Keystore, so the tests
 * can look at the stored text itself.
 */
import { nativeSecureStore, type KeystorePlugin } from './native';

/** The plugin's item calls as the device answers them: texts in, texts out, null when absent. */
function fakeKeystore(): KeystorePlugin & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
  };
}

describe('Android secure store', () => {
  it('keeps each text exactly as given, also one that reads like a date or JSON', async () => {
    const plugin = fakeKeystore();
    const store = nativeSecureStore(plugin);
    // Texts that a JSON or date conversion would change: '42' could come back as a number and the
    // timestamp as a date.
    for (const text of ['eyJhbGciOiJIUzI1NiJ9.abc', '2024-05-01T10:00:00.000Z', '{"a":1}', '42']) {
      await store.set('token', text);
      expect(plugin.items.get('token')).toBe(text);
      await expect(store.get('token')).resolves.toBe(text);
    }
  });

  it('answers null for a key it does not hold and forgets a removed one', async () => {
    const store = nativeSecureStore(fakeKeystore());
    await expect(store.get('token')).resolves.toBeNull();
    await store.set('token', 't');
    await store.remove('token');
    await expect(store.get('token')).resolves.toBeNull();
  });

  it('lets a Keystore failure reach the caller', async () => {
    const plugin = fakeKeystore();
    // A rejected read must stay distinct from null, which means there is no entry.
    plugin.getItem = () => Promise.reject(new Error('osError'));
    await expect(nativeSecureStore(plugin).get('token')).rejects.toThrow('osError');
  });
});
