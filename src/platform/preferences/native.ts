import type { PreferencesPlugin } from '@capacitor/preferences';
import type { Preferences } from './types';

export type NativePreferencesPlugin = Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>;

/** Android's shared preferences, private to the app (and kept out of backups by the manifest). */
export function nativePreferences(plugin: NativePreferencesPlugin): Preferences {
  return {
    async get(key) {
      return (await plugin.get({ key })).value;
    },
    set: (key, value) => plugin.set({ key, value }),
    remove: (key) => plugin.remove({ key }),
  };
}
