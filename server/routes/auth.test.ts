/*
 * Drives the agent login through a running app and pins what callers see: status codes, reply
 * bodies, rate limits and session lifetime. Each test builds its own app into the shared `app`,
 * which is closed after the test, so no failure count or session carries over. The limit tests
 * come in two kinds: some pass a small limit with a hand-moved clock, others use the server's
 * defaults with chosen remote addresses.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import {
  getPerfil,
  login,
  manualClock,
  testServer,
  tokenFor,
  TEST_PASSWORD,
} from '../test/factories';

let app: FastifyInstance;
afterEach(() => app.close());

describe('POST /auth/agente/login', () => {
  it('gives an approved agent a bearer token that opens the profile', async () => {
    app = await testServer();
    // The blanks and capitals are deliberate: the e-mail must still match the account, whose
    // profile shows it trimmed and in lower case.
    const reply = await login(app, '  Demo@Tarvion.APP ');

    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body).toEqual({
      access_token: expect.stringMatching(/^[\w-]{43}$/),
      token_type: 'bearer',
      status: 'aprovado',
    });
    expect((await getPerfil(app, body.access_token)).json().email).toBe('demo@tarvion.app');
  });

  // These logins succeed with 200, so a client has to look for `access_token`, not the status
  // code, to know whether a session was opened.
  it.each([
    ['aguardando@tarvion.app', { status: 'aguardando', motivo: '', pendencias: [] }],
    [
      'pendente@tarvion.app',
      {
        status: 'pendente',
        motivo: 'Documento ilegível.',
        pendencias: [
          'Foto da identidade funcional (frente) ilegível',
          'Matrícula não confere com a lotação',
        ],
      },
    ],
    [
      'recusado@tarvion.app',
      { status: 'recusado', motivo: 'Vínculo institucional não comprovado.', pendencias: [] },
    ],
    ['ativa@tarvion.app', { status: 'ativa', motivo: '', pendencias: [] }],
  ])('answers %s with its review state and no token', async (email, expected) => {
    app = await testServer();
    const reply = await login(app, email);

    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual(expected);
  });

  // The shared text keeps a reply from telling whether the e-mail exists. The third case shows
  // that a password is compared with its blanks, unlike the e-mail.
  it.each([
    ['a wrong password', 'demo@tarvion.app', 'errada'],
    ['an unknown e-mail', 'ninguem@tarvion.app', TEST_PASSWORD],
    ['a password differing only by surrounding blanks', 'demo@tarvion.app', ` ${TEST_PASSWORD}`],
  ])('refuses %s with the same 401 text', async (_case, email, senha) => {
    app = await testServer();
    const reply = await login(app, email, senha);

    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ detail: 'E-mail ou senha inválidos.' });
  });

  // The 400 rows cover both bodies that fail to parse and bodies that parse but break the schema;
  // each must end in a reply holding `detail` alone.
  it.each([
    [
      'no password',
      { 'content-type': 'application/json' },
      '{"email":"demo@tarvion.app"}',
      400,
      'Campo obrigatório ausente: "senha".',
    ],
    [
      'a JSON list',
      { 'content-type': 'application/json' },
      '[]',
      400,
      'O corpo da requisição deve ser um objeto JSON.',
    ],
    [
      'broken JSON',
      { 'content-type': 'application/json' },
      '{"email":',
      400,
      'O corpo da requisição não é um JSON válido.',
    ],
    [
      'an empty JSON body',
      { 'content-type': 'application/json' },
      '',
      400,
      'O corpo da requisição está vazio.',
    ],
    [
      'an empty password',
      { 'content-type': 'application/json' },
      '{"email":"a@b.c","senha":""}',
      400,
      'Campo "senha" não pode ficar vazio.',
    ],
    [
      'a form encoding',
      { 'content-type': 'application/x-www-form-urlencoded' },
      'email=a',
      415,
      'Tipo de conteúdo não suportado. Envie os dados em JSON.',
    ],
  ])(
    'answers a body with %s with a Portuguese detail',
    async (_case, headers, payload, status, detail) => {
      app = await testServer();
      const reply = await app.inject({
        method: 'POST',
        url: '/auth/agente/login',
        headers,
        payload,
      });

      expect(reply.statusCode).toBe(status);
      expect(reply.json()).toEqual({ detail });
    },
  );
});

describe('repeated failed logins', () => {
  const limit = { maxFailures: 3, windowMs: 60_000 };
  const tooMany = {
    detail: 'Muitas tentativas de acesso. Aguarde alguns minutos e tente novamente.',
  };

  it('block the e-mail, even with the right password, until the window passes', async () => {
    const clock = manualClock();
    app = await testServer({ loginLimit: limit, now: clock.now });
    // Three failures reach `maxFailures`, yet the third is itself still answered 401; only the
    // next attempt is turned away.
    for (let i = 0; i < 3; i++)
      expect((await login(app, 'demo@tarvion.app', 'x')).statusCode).toBe(401);

    // Different capitals count as the same e-mail, so changing the case does not open a new
    // allowance.
    const blocked = await login(app, 'DEMO@tarvion.app');
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json()).toEqual(tooMany);
    // Another account still gets in from the same client, so three failures closed the e-mail and
    // not the sender.
    expect((await login(app, 'aguardando@tarvion.app')).statusCode).toBe(200);

    // The clock has not moved since the failures, so this lands exactly 60,000 ms after them: the
    // window is already over at its boundary.
    clock.advance(limit.windowMs);
    expect((await login(app, 'demo@tarvion.app')).json().access_token).toBeTypeOf('string');
  });

  it('are forgotten after a successful login', async () => {
    app = await testServer({ loginLimit: limit, now: manualClock().now });
    await login(app, 'demo@tarvion.app', 'x');
    await login(app, 'demo@tarvion.app', 'x');
    expect((await login(app, 'demo@tarvion.app')).statusCode).toBe(200);

    // With the count cleared, these are failures one and two, and the last one is the third, still
    // 401. Had the first pair been kept, the count would reach three at the first call here and
    // the last would answer 429.
    await login(app, 'demo@tarvion.app', 'x');
    await login(app, 'demo@tarvion.app', 'x');
    expect((await login(app, 'demo@tarvion.app', 'x')).statusCode).toBe(401);
  });
});

describe('guesses sent all at once', () => {
  const attempt = (email: string, senha: string, remoteAddress = '127.0.0.1') =>
    app.inject({
      method: 'POST',
      url: '/auth/agente/login',
      payload: { email, senha },
      remoteAddress,
    });
  // Tallies replies by status: 401, 429, 429 becomes { 401: 1, 429: 2 }. Order is dropped, since
  // requests sent together need not be decided in sequence.
  const statuses = (replies: { statusCode: number }[]) =>
    replies.reduce<Record<number, number>>((count, { statusCode }) => {
      count[statusCode] = (count[statusCode] ?? 0) + 1;
      return count;
    }, {});

  it('reach the password check five times per e-mail at most, the right password sent last included', async () => {
    app = await testServer();
    // Each request has its own remote address, so only the count per e-mail can refuse it. All 60
    // start before any reply is awaited, which would let them through together if failures were
    // counted only after the password check.
    const replies = await Promise.all(
      Array.from({ length: 60 }, (_, i) =>
        attempt('demo@tarvion.app', i === 59 ? TEST_PASSWORD : `errada-${i}`, `10.0.0.${i}`),
      ),
    );

    // 5 and 55 add up to the 60 sent. The right password, at index 59, falls among the 429
    // replies, so a correct guess is not revealed once the allowance is used up.
    expect(statuses(replies)).toEqual({ 401: 5, 429: 55 });
    expect(replies.at(-1)?.json()).toEqual({
      detail: 'Muitas tentativas de acesso. Aguarde alguns minutos e tente novamente.',
    });
    expect(replies.at(-1)?.headers['retry-after']).toMatch(/^\d+$/);
  });

  it('from one address are counted across e-mails: twenty failures close it to every account', async () => {
    app = await testServer();
    const others = ['aguardando', 'pendente', 'recusado', 'ativa'];
    // Four accounts with five failures each make twenty, and no e-mail goes past five, so every
    // one of these still answers 401.
    for (const name of others) {
      for (let i = 0; i < 5; i++) {
        expect((await attempt(`${name}@tarvion.app`, 'x', '203.0.113.7')).statusCode).toBe(401);
      }
    }

    // This account has no failures of its own, so the 429 can only come from the address; the same
    // login from another address succeeds next.
    expect((await attempt('demo@tarvion.app', TEST_PASSWORD, '203.0.113.7')).statusCode).toBe(429);
    expect((await attempt('demo@tarvion.app', TEST_PASSWORD, '203.0.113.8')).statusCode).toBe(200);
  });
});

describe('sessions', () => {
  it('keep the ten newest of an agent: an eleventh login ends the first', async () => {
    app = await testServer();
    const tokens: string[] = [];
    // Logins run one after another, so `tokens[0]` is surely the oldest; in parallel, the order of
    // the sessions would be unknown.
    for (let i = 0; i < 11; i++) tokens.push(await tokenFor(app, 'demo@tarvion.app'));

    expect((await getPerfil(app, tokens[0])).statusCode).toBe(401);
    // Checking the other ten shows that the eleventh login ended one session and not more.
    for (const token of tokens.slice(1)) expect((await getPerfil(app, token)).statusCode).toBe(200);
  });
});
