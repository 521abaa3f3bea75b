import { committed, databaseOpener, settle } from '../indexedDb';
import type { SecureStore } from './types';

// The browser has no credential store, so entries are sealed with AES-GCM under a key
// that cannot be exported: script can use it, but the key bytes never leave the
// browser's crypto engine, and what IndexedDB holds is only ciphertext.
const DB_NAME = 'tarvion-secure';
const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER_KEY = 'master';
const IV_BYTES = 12;

type SealedEntry = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

const db = databaseOpener(DB_NAME, [KEYS, ENTRIES]);

async function read<T>(store: string, key: string): Promise<T | undefined> {
  const tx = (await db()).transaction(store, 'readonly');
  return settle(tx.objectStore(store).get(key) as IDBRequest<T | undefined>);
}

async function write(store: string, change: (s: IDBObjectStore) => void): Promise<void> {
  const tx = (await db()).transaction(store, 'readwrite');
  change(tx.objectStore(store));
  await committed(tx);
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const stored = await read<CryptoKey>(KEYS, MASTER_KEY);
  if (stored) return stored;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  try {
    // `add`, not `put`: if another tab stored a key meanwhile, keep theirs, or what
    // they sealed could never be opened again.
    await write(KEYS, (s) => s.add(key, MASTER_KEY));
    return key;
  } catch (e) {
    const winner = await read<CryptoKey>(KEYS, MASTER_KEY);
    if (winner) return winner;
    throw e;
  }
}

let masterKey: Promise<CryptoKey> | null = null;

function key(): Promise<CryptoKey> {
  masterKey ??= loadOrCreateKey().catch((e: unknown) => {
    masterKey = null;
    throw e;
  });
  return masterKey;
}

export const webSecureStore = {
  async get(name) {
    const sealed = await read<SealedEntry>(ENTRIES, name);
    if (!sealed) return null;
    const cryptoKey = await key();
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        cryptoKey,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone (site data partly cleared): nobody can open
      // it any more, so it is as good as absent.
      return null;
    }
  },

  async set(name, value) {
    // A fresh IV for every write: GCM loses its secrecy if one is ever reused under a key.
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await key(),
      new TextEncoder().encode(value),
    );
    const sealed: SealedEntry = { iv, data };
    await write(ENTRIES, (s) => s.put(sealed, name));
  },

  async remove(name) {
    await write(ENTRIES, (s) => s.delete(name));
  },
} satisfies SecureStore;
