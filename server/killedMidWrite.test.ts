/*
 * Starts the real server in a child process, kills it in the middle of a burst of creates, then
 * starts it again on the same database and checks what was left behind. Photo files and photo rows
 * must agree first; only then are the same creates repeated, and each must end as exactly one
 * record. The directory, database path and current child are shared through module variables, so
 * that cleanup reaches them however the test ends.
 */
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TEST_PASSWORD } from './test/factories';
import { portraitJpeg } from './test/imageFixtures';
import { multipartBody } from './test/multipartBody';

const JPEG = await portraitJpeg(2_024, 85);
const CREATES = 8;
// Two real starts of the stand-in (each hashing the demo passwords) and a burst of creates.
const TWO_STARTS_MS = 60_000;

let dir: string;
let dbPath: string;
let server: ChildProcess | undefined;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'tarvion-kill-'));
  dbPath = path.join(dir, 'tarvion.db');
});
afterEach(() => {
  server?.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

/** A loopback port nobody listens on right now. */
function freePort(): Promise<number> {
  // Listening on port 0 makes the system pick a free port. The promise resolves only once the
  // probe has closed, since the child could not listen on the port while the probe still holds it.
  const probe = createServer();
  return new Promise((resolve, reject) => {
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** The stand-in as `npm run server` runs it, in a process the test can kill; answers its root. */
async function start(): Promise<string> {
  const port = String(await freePort());
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--db', dbPath, '--port', port],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, TARVION_DEMO_PASSWORD: TEST_PASSWORD },
    },
  );
  // Stored before the child is ready, so that afterEach can kill one that never gets as far as
  // listening.
  server = child;
  return new Promise((resolve, reject) => {
    // This matters only for an exit before the address is known. Once the promise has resolved,
    // the later rejection from a deliberate kill has no effect.
    child.once('exit', (code) => reject(new Error(`stand-in exited with ${code}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      // The address is read from the line that `main` in server/main.ts prints once it listens;
      // changing that wording would leave this promise waiting.
      const url = /listening on (\S+)/.exec(chunk.toString())?.[1];
      if (url) resolve(url);
    });
  });
}

async function signIn(root: string): Promise<string> {
  const reply = await fetch(`${root}/auth/agente/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'demo@tarvion.app', senha: TEST_PASSWORD }),
  });
  return ((await reply.json()) as { access_token: string }).access_token;
}

/**
 * The same `n` gives the same name and the same idempotency key, so calling this twice with it
 * repeats one create rather than asking for another.
 */
function create(root: string, token: string, n: number): Promise<Response> {
  const body = multipartBody([
    { name: 'payload', content: JSON.stringify({ nome_completo: `Registro Interrompido ${n}` }) },
    { name: 'foto', filename: 'foto.jpg', content: JPEG },
  ]);
  return fetch(`${root}/criminosos`, {
    method: 'POST',
    headers: { ...body.headers, authorization: `Bearer ${token}`, 'idempotency-key': `chave-${n}` },
    body: body.payload,
  });
}

describe('a stand-in killed while records are being created', () => {
  it(
    'keeps no photo file without its row nor a row without its file, and each repeat makes its record once',
    { timeout: TWO_STARTS_MS },
    async () => {
      let root = await start();
      let token = await signIn(root);
      // Each request gets its own catch at once, because the kill breaks the connections still
      // open; those settle as undefined instead of failing the test.
      const sent = Array.from({ length: CREATES }, (_, n) =>
        create(root, token, n).catch(() => undefined),
      );
      // Killed as soon as the first create is answered: the others are somewhere between
      // arriving, being decoded, written to a file and committed.
      await Promise.race(sent);
      server?.kill('SIGKILL');
      await Promise.all(sent);

      root = await start();
      token = await signIn(root);
      const db = new Database(dbPath, { readonly: true });
      try {
        // Compared before the repeats below, which could supply what the kill left out. `pluck`
        // gives the bare column values, and both sides are sorted because neither comes in a
        // promised order.
        const named = db.prepare('SELECT chave FROM fotos_criminosos').pluck().all();
        expect(readdirSync(`${dbPath}-fotos`).sort()).toEqual([...named].sort());

        // Each repeat must answer 201, whether or not its first attempt was committed before the
        // kill.
        for (let n = 0; n < CREATES; n++) expect((await create(root, token, n)).status).toBe(201);
        const counts = db
          .prepare(
            `SELECT count(*) FROM criminosos WHERE nome_completo LIKE 'Registro Interrompido %'
             GROUP BY nome_completo`,
          )
          .pluck()
          .all();
        // One group for each name, each counting 1: a record made twice would show as 2, and a
        // lost one would shorten the list.
        expect(counts).toEqual(Array(CREATES).fill(1));
      } finally {
        db.close();
      }
    },
  );
});
