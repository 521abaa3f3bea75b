import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './types';

/** The text-level calls of the Keystore-backed store. */
export type KeystorePlugin = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * Entries sealed with a key of the Android Keystore, which never leaves the device's
 * secure hardware. The plugin's `get`/`set` pass values through JSON and turn texts that
 * look like dates into dates; the item calls keep a text exactly as it was stored.
 */
export function nativeSecureStore(plugin: KeystorePlugin): SecureStore {
  return {
    get: (key) => plugin.getItem(key),
    set: (key, value) => plugin.setItem(key, value),
    remove: (key) => plugin.removeItem(key),
  };
}
