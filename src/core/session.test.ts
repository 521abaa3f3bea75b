import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';

const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  // Each test is a fresh device: empty stores and no module state left over.
  vi.stubGlobal('indexedDB', new IDBFactory());
  vi.stubGlobal('fetch', fetchMock);
  fetchMock.mockReset();
  fetchMock.mockImplementation(async () => new Response('{}', { status: 200 }));
  localStorage.clear();
  vi.resetModules();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** A new start of the app on the same device: modules loaded anew, then `init`. */
async function start() {
  vi.resetModules();
  const { Api } = await import('./Api');
  await Api.init();
  return Api;
}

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
    void Api.saveToken('tok-123');
    await Api.get('/app/perfil');
    expect(sentAuthorization()).toBe('Bearer tok-123');
  });

  it('keeps the token and the profile copy across a restart', async () => {
    const first = await start();
    await first.saveToken('tok-123');
    await first.saveAgentData({ nome: 'Ana Souza', status: 'aprovado', pendencias: [] });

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
    await vi.waitFor(async () => expect((await start()).token).toBe('tok-123'));

    const Api = await start();
    await Api.logout();
    expect(Api.token).toBeNull();
    await Api.get('/app/perfil');
    expect(sentAuthorization()).toBeUndefined();

    const next = await start();
    expect(next.token).toBeNull();
    await expect(next.loadAgentData()).resolves.toBeNull();
  });

  it('keeps working when the stores refuse to write', async () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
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
