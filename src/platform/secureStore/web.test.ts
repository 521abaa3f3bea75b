/*
 * Runs the browser's sealed store against an in-memory IndexedDB and looks at both its answers and
 * the raw records. `freshStore` plays a page reload and `storedRecords` reads the database behind
 * the store's back. The cases cover persistence, what lies on disk and the loss of the key.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';

beforeEach(() => {
  // A new factory gives each test an empty database.
  vi.stubGlobal('indexedDB', new IDBFactory());
  localStorage.clear();
  vi.resetModules();
});

afterEach(() => vi.unstubAllGlobals());

async function freshStore() {
  // The module remembers its open database and its key; importing it anew forces both to be loaded
  // from IndexedDB again.
  vi.resetModules();
  return (await import('./web')).webSecureStore;
}

/** Every record of every object store, as IndexedDB holds it. */
async function storedRecords(): Promise<Record<string, unknown[]>> {
  // Opened without a version, so it takes the one that exists; call it after the store has created
  // its tables.
  const open = indexedDB.open('tarvion-secure');
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const records: Record<string, unknown[]> = {};
  for (const name of Array.from(db.objectStoreNames)) {
    const all = db.transaction(name).objectStore(name).getAll();
    records[name] = await new Promise<unknown[]>(
      (resolve) => (all.onsuccess = () => resolve(all.result)),
    );
  }
  db.close();
  return records;
}

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.segredo-do-agente';

describe('web secure store', () => {
  it('reads back what it stored and forgets removed entries', async () => {
    const store = await freshStore();
    await expect(store.get('token')).resolves.toBeNull();
    await store.set('token', TOKEN);
    await expect(store.get('token')).resolves.toBe(TOKEN);
    // A second module instance can open the entry only if the key itself was persisted.
    await expect((await freshStore()).get('token')).resolves.toBe(TOKEN);
    await store.remove('token');
    await expect(store.get('token')).resolves.toBeNull();
  });

  it('stores only ciphertext with a fresh 12-byte IV, under a key that cannot be exported', async () => {
    const store = await freshStore();
    await store.set('token', TOKEN);
    const first = (await storedRecords()).entries?.[0] as { iv: Uint8Array; data: ArrayBuffer };
    await store.set('token', TOKEN);
    const { entries = [], keys = [] } = await storedRecords();
    const second = entries[0] as { iv: Uint8Array; data: ArrayBuffer };

    expect(entries).toHaveLength(1);
    // One character per byte makes the ciphertext searchable; JSON would show an ArrayBuffer as
    // just {}.
    const latin1 = (bytes: ArrayBuffer) => String.fromCharCode(...new Uint8Array(bytes));
    expect(latin1(second.data)).not.toContain(TOKEN);
    expect(JSON.stringify(entries)).not.toContain(TOKEN);
    expect(second.iv).toHaveLength(12);
    // The same text was sealed twice under one key, so only a new IV makes the records differ.
    expect(second.iv).not.toEqual(first.iv);
    expect(new Uint8Array(second.data)).not.toEqual(new Uint8Array(first.data));

    expect(keys).toHaveLength(1);
    expect(keys[0]).toMatchObject({
      extractable: false,
      algorithm: { name: 'AES-GCM', length: 256 },
    });
    expect(Object.values(localStorage).join('')).not.toContain(TOKEN);
  });

  it('treats an entry sealed under a lost key as absent', async () => {
    await (await freshStore()).set('token', TOKEN);
    const open = indexedDB.open('tarvion-secure');
    await new Promise<void>((resolve) => {
      open.onsuccess = () => {
        const tx = open.result.transaction('keys', 'readwrite');
        // Only the key goes; the sealed entry stays behind.
        tx.objectStore('keys').clear();
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
      };
    });
    // The earlier instance still holds the old key in memory and could open the entry. This one
    // finds none, creates a new key and fails to decrypt, which reads as null.
    const store = await freshStore();
    await expect(store.get('token')).resolves.toBeNull();
    await store.set('token', 'novo');
    await expect(store.get('token')).resolves.toBe('novo');
  });
});
