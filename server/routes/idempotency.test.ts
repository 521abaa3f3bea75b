import { readdirSync } from 'node:fs';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imageQueue } from '../images/decode';
import {
  bearer,
  createCriminosos,
  otpTestServer,
  sessionFor,
  verifyNumber,
} from '../test/factories';
import { cadastroRequest, SIGNUP_SENHA, SIGNUP_TEL } from '../test/cadastroRequest';
import { portraitJpeg } from '../test/imageFixtures';
import { multipartBody, type BodyPart } from '../test/multipartBody';

const JPEG = await portraitJpeg(31_337, 85);

// Every text fed to a quick hash (SHA-256 and the like), for the password test below.
const hashed = vi.hoisted(() => [] as string[]);
vi.mock('node:crypto', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:crypto')>();
  const createHash: typeof real.createHash = (...args) => {
    const hash = real.createHash(...args);
    const update = hash.update.bind(hash) as (...data: unknown[]) => typeof hash;
    hash.update = ((...data: unknown[]) => {
      hashed.push(String(data[0]));
      return update(...data);
    }) as typeof hash.update;
    return hash;
  };
  return { ...real, createHash, default: { ...real, createHash } };
});

let server: Awaited<ReturnType<typeof otpTestServer>>;
let app: FastifyInstance;
let token: string;
let recordId: number;
// The token of the number's latest verification, which every sign-up here carries.
let verificacao: string;

beforeEach(async () => {
  server = await otpTestServer();
  app = server.app;
  token = sessionFor(app);
  [recordId] = createCriminosos(app, [{ nome_completo: 'Registro Alvo' }]);
  verificacao = await verifyNumber(server, SIGNUP_TEL);
});
afterEach(() => app.close());

type Variant = 'first' | 'other';

function multipart(url: string, parts: BodyPart[], headers: Record<string, string>) {
  const body = multipartBody(parts);
  return app.inject({
    method: 'POST',
    url,
    payload: body.payload,
    headers: { ...body.headers, ...headers },
  });
}

const withKey = (key: string | undefined, headers: Record<string, string> = {}) =>
  key === undefined ? headers : { ...headers, 'idempotency-key': key };

const count = (sql: string) => () => app.ctx.db.prepare(sql).pluck().get() as number;

interface RouteCase {
  route: string;
  send: (key: string | undefined, variant?: Variant) => Promise<LightMyRequestResponse>;
  /** How many of what the route creates the database holds. */
  created: () => number;
}

const ROUTES: RouteCase[] = [
  {
    route: 'POST /criminosos',
    send: (key, variant = 'first') =>
      multipart(
        '/criminosos',
        [
          {
            name: 'payload',
            content: JSON.stringify({
              nome_completo: variant === 'first' ? 'Maria Idempotente' : 'Maria Outra',
            }),
          },
          { name: 'foto', filename: 'foto.jpg', content: JPEG },
        ],
        withKey(key, bearer(token)),
      ),
    created: count('SELECT count(*) FROM criminosos'),
  },
  {
    route: 'POST /criminosos/{id}/fotos-secundarias',
    send: (key, variant = 'first') =>
      multipart(
        `/criminosos/${recordId}/fotos-secundarias`,
        [
          { name: 'tag', content: variant === 'first' ? 'tatuagem' : 'cicatriz' },
          { name: 'foto', filename: 'tatuagem.jpg', content: JPEG },
        ],
        withKey(key, bearer(token)),
      ),
    created: count('SELECT count(*) FROM fotos_criminosos'),
  },
  {
    route: 'POST /criminosos/{id}/processos',
    send: (key, variant = 'first') =>
      app.inject({
        method: 'POST',
        url: `/criminosos/${recordId}/processos`,
        payload: {
          numero_processo:
            variant === 'first' ? '0801234-75.2023.8.14.0401' : '0809999-11.2022.8.14.0006',
          tribunal: 'TJPA',
        },
        headers: withKey(key, bearer(token)),
      }),
    created: count('SELECT count(*) FROM processos_vinculados'),
  },
  {
    route: 'POST /auth/agente/cadastro',
    send: (key, variant = 'first') => signup(key, variant),
    created: count('SELECT count(*) FROM agentes'),
  },
];

/** A sign-up as the app sends it; the other variant changes one letter of the name. */
function signup(key: string | undefined, variant: Variant = 'first', senha = SIGNUP_SENHA) {
  return cadastroRequest(
    app,
    {
      nome: variant === 'first' ? 'Ana Paula Souza' : 'Ana Paula Sousa',
      // Not the CPF of a seeded agent nor of the agents the tests sign in as.
      cpf: '390.533.447-05',
      rg_militar: '',
      senha,
      verificacao,
    },
    { headers: withKey(key) },
  );
}

/** Holds every decoding turn, so an upload waits in the queue until `release`. */
function holdImageQueue() {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const holders = Array.from({ length: 2 }, () => imageQueue.run(() => held));
  return async () => {
    release();
    await Promise.all(holders);
  };
}

