/*
 * Checks what a session leaves on the device and what it sends with requests, using an in-memory
 * IndexedDB, the test environment's localStorage and a mocked `fetch`. A restart is played by
 * loading the modules anew while both stores keep their contents, so whatever survives `start()`
 * must have come from storage. Writes may still be under way when a call returns, which is why
 * several tests poll with fresh starts before they go on.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';

const fetchMock = vi.fn<typeof fetch>();

// The globals are stubbed before every test because `afterEach` takes all stubs away again.
beforeEach(() => {
  // Each test is a fresh device: empty stores and no module state left over.
  vi.stubGlobal('indexedDB', new IDBFactory());
  vi.stubGlobal('fetch', fetchMock);
  fetchMock.mockReset();
  // Builds a new Response per call, since a body can be read only once.
  fetchMock.mockImplementation(async () => new Response('{}', { status: 200 }));
  localStorage.clear();
  vi.resetModules();
});

afterEach(() => {
  // Also puts back `Storage.prototype.setItem`, which the last test replaces; left in place it
  // would break later writes.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** A new start of the app on the same device: modules loaded anew, then `init`. */
async function start() {
  // The reset must come before the import, and the import must be dynamic: a static one would stay
  // bound to the first instance and its in-memory token.
  vi.resetModules();
  const { Api } = await import('./Api');
  await Api.init();
  return Api;
}

/** Every value of every object store of every database, as IndexedDB holds it. */
async function everythingInIndexedDb(): Promise<unknown[]> {
  const values: unknown[] = [];
  for (const { name } of await indexedDB.databases()) {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(name!);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    for (const store of Array.from(db.objectStoreNames)) {
      const all = db.transaction(store).objectStore(store).getAll();
      // The handler is attached in the same turn as the request, so its success event cannot be
      // missed.
      values.push(
        ...(await new Promise<unknown[]>((resolve) => (all.onsuccess = () => resolve(all.result)))),
      );
    }
    // An open connection would hold up a later version upgrade or deletion of the same database.
    db.close();
  }
  return values;
}

/** Stored values as text, bytes included, so that a copy in the clear would show. */
function asText(values: unknown): string {
  // Plain JSON.stringify prints an ArrayBuffer as `{}` and a Uint8Array as numbers, so readable
  // text inside them would go unnoticed.
  return JSON.stringify(values, (_key, value: unknown) => {
    const kind = Object.prototype.toString.call(value);
    if (kind === '[object ArrayBuffer]') return new TextDecoder().decode(value as ArrayBuffer);
    if (kind === '[object Uint8Array]') return new TextDecoder().decode(value as Uint8Array);
    return value;
  });
}

/**
 * Reads the latest request only, and is also undefined when none was made, so the tests send one
 * just before asking.
 */
function sentAuthorization(): string | undefined {
  const headers = fetchMock.mock.calls.at(-1)?.[1]?.headers as Record<string, string> | undefined;
  return headers?.Authorization;
}

