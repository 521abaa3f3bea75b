import { committed, settle } from '../indexedDb';
import { DraftUnreadable, type DraftKeys, type DraftStore, type KeptDraft } from './types';

// The draft is written on every pause in the agent's typing, its pictures once each:
// the text and the pictures are sealed one by one (AES-GCM, a fresh IV each time) and
// then written in one transaction, so a draft never names a picture that is not there.
export const DRAFT = 'draft';
export const PHOTOS = 'photos';
const THE_DRAFT = 'ficha';
const IV_BYTES = 12;

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

interface SealedPhoto extends Sealed {
  type: string;
}

async function seal(key: CryptoKey, plain: Uint8Array<ArrayBuffer>): Promise<Sealed> {
  // GCM loses its secrecy if an IV is ever reused under a key.
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  return { iv, data: await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, plain) };
}

async function unseal(key: CryptoKey | null, sealed: Sealed): Promise<ArrayBuffer> {
  if (!key) throw new DraftUnreadable();
  try {
    return await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
  } catch (e) {
    throw new DraftUnreadable(e);
  }
}

function draftFrom(plain: ArrayBuffer): KeptDraft {
  try {
    const value: unknown = JSON.parse(new TextDecoder().decode(plain));
    const { agent, text } = (value ?? {}) as Record<string, unknown>;
    if (typeof agent === 'string' && typeof text === 'string') return { agent, text };
  } catch (e) {
    throw new DraftUnreadable(e);
  }
  throw new DraftUnreadable();
}

export function sealedDraftStore(db: () => Promise<IDBDatabase>, keys: DraftKeys): DraftStore {
  let last: Promise<unknown> = Promise.resolve();
  function inOrder<T>(step: () => Promise<T>): Promise<T> {
    const done = last.then(step);
    last = done.catch(() => undefined);
    return done;
  }

  async function get<T>(store: string, id: string): Promise<T | undefined> {
    const tx = (await db()).transaction(store, 'readonly');
    return settle(tx.objectStore(store).get(id) as IDBRequest<T | undefined>);
  }

  return {
    read: () =>
      inOrder(async () => {
        const sealed = await get<Sealed>(DRAFT, THE_DRAFT);
        if (!sealed) return null;
        return draftFrom(await unseal(await keys.load(), sealed));
      }),

    readBlob: (id) =>
      inOrder(async () => {
        const sealed = await get<SealedPhoto>(PHOTOS, id);
        if (!sealed) throw new DraftUnreadable();
        return new Blob([await unseal(await keys.load(), sealed)], { type: sealed.type });
      }),

    write: (draft, blobs) =>
      inOrder(async () => {
        const held = await keys.load();
        const key = held ?? (await keys.create());
        const database = await db();
        // Pictures sealed under a key that is gone cannot be opened: all go, and are sealed anew.
        const kept = held
          ? new Set(await settle(database.transaction(PHOTOS).objectStore(PHOTOS).getAllKeys()))
          : null;
        const fresh: [string, SealedPhoto][] = [];
        for (const { id, blob } of blobs) {
          if (kept?.has(id)) continue;
          const sealed = await seal(key, new Uint8Array(await blob.arrayBuffer()));
          fresh.push([id, { ...sealed, type: blob.type }]);
        }
        const text = await seal(key, new TextEncoder().encode(JSON.stringify(draft)));
        const tx = database.transaction([DRAFT, PHOTOS], 'readwrite');
        const photos = tx.objectStore(PHOTOS);
        const named = new Set(blobs.map((b) => b.id));
        if (!kept) photos.clear();
        else for (const id of kept) if (typeof id !== 'string' || !named.has(id)) photos.delete(id);
        for (const [id, photo] of fresh) photos.put(photo, id);
        tx.objectStore(DRAFT).put(text, THE_DRAFT);
        await committed(tx);
      }),

    clear: () =>
      inOrder(async () => {
        const tx = (await db()).transaction([DRAFT, PHOTOS], 'readwrite');
        tx.objectStore(DRAFT).clear();
        tx.objectStore(PHOTOS).clear();
        await committed(tx);
        await keys.forget();
      }),
  };
}
