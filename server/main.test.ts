/*
 * Runs the real `startServer` against a database file in a temporary directory and looks at it
 * through HTTP, as a client would. `withDemoLogin` wraps each run in a start, a demo login and a
 * close, so state passes from one run to the next only through the file at `dbPath`. The tests
 * rely on that to tell a kept database from a rebuilt one.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAgentStatus } from './agents';
import { openDatabase } from './db/openDatabase';
import { startServer, type StartOptions } from './main';
import { TEST_PASSWORD, TEST_SERVER_OPTIONS } from './test/factories';

let dir: string;
let dbPath: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'tarvion-'));
  // The `nested` directory does not exist yet, so a start succeeds only if `startServer` creates
  // it.
  dbPath = path.join(dir, 'nested', 'tarvion.db');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

type DemoLogin = { status: string; access_token?: string };

/** A stand-in on the test database: signs the demo agent in, hands that to `use`, then stops. */
async function withDemoLogin<T>(
  options: Partial<StartOptions>,
  use: (url: string, login: DemoLogin) => Promise<T>,
): Promise<T> {
  // `options` is spread last, so a test can override these defaults. Port 0 lets the system choose
  // a free port, which the returned `url` then carries.
  const server = await startServer({
    dbPath,
    demoPassword: TEST_PASSWORD,
    port: 0,
    host: '127.0.0.1',
    ...options,
  });
  try {
    const reply = await fetch(`${server.url}/auth/agente/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'demo@tarvion.app', senha: TEST_PASSWORD }),
    });
    return await use(server.url, (await reply.json()) as DemoLogin);
  } finally {
    // Closed even when `use` throws, so that no server is left running on a file the next start
    // opens or deletes.
    await server.close();
  }
}

const demoLogin = (reset = false) => withDemoLogin({ reset }, async (_url, login) => login);

// Three real starts, two of them hashing every demo password at full cost: alone it takes
// about 1.5 s, beside the rest of the suite on a busy machine it has reached 5 s.
const THREE_STARTS_MS = 20_000;

describe('startServer', () => {
  it('hands out photo addresses on the address it listens on, unless told its public origin', async () => {
    const recordPhoto = (publicOrigin?: string) =>
      withDemoLogin(
        { publicOrigin, passwordCost: TEST_SERVER_OPTIONS.passwordCost },
        async (url, { access_token }) => {
          const list = await fetch(`${url}/criminosos?limit=100`, {
            headers: { authorization: `Bearer ${access_token}` },
          });
          const records = (await list.json()) as { foto_principal_url?: string }[];
          // The address is returned along with the photo because each start may get another port,
          // and a photo's prefix can only be compared with the address of its own run.
          return { url, photo: records.find((r) => r.foto_principal_url)?.foto_principal_url };
        },
      );

    const listening = await recordPhoto();
    expect(listening.photo?.startsWith(`${listening.url}/fotos/criminosos/`)).toBe(true);
    const told = await recordPhoto('https://tarvion.example');
    expect(told.photo?.startsWith('https://tarvion.example/fotos/criminosos/')).toBe(true);
  });

  it(
    'creates and seeds the database file, keeps it across restarts and rebuilds it on reset',
    { timeout: THREE_STARTS_MS },
    async () => {
      expect((await demoLogin()).access_token).toBeTypeOf('string');

      // With no server running, the agent's status is changed directly in the file. The next login
      // shows the change only if the restart kept the database instead of seeding it again.
      const db = openDatabase(dbPath);
      setAgentStatus(db, 'demo@tarvion.app', {
        status: 'recusado',
        motivo: 'Teste.',
        pendencias: [],
      });
      db.close();
      expect(await demoLogin()).toEqual({ status: 'recusado', motivo: 'Teste.', pendencias: [] });

      // The refusal was stored in the old file, so getting a token again shows that the reset
      // replaced it.
      expect((await demoLogin(true)).access_token).toBeTypeOf('string');
    },
  );
});
