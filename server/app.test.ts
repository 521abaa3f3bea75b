import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { testServer, TEST_PASSWORD } from './test/factories';

let app: FastifyInstance;
afterEach(() => app.close());

function preflight(origin: string) {
  return app.inject({
    method: 'OPTIONS',
    url: '/auth/agente/login',
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type,x-client,x-device,authorization',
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
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
    expect(reply.headers['access-control-allow-methods']).toBe('GET, POST, DELETE, OPTIONS');
    expect(reply.headers['access-control-allow-headers']).toBe(
      'Content-Type, X-Client, X-Device, Authorization',
    );
  });

  it.each(['https://evil.example', 'http://localhost.evil.example', 'http://192.168.0.10:5173'])(
    'are not allowed from %s',
    async (origin) => {
      app = await testServer();
      expect((await preflight(origin)).headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  it('follow the configured origin list instead of the loopback default', async () => {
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

    expect(reply.statusCode).toBe(401);
    expect(reply.headers['access-control-allow-origin']).toBe('http://localhost:5173');
  });
});

describe('replies the app cannot act on', () => {
  it('answer an unknown path with 404 and a detail', async () => {
    app = await testServer();
    for (const url of ['/nada', '/static/nao-existe.png', '/static/.gitkeep']) {
      const reply = await app.inject({ method: 'GET', url });
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toEqual({ detail: 'Recurso não encontrado.' });
    }
  });

  it('refuse a JSON body larger than 1 MiB', async () => {
    app = await testServer();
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
