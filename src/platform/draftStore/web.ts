import { committed, settle } from '../indexedDb';
import { draftDatabase, KEYS } from './database';
import { sealedDraftStore } from './sealedDraftStore';
import type { DraftKeys } from './types';

// The browser has no credential store: the key is made inside its crypto engine and
// cannot be exported, so script can seal and open with it but its bytes never leave.
const DRAFT_KEY = 'draft';

async function load(): Promise<CryptoKey | null> {
  const tx = (await draftDatabase()).transaction(KEYS, 'readonly');
  return (
    (await settle(tx.objectStore(KEYS).get(DRAFT_KEY) as IDBRequest<CryptoKey | undefined>)) ?? null
  );
}

async function change(step: (keys: IDBObjectStore) => void): Promise<void> {
  const tx = (await draftDatabase()).transaction(KEYS, 'readwrite');
  step(tx.objectStore(KEYS));
  await committed(tx);
}

export const webDraftKeys = {
  load,
  async create() {
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      // `add`, not `put`: if another tab made a key meanwhile, keep theirs, or what they
      // sealed could never be opened again.
      await change((keys) => keys.add(key, DRAFT_KEY));
      return key;
    } catch (e) {
      const winner = await load();
      if (winner) return winner;
      throw e;
    }
  },
  forget: () => change((keys) => keys.delete(DRAFT_KEY)),
} satisfies DraftKeys;

export const webDraftStore = sealedDraftStore(draftDatabase, webDraftKeys);
