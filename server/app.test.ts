/*
 * Exercises the HTTP behaviour that the server's routes share: CORS replies, error bodies, cache
 * and safety headers, size limits and time-outs. Each test builds its own server into the shared
 * `app`, which is closed after the test. Most requests go through `app.inject`, which runs hooks
 * and routes without a socket. Where the HTTP parser itself must refuse the input, the server
 * listens on a system-chosen loopback port, `exchangeRaw` sends raw bytes and `parsed` splits the
 * answer. Reply texts are compared exactly, so changing a detail message on the server means
 * changing it here too.
 */
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import {
  bearer,
  createCriminosos,
  sessionFor,
  testServer,
  TEST_PASSWORD,
  TEST_SERVER_OPTIONS,
} from './test/factories';

/**
 * Every test, or the `beforeEach` of its group, must assign this before anything else can fail,
 * because the hook below closes whatever it holds, even after a failed assertion.
 */
let app: FastifyInstance;
afterEach(() => app.close());

/**
 * Asks what a browser asks before a cross-origin login: the method and headers it intends to send.
 * Both are needed for a true preflight; the login handler itself is not run by an OPTIONS request.
 */
function preflight(origin: string) {
  return app.inject({
    method: 'OPTIONS',
    url: '/auth/agente/login',
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers':
        'content-type,x-client,x-device,authorization,idempotency-key',
    },
  });
}

