/*
 * Runs one set of checks against both the browser and the Android draft store, over an in-memory
 * IndexedDB that starts empty for each test. A restart is played by loading the modules afresh
 * while the stubbed database and the fake keystore keep their contents. Two helpers go past the
 * store to the raw records, one to look at what was written and one to damage or remove it. The
 * last checks cover where each platform keeps its key.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import type { SecureStore } from '../secureStore/types';
import type { DraftStore } from './types';

beforeEach(() => {
  vi.stubGlobal('indexedDB', new IDBFactory());
  // The database opener remembers its connection in module state; without a reset it would still
  // hold the previous test's factory.
  vi.resetModules();
});

afterEach(() => vi.unstubAllGlobals());

// A new start of the app: the modules load afresh over what the device kept.
async function webStore(): Promise<DraftStore> {
  vi.resetModules();
  return (await import('./web')).webDraftStore;
}

async function nativeStore(keystore: SecureStore): Promise<DraftStore> {
  vi.resetModules();
  return (await import('./native')).nativeDraftStore(keystore);
}

/**
 * A missing key must give null, not undefined: the native keys compare with null to tell that none
 * was made yet.
 */
function fakeKeystore(): SecureStore & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    get: async (key) => items.get(key) ?? null,
    set: async (key, value) => void items.set(key, value),
    remove: async (key) => void items.delete(key),
  };
}

/** Every record of every object store of the draft's database. */
async function stored(): Promise<Record<string, unknown[]>> {
  // Call this only after the store has opened the database: opening an absent one here would
  // create it at version 1 without object stores, and the store's own open at version 1 would then
  // add none.
  const open = indexedDB.open('tarvion-draft');
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const records: Record<string, unknown[]> = {};
  for (const name of Array.from(db.objectStoreNames)) {
    const all = db.transaction(name).objectStore(name).getAll();
    records[name] = await new Promise((resolve) => (all.onsuccess = () => resolve(all.result)));
  }
  db.close();
  return records;
}

/**
 * Resolves once the transaction completes, so requests that `step` issues from its own callbacks
 * are included.
 */
async function change(store: string, step: (s: IDBObjectStore) => void) {
  const open = indexedDB.open('tarvion-draft');
  await new Promise<void>((resolve) => {
    open.onsuccess = () => {
      const tx = open.result.transaction(store, 'readwrite');
      step(tx.objectStore(store));
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
    };
  });
}

const NOME = 'Lucas Farias do Nascimento';
const draft = { agent: 'ana@pm.pa.gov.br', text: JSON.stringify({ nome: NOME }) };
const PHOTO = 'JPEG-bytes-of-the-face';
const photo = (text = PHOTO) => new Blob([text], { type: 'image/jpeg' });
const latin1 = (bytes: ArrayBuffer) => String.fromCharCode(...new Uint8Array(bytes));