describe.each(ROUTES)('$route with an Idempotency-Key', ({ send, created }) => {
  it('answers a repeat with the first answer, and creates nothing more', async () => {
    const before = created();
    const first = await send('chave-1');
    const repeat = await send('chave-1');

    expect(first.statusCode).toBe(201);
    expect(repeat.statusCode).toBe(201);
    expect(repeat.json()).toEqual(first.json());
    expect(created()).toBe(before + 1);
  });

  it('refuses the same key with another body, 422 in Portuguese, and creates nothing for it', async () => {
    const before = created();
    expect((await send('chave-1')).statusCode).toBe(201);
    const other = await send('chave-1', 'other');

    expect(other.statusCode).toBe(422);
    expect(other.json().detail).toBe(
      'Esta chave de idempotência já foi usada para outra requisição. Gere uma nova chave para um novo envio.',
    );
    expect(created()).toBe(before + 1);
  });

  it('loses the write (and its photo file) when its answer could not be stored, so the repeat makes it once', async () => {
    // As if the server died between writing and storing the answer: the answer's insert fails.
    app.ctx.db.exec(`CREATE TRIGGER crash BEFORE INSERT ON respostas_idempotentes
                     BEGIN SELECT RAISE(ABORT, 'crash'); END`);
    const before = created();
    const files = readdirSync(app.ctx.photos.dir);
    expect((await send('chave-1')).statusCode).toBe(500);
    expect(created()).toBe(before);
    expect(readdirSync(app.ctx.photos.dir)).toEqual(files);

    app.ctx.db.exec('DROP TRIGGER crash');
    expect((await send('chave-1')).statusCode).toBe(201);
    expect((await send('chave-1')).statusCode).toBe(201);
    expect(created()).toBe(before + 1);
  });
});

// The two photo routes wait for a decoding turn, which the test can hold.
describe.each(ROUTES.slice(0, 2))(
  '$route sent again while the first is still running',
  ({ send, created }) => {
    it('is told to come back later (409), and the first goes on to finish', async () => {
      const before = created();
      const release = holdImageQueue();
      const replies = [send('chave-1'), send('chave-1')];
      // Whichever came second is answered while the first waits for its turn.
      const refused = await Promise.race(replies);
      expect(refused.statusCode).toBe(409);
      expect(refused.headers['retry-after']).toBe('1');
      await release();

      expect((await Promise.all(replies)).map((reply) => reply.statusCode).sort()).toEqual([
        201, 409,
      ]);
      expect((await send('chave-1')).statusCode).toBe(201);
      expect(created()).toBe(before + 1);
    });
  },
);

describe('idempotency keys', () => {
  const [create] = ROUTES as [RouteCase];
  const cadastro = (key: string, senha?: string) => signup(key, 'first', senha);

  it('belong to their agent: another agent sending the same key makes its own record', async () => {
    const first = await create.send('chave-1');
    token = sessionFor(app);
    const other = await create.send('chave-1');

    expect(other.statusCode).toBe(201);
    expect(other.json().id).not.toBe(first.json().id);
  });

  it('are kept a day, and after that the same request is carried out anew', async () => {
    const before = create.created();
    await create.send('chave-1');
    server.clock.advance(23 * 3600_000);
    await create.send('chave-1');
    expect(create.created()).toBe(before + 1);

    server.clock.advance(2 * 3600_000);
    expect((await create.send('chave-1')).statusCode).toBe(201);
    expect(create.created()).toBe(before + 2);
  });

  it('are read quoted, as the draft standard writes them, or bare', async () => {
    const before = create.created();
    await create.send('"8e03978e-40d5-43e8-bc93-6894a57f9324"');
    expect((await create.send('8e03978e-40d5-43e8-bc93-6894a57f9324')).statusCode).toBe(201);
    expect(create.created()).toBe(before + 1);
  });

  it.each(['', 'com espaço', 'x'.repeat(256), 'acentuação'])(
    'refuse the malformed key %j with 400 before anything is written',
    async (key) => {
      const before = create.created();
      const reply = await create.send(key);
      expect(reply.statusCode).toBe(400);
      expect(reply.json().detail).toMatch(/Idempotency-Key inválido/);
      expect(create.created()).toBe(before);
    },
  );

  it('tell a sign-up sent again with another password apart, though nothing quick to hash holds the password', async () => {
    hashed.length = 0;
    expect((await cadastro('chave-1')).statusCode).toBe(201);
    expect((await cadastro('chave-1', 'Outra4567')).statusCode).toBe(422);
    // The fingerprint is a quick hash: what goes into it may hold only the password's slow digest.
    expect(hashed.length).toBeGreaterThan(0);
    expect(hashed.filter((input) => /Segura123|Outra4567/.test(input))).toEqual([]);
  });

  it('tell the same key sent to another record apart: 422, and neither record changes', async () => {
    const [otherId] = createCriminosos(app, [{ nome_completo: 'Outro Registro' }]);
    const photosOf = (id: number) =>
      app.ctx.db
        .prepare('SELECT count(*) FROM fotos_criminosos WHERE criminoso_id = ?')
        .pluck()
        .get(id);
    const send = (id: number, content = JPEG) =>
      multipart(
        `/criminosos/${id}/fotos-secundarias`,
        [
          { name: 'tag', content: 'tatuagem' },
          { name: 'foto', filename: 'tatuagem.jpg', content },
        ],
        withKey('chave-1', bearer(token)),
      );
    expect((await send(recordId!)).statusCode).toBe(201);
    const before = [photosOf(recordId!), photosOf(otherId!)];

    const elsewhere = await send(otherId!);
    const otherPhoto = await send(recordId!, await portraitJpeg(7, 85));
    expect([elsewhere.statusCode, otherPhoto.statusCode]).toEqual([422, 422]);
    expect([photosOf(recordId!), photosOf(otherId!)]).toEqual(before);
  });

  it('store no refusal: a sign-up refused for its number goes through with the same key once it is verified', async () => {
    await app.close();
    server = await otpTestServer();
    app = server.app;
    verificacao = '';
    expect((await cadastro('chave-1')).statusCode).toBe(400);

    verificacao = await verifyNumber(server, SIGNUP_TEL);
    expect((await cadastro('chave-1')).statusCode).toBe(201);
  });
});