describe('cross-origin calls from the app', () => {
  it.each([
    'http://localhost:5173',
    'http://127.0.0.1:4173',
    'capacitor://localhost',
    'https://localhost',
  ])('are allowed from %s with the headers the app sends', async (origin) => {
    app = await testServer();
    const reply = await preflight(origin);

    expect(reply.statusCode).toBe(204);
    // The caller's own origin is expected back, not a wildcard, so the reply depends on who asks.
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
    // Compared as whole strings, so order and capitals count: a method or header added to the
    // server's list must be added here as well.
    expect(reply.headers['access-control-allow-methods']).toBe('GET, POST, DELETE, OPTIONS');
    expect(reply.headers['access-control-allow-headers']).toBe(
      'Content-Type, X-Client, X-Device, Authorization, Idempotency-Key',
    );
  });

  // The second origin begins like a loopback one but belongs to another host, so matching by
  // prefix would wrongly admit it. The third is a private network address, which is not loopback
  // either.
  it.each(['https://evil.example', 'http://localhost.evil.example', 'http://192.168.0.10:5173'])(
    'are not allowed from %s',
    async (origin) => {
      app = await testServer();
      expect((await preflight(origin)).headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  it('follow the configured origin list instead of the loopback default', async () => {
    // A configured list replaces the default rather than adding to it: the localhost origin
    // admitted in the first test gets no header here.
    app = await testServer({ appOrigins: ['https://app.tarvion.example'] });

    const allowed = await preflight('https://app.tarvion.example');
    expect(allowed.headers['access-control-allow-origin']).toBe('https://app.tarvion.example');
    expect(
      (await preflight('http://localhost:5173')).headers['access-control-allow-origin'],
    ).toBeUndefined();
  });

  it('let the app read the detail of a refusal', async () => {
    app = await testServer();
    const reply = await app.inject({
      method: 'GET',
      url: '/app/perfil',
      headers: { origin: 'http://localhost:5173' },
    });

    // The status alone would not show the problem: without the origin header on the 401, a browser
    // hides the body from the app, which would then see only a network failure.
    expect(reply.statusCode).toBe(401);
    expect(reply.headers['access-control-allow-origin']).toBe('http://localhost:5173');
  });

  it('let the app read how long a locked login must wait', async () => {
    // With one failure allowed, the first wrong password uses up the allowance and the second
    // attempt is already locked out.
    app = await testServer({ loginLimit: { maxFailures: 1 } });
    const attempt = () =>
      app.inject({
        method: 'POST',
        url: '/auth/agente/login',
        headers: { origin: 'http://localhost:5173' },
        payload: { email: 'demo@tarvion.app', senha: 'errada' },
      });
    // Awaited on its own so that the failure is counted before the second attempt starts.
    await attempt();
    const locked = await attempt();

    expect(locked.statusCode).toBe(429);
    expect(locked.headers['retry-after']).toMatch(/^\d+$/);
    // Retry-After is not among the response headers a browser shows to cross-origin scripts by
    // default, so it has to be exposed by name.
    expect(locked.headers['access-control-expose-headers']).toBe('Retry-After');
  });
});

describe('replies the app cannot act on', () => {
  it('answer an unknown path with 404 and a detail', async () => {
    app = await testServer();
    // Three ways to miss: no such route, no such static file, and a dotfile under the static path.
    // All must look the same to the caller.
    for (const url of ['/nada', '/static/nao-existe.png', '/static/.gitkeep']) {
      const reply = await app.inject({ method: 'GET', url });
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toEqual({ detail: 'Recurso não encontrado.' });
    }
  });

  it('refuse a JSON body larger than 1 MiB', async () => {
    app = await testServer();
    // The password alone is 1,048,576 bytes, exactly 1 MiB; the e-mail and the JSON around it push
    // the body over the limit.
    const reply = await app.inject({
      method: 'POST',
      url: '/auth/agente/login',
      payload: { email: 'demo@tarvion.app', senha: 'x'.repeat(1024 * 1024) },
    });

    expect(reply.statusCode).toBe(413);
    expect(reply.json()).toEqual({
      detail: 'O corpo da requisição excede o tamanho máximo permitido.',
    });
  });

  it('turn an unexpected failure into 500 without revealing its cause', async () => {
    app = buildServer({ dbPath: ':memory:', demoPassword: TEST_PASSWORD });
    // Added before the first `inject`, which readies the app; Fastify refuses new routes after
    // that.
    app.get('/falha', () => {
      throw new Error('SQLITE_CORRUPT at /srv/tarvion/data.db');
    });
    const reply = await app.inject({ method: 'GET', url: '/falha' });

    expect(reply.statusCode).toBe(500);
    expect(reply.json()).toEqual({
      detail: 'Erro interno do servidor. Tente novamente em instantes.',
    });
  });
});

describe('what a browser may keep', () => {
  it.each([
    ['the profile', 'GET', '/app/perfil'],
    ['the full record list', 'GET', '/criminosos'],
    ['the latest records', 'GET', '/criminosos?limit=8'],
    ['a search', 'GET', '/criminosos/buscar?q=joao'],
    ['the counters', 'GET', '/app/dashboard'],
    ['the penal code', 'GET', '/penal-code'],
    ['a refusal', 'GET', '/criminosos/abc/processos'],
    ['an unknown path', 'GET', '/nada'],
  ])('nothing of %s: no-store', async (_case, method, url) => {
    app = await testServer();
    // The session goes with every case, so the lists and counters are checked on real replies and
    // not just on a 401.
    const token = sessionFor(app);
    const reply = await app.inject({ method: method as 'GET', url, headers: bearer(token) });

    expect(reply.headers['cache-control']).toBe('no-store');
  });

  it('nothing of a login or of a request without a session', async () => {
    app = await testServer();
    const signIn = await app.inject({
      method: 'POST',
      url: '/auth/agente/login',
      payload: { email: 'demo@tarvion.app', senha: TEST_PASSWORD },
    });
    const anonymous = await app.inject({ method: 'GET', url: '/criminosos' });

    // Pins the two statuses first, so the header checks below are known to cover one successful
    // login and one refusal.
    expect([signIn.statusCode, anonymous.statusCode]).toEqual([200, 401]);
    expect(signIn.headers['cache-control']).toBe('no-store');
    expect(anonymous.headers['cache-control']).toBe('no-store');
  });

  it('a drawn portrait and a logo, which hold nobody’s data', async () => {
    app = await testServer();
    const [id] = createCriminosos(app, [{ nome: 'Com foto', retrato: true }]);
    const portrait = await app.inject({ method: 'GET', url: `/fotos/criminosos/${id}.png` });
    const logo = await app.inject({ method: 'GET', url: '/static/logo-tarvion.png' });

    expect(portrait.headers['cache-control']).toMatch(/^public, max-age=\d+$/);
    expect(logo.statusCode).toBe(200);
    expect(logo.headers['cache-control']).not.toBe('no-store');
  });
});

describe('safety headers', () => {
  const CSP = "default-src 'none'; frame-ancestors 'none'";
  // A value for every parameter a route path may hold, so each route is reached.
  const filled = (url: string) =>
    url.replace(':chave', '0'.repeat(32)).replace(/:\w+/g, '1').replace('*', 'logo-tarvion.png');

  it('are on the reply of every route, and the policy on every JSON one', async () => {
    app = buildServer(TEST_SERVER_OPTIONS);
    const routes: Array<{ method: string; url: string }> = [];
    // An `onRoute` hook sees only routes registered after it, so it has to be in place before
    // `ready()` loads them.
    app.addHook('onRoute', ({ method, url }) => {
      // A route may declare one method or an array of them; wrapping and flattening gives a list
      // in both cases.
      for (const m of [method].flat()) routes.push({ method: m, url });
    });
    await app.ready();
    const [id] = createCriminosos(app, [{ nome: 'Com foto', retrato: true }]);
    // Guards the loop below, which would pass without checking anything if the hook had collected
    // no routes.
    expect(routes.length).toBeGreaterThan(20);

    for (const { method, url } of routes) {
      // `filled` turns each remaining parameter into 1, so the photo path ends in
      // `/criminosos/1.png`; the real id is put in its place so that a portrait is actually drawn.
      const path = filled(url).replace('/criminosos/1.png', `/criminosos/${id}.png`);
      // No session is sent, so a protected route answers with its refusal. That is enough, since
      // the headers are due whatever the status.
      const reply = await app.inject({ method: method as 'GET', url: path });
      // A reply that is not JSON gets the expected policy filled in, so only its nosniff header is
      // really tested. The route is part of the object so that a failed comparison names it.
      const seen = {
        route: `${method} ${url}`,
        nosniff: reply.headers['x-content-type-options'],
        policy: /^application\/json/.test(String(reply.headers['content-type']))
          ? reply.headers['content-security-policy']
          : CSP,
      };
      expect(seen).toEqual({ route: `${method} ${url}`, nosniff: 'nosniff', policy: CSP });
    }
  });

  it('are on refusals made before any route and by the HTTP parser', async () => {
    app = buildServer({ ...TEST_SERVER_OPTIONS, requestTimeoutMs: 300 });
    const unknown = await app.inject({ method: 'GET', url: '/nada' });
    // The last escape, `%A`, has one hex digit instead of two, so the path cannot be decoded.
    const undecodable = await app.inject({ method: 'GET', url: '/fotos/criminosos/%E0%A4%A.png' });
    for (const reply of [unknown, undecodable]) {
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.headers['content-security-policy']).toBe(CSP);
    }

    // `inject` bypasses the HTTP parser, so a parser refusal can only be provoked over a real
    // connection.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const port = (app.server.address() as AddressInfo).port;
    const refused = parsed(await exchangeRaw(port, 'QUALQUER COISA\r\n\r\n'));
    expect(refused.headers).toContain('x-content-type-options: nosniff');
    expect(refused.headers).toContain(`content-security-policy: ${CSP}`);
  });
});

describe('refusals made before any route runs', () => {
  it.each([
    [
      'a path segment over the length limit',
      `/criminosos/${'1'.repeat(200)}/processos`,
      414,
      'O endereço da requisição é longo demais.',
    ],
    [
      'a path that does not decode',
      '/fotos/criminosos/%E0%A4%A.png',
      400,
      'O endereço da requisição não é válido.',
    ],
  ])('answer %s with a detail that does not echo the path', async (_case, url, status, detail) => {
    app = await testServer();
    const reply = await app.inject({ method: 'GET', url });

    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ detail });
    expect(reply.headers['cache-control']).toBe('no-store');
  });
});