// The openers are functions because this table is built before `keystore` below is initialised,
// and each test replaces it.
describe.each([
  ['in the browser', () => webStore()],
  ['on Android', () => nativeStore(keystore)],
])('the draft store %s', (_, open) => {
  it('reads back the text and pictures of the last write after a restart, and nothing once cleared', async () => {
    const store = await open();
    await expect(store.read()).resolves.toBeNull();
    await store.write({ agent: 'x', text: 'antes' }, [{ id: 'p1', blob: photo('antiga') }]);
    await store.write(draft, [{ id: 'p2', blob: photo() }]);

    const again = await open();
    await expect(again.read()).resolves.toEqual(draft);
    const blob = await again.readBlob('p2');
    expect(blob.type).toBe('image/jpeg');
    await expect(blob.text()).resolves.toBe(PHOTO);
    // The picture the last write no longer names is gone.
    await expect(again.readBlob('p1')).rejects.toThrow('draftUnreadable');

    await again.clear();
    await expect((await open()).read()).resolves.toBeNull();
    const { draft: texts, photos, keys } = await stored();
    expect([...texts!, ...photos!, ...keys!]).toEqual([]);
    expect(keystore.items.size).toBe(0);
  });

  it('keeps only ciphertext, a fresh IV each time, and seals a kept picture once', async () => {
    const store = await open();
    await store.write(draft, [{ id: 'p1', blob: photo() }]);
    const first = await stored();
    await store.write({ ...draft, text: `${draft.text} ` }, [{ id: 'p1', blob: photo() }]);
    const second = await stored();

    const sealed = [...second.draft!, ...second.photos!] as { iv: Uint8Array; data: ArrayBuffer }[];
    for (const { iv, data } of sealed) {
      expect(iv).toHaveLength(12);
      // With one character per byte, any plaintext left in the data would show up here as readable
      // text.
      expect(latin1(data)).not.toMatch(/Lucas|JPEG|ana@/);
    }
    // An ArrayBuffer turns into {} in JSON, so this looks at what lies beside the ciphertext.
    expect(JSON.stringify(second)).not.toMatch(/Lucas|ana@/);
    expect((second.draft![0] as { iv: Uint8Array }).iv).not.toEqual(
      (first.draft![0] as { iv: Uint8Array }).iv,
    );
    // The picture was not sealed again for a change of the text.
    expect(second.photos).toEqual(first.photos);
  });

  it('tells a draft whose bytes were damaged or whose key is gone as unreadable', async () => {
    const store = await open();
    await store.write(draft, [
      { id: 'p0', blob: photo('outra') },
      { id: 'p1', blob: photo() },
    ]);
    await change('draft', (s) => {
      const get = s.get('ficha');
      get.onsuccess = () => {
        const { iv, data } = get.result as { iv: Uint8Array; data: ArrayBuffer };
        const bytes = new Uint8Array(data.slice(0));
        // Flipping one byte is enough: GCM checks its tag over the whole ciphertext, so decryption
        // fails instead of giving altered text.
        bytes[0]! ^= 0xff;
        s.put({ iv, data: bytes.buffer }, 'ficha');
      };
    });
    await expect((await open()).read()).rejects.toThrow('draftUnreadable');
    // The picture is sealed on its own, so damage to the text leaves it readable.
    await expect((await open()).readBlob('p1')).resolves.toBeInstanceOf(Blob);

    await forgetKey();
    await expect((await open()).readBlob('p1')).rejects.toThrow('draftUnreadable');
    // A write after the key went seals everything anew under a new key, and leaves
    // nothing sealed under the old one.
    const fresh = await open();
    await fresh.write(draft, [{ id: 'p1', blob: photo() }]);
    await expect(fresh.read()).resolves.toEqual(draft);
    await expect((await fresh.readBlob('p1')).text()).resolves.toBe(PHOTO);
    // Two pictures were kept before; the write without a key clears both and puts back only p1.
    expect((await stored()).photos).toHaveLength(1);
  });
});

let keystore = fakeKeystore();
// Registered at file level, so it also runs before the tests of the suite above.
beforeEach(() => (keystore = fakeKeystore()));

// The key each platform keeps, gone as after site data partly cleared or an app restore.
async function forgetKey() {
  // Clears both places so that the same test serves both platforms.
  keystore.items.clear();
  await change('keys', (s) => s.clear());
}

describe('the draft key', () => {
  it('is one the browser cannot export, kept beside the draft', async () => {
    await (await webStore()).write(draft, []);
    const { keys = [] } = await stored();
    expect(keys).toHaveLength(1);
    expect(keys[0]).toMatchObject({
      extractable: false,
      algorithm: { name: 'AES-GCM', length: 256 },
    });
  });

  it('on Android is kept in the Keystore-backed storage, never in IndexedDB', async () => {
    await (await nativeStore(keystore)).write(draft, []);
    expect([...keystore.items.keys()]).toEqual(['draft_key']);
    // 32 bytes make a 256-bit key, stored as 44 base64 characters.
    expect(atob(keystore.items.get('draft_key')!)).toHaveLength(32);
    expect((await stored()).keys).toEqual([]);
  });
});
