import type { SecureStore } from '../secureStore/types';
import { draftDatabase } from './database';
import { sealedDraftStore } from './sealedDraftStore';
import type { DraftKeys } from './types';

// On Android the key is kept in the Keystore-backed secure storage, sealed by a key of
// the phone's secure hardware; the WebView's crypto engine gets it as a key that cannot
// be exported again, and only the sealed draft lies in the WebView's IndexedDB.
const DRAFT_KEY = 'draft_key';

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

const usable = (raw: Uint8Array<ArrayBuffer>) =>
  crypto.subtle.importKey('raw', raw, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);

export function nativeDraftKeys(store: SecureStore): DraftKeys {
  return {
    async load() {
      const text = await store.get(DRAFT_KEY);
      return text === null ? null : usable(fromBase64(text));
    },
    async create() {
      const raw = crypto.getRandomValues(new Uint8Array(32));
      await store.set(DRAFT_KEY, toBase64(raw));
      return usable(raw);
    },
    forget: () => store.remove(DRAFT_KEY),
  };
}

export const nativeDraftStore = (store: SecureStore) =>
  sealedDraftStore(draftDatabase, nativeDraftKeys(store));