describe('session store', () => {
  it('holds no token and no profile copy when nothing is stored', async () => {
    const Api = await start();
    expect(Api.token).toBeNull();
    await expect(Api.loadAgentData()).resolves.toBeNull();
    await Api.get('/app/perfil');
    expect(sentAuthorization()).toBeUndefined();
  });

  it('sends a saved token with the very next request, before the store write is done', async () => {
    const Api = await start();
    // Deliberately not awaited: the token has to be usable from memory at once.
    void Api.saveToken('tok-123');
    await Api.get('/app/perfil');
    expect(sentAuthorization()).toBe('Bearer tok-123');
  });

  it('keeps the token and the profile copy across a restart', async () => {
    const first = await start();
    await first.saveToken('tok-123');
    await first.saveAgentData({ nome: 'Ana Souza', status: 'aprovado', pendencias: [] });

    // Each try is another restart; a failed expectation is retried until the stored copies can be
    // read.
    await vi.waitFor(async () => {
      const Api = await start();
      expect(Api.token).toBe('tok-123');
      await expect(Api.loadAgentData()).resolves.toEqual({
        nome: 'Ana Souza',
        status: 'aprovado',
        pendencias: [],
      });
    });
  });

  it('forgets token and profile copy on logout, now and at the next start', async () => {
    const first = await start();
    await first.saveToken('tok-123');
    await first.saveAgentData({ nome: 'Ana Souza' });
    // Waits until the token is really stored, or the nulls after logout would prove nothing.
    await vi.waitFor(async () => expect((await start()).token).toBe('tok-123'));

    const Api = await start();
    await Api.logout();
    expect(Api.token).toBeNull();
    await Api.get('/app/perfil');
    expect(sentAuthorization()).toBeUndefined();

    // The checks above could pass on cleared memory alone; this start reads the stores.
    const next = await start();
    expect(next.token).toBeNull();
    await expect(next.loadAgentData()).resolves.toBeNull();
  });

  it('keeps the device unlock for its agent only, and forgets it and the lock clock on logout', async () => {
    const Api = await start();
    // Imported with no reset since `start()`, so it shares its module state with the `Api` in use.
    const session = await import('./session');
    await Api.saveToken('tok-123');
    await session.saveDeviceUnlock('ana@pm.pa.gov.br', 'credential');
    await expect(session.loadDeviceUnlock('ana@pm.pa.gov.br')).resolves.toBe('credential');
    await expect(session.loadDeviceUnlock('outro@pm.pa.gov.br')).resolves.toBeNull();
    // The entry has to exist here for its absence after logout to mean anything.
    expect(localStorage.getItem('lock')).not.toBeNull();

    await Api.logout();
    await expect(session.loadDeviceUnlock('ana@pm.pa.gov.br')).resolves.toBeNull();
    expect(localStorage.getItem('lock')).toBeNull();
  });

  it('keeps the profile copy sealed: nothing of it is stored in the clear', async () => {
    const Api = await start();
    const profile = { nome: 'Ana Souza', email: 'ana@pm.pa.gov.br', cpf: '529.982.247-25' };
    await Api.saveAgentData(profile);
    // Once a restart can read the profile back, the sealed copy is known to be stored and the
    // search below has something to inspect.
    await vi.waitFor(async () => expect(await (await start()).loadAgentData()).toEqual(profile));

    const stored = [asText(await everythingInIndexedDb()), JSON.stringify({ ...localStorage })];
    for (const text of stored) {
      expect(text).not.toContain('Ana Souza');
      expect(text).not.toContain('529.982.247-25');
    }
  });

  it('removes a plain copy that an earlier version left, at the next start', async () => {
    localStorage.setItem(
      'agent_data',
      JSON.stringify({ nome: 'Ana Souza', cpf: '529.982.247-25' }),
    );
    const Api = await start();

    // Polled, as the removal may end after `init` has returned.
    await vi.waitFor(() => expect(localStorage.getItem('agent_data')).toBeNull());
    await expect(Api.loadAgentData()).resolves.toBeNull();
  });

  it('leaves nothing behind when signing out right after a login saved its copies', async () => {
    const Api = await start();
    // Both saves are left running, so a write landing after the logout's removal would show up at
    // the next start.
    void Api.saveToken('tok-123');
    void Api.saveAgentData({ nome: 'Ana Souza' });
    await Api.logout();

    const next = await start();
    expect(next.token).toBeNull();
    await expect(next.loadAgentData()).resolves.toBeNull();
  });

  it('keeps working when the stores refuse to write', async () => {
    // Spied on the prototype, where localStorage finds its methods.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // Throws from `open` itself instead of reporting through `onerror`, so the failure arrives
    // synchronously.
    vi.stubGlobal('indexedDB', {
      open: () => {
        throw new DOMException('no storage', 'InvalidStateError');
      },
    });
    const Api = await start();
    expect(Api.token).toBeNull();
    await Api.saveToken('tok-123');
    await Api.saveAgentData({ nome: 'Ana Souza' });
    // A rejected write that escaped would fail this test run as an unhandled rejection.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(Api.token).toBe('tok-123');
  });
});