/** Sends raw bytes to a listening server and reads what comes back until it closes. */
function exchangeRaw(port: number, bytes: string): Promise<string> {
  // Resolves on close, not on the first data, so a server that keeps the connection open leaves
  // this pending until the test times out. After an error the later close event has no effect, as
  // the promise is already rejected.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(bytes));
    let received = '';
    // Decodes across chunk borders, so an accented letter split between two chunks still arrives
    // whole.
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    socket.on('close', () => resolve(received));
    socket.on('error', reject);
  });
}

/** Status line and JSON body of a raw HTTP reply. */
function parsed(raw: string) {
  // A reply without a body leaves `body` empty and `JSON.parse` throws, which fails the test. The
  // header text is lowercased, so expected headers must be written in lower case.
  const [head = '', body = ''] = raw.split('\r\n\r\n');
  return {
    status: head.split('\r\n')[0],
    headers: head.toLowerCase(),
    body: JSON.parse(body) as unknown,
  };
}

describe('requests the HTTP parser refuses, on a listening server', () => {
  let port: number;
  beforeEach(async () => {
    // The short limit serves the stalled body case: it announces 100 bytes, sends 9 and waits for
    // the 408, which would take far longer with the normal 30 s.
    app = buildServer({ ...TEST_SERVER_OPTIONS, requestTimeoutMs: 300 });
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as AddressInfo).port;
  });

  it.each([
    [
      'a request line that is not HTTP',
      'QUALQUER COISA\r\n\r\n',
      'HTTP/1.1 400 Bad Request',
      'Requisição malformada.',
    ],
    [
      'headers over the size limit',
      `GET /criminosos HTTP/1.1\r\nHost: x\r\nX-Longo: ${'a'.repeat(20_000)}\r\n\r\n`,
      'HTTP/1.1 431 Request Header Fields Too Large',
      'O endereço ou os cabeçalhos da requisição excedem o tamanho máximo permitido.',
    ],
    [
      'a body that stops arriving',
      'POST /auth/agente/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email":',
      'HTTP/1.1 408 Request Timeout',
      'A requisição demorou demais para chegar. Tente novamente.',
    ],
  ])('answer %s with a detail and close the connection', async (_case, bytes, status, detail) => {
    // Getting a result at all shows that the server closed the connection, because `exchangeRaw`
    // waits for that.
    const reply = parsed(await exchangeRaw(port, bytes));

    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ detail });
    expect(reply.headers).toContain('cache-control: no-store');
  });
});

describe('time-outs', () => {
  it('give a request 30 s to arrive, and drop a connection idle a little longer', async () => {
    app = await testServer();

    // The idle limit is 6 s longer than the request limit, so a stalled request can still be
    // answered with a 408 before its socket is dropped.
    expect(app.initialConfig).toMatchObject({ requestTimeout: 30_000, connectionTimeout: 36_000 });
    // Reads the value from Node's own server, which enforces it, and not just from the options
    // Fastify was given.
    expect(app.server.requestTimeout).toBe(30_000);
  });
});
