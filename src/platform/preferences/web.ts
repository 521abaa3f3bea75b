import type { Preferences } from './types';

// Asynchronous like the native store, so callers never depend on localStorage being synchronous.
export const webPreferences = {
  async get(key) {
    return localStorage.getItem(key);
  },
  async set(key, value) {
    localStorage.setItem(key, value);
  },
  async remove(key) {
    localStorage.removeItem(key);
  },
} satisfies Preferences;
