import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, sessionFor, testServer } from '../test/factories';

const SESSION_INVALID = { detail: 'Sessão expirada ou inválida. Entre novamente.' };
const APPROVED_ONLY = { detail: 'Acesso liberado apenas para agentes com cadastro aprovado.' };

// Every data route, each with a request that would succeed for an approved agent.
const DATA_REQUESTS: InjectOptions[] = [
  { method: 'GET', url: '/app/dashboard' },
  { method: 'GET', url: '/criminosos' },
  { method: 'GET', url: '/criminosos?limit=8' },
  { method: 'GET', url: '/criminosos/buscar?q=silva' },
  { method: 'GET', url: '/criminosos/1/processos' },
  {
    method: 'POST',
    url: '/criminosos/1/processos',
    payload: { numero_processo: '0000001-00.2024.8.14.0401' },
  },
  { method: 'DELETE', url: '/criminosos/1/processos/1' },
  { method: 'GET', url: '/datajud/buscar?numero=08045128420238140401' },
  { method: 'GET', url: '/penal-code' },
  { method: 'GET', url: '/penal-code?q=roubo' },
];

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

const send = (request: InjectOptions, headers: Record<string, string> = {}) =>
  app.inject({ ...request, headers: { ...request.headers, ...headers } });

describe('the data routes', () => {
  it.each(DATA_REQUESTS)('refuse $method $url without a valid token', async (request) => {
    for (const headers of [{}, bearer('bm90LWEtcmVhbC10b2tlbg')]) {
      const reply = await send(request, headers);
      expect(reply.statusCode).toBe(401);
      expect(reply.json()).toEqual(SESSION_INVALID);
    }
  });

  it.each(DATA_REQUESTS)(
    'refuse $method $url to an agent asked for corrections',
    async (request) => {
      const reply = await send(request, bearer(sessionFor(app, 'pendente')));

      expect(reply.statusCode).toBe(403);
      expect(reply.json()).toEqual(APPROVED_ONLY);
    },
  );

  it.each(['aguardando', 'recusado', 'ativa'] as const)(
    'refuse an agent whose status is %s',
    async (status) => {
      const reply = await send(
        { method: 'GET', url: '/criminosos' },
        bearer(sessionFor(app, status)),
      );
      expect(reply.statusCode).toBe(403);
    },
  );

  it('answer an approved agent', async () => {
    const token = sessionFor(app);
    for (const request of DATA_REQUESTS.filter((r) => r.method === 'GET')) {
      expect((await send(request, bearer(token))).statusCode).toBe(200);
    }
  });

  it('refuse a request without a token before looking at its body or path', async () => {
    for (const request of [
      { method: 'POST', url: '/criminosos/1/processos', payload: [1, 2] },
      { method: 'GET', url: '/criminosos/abc/processos' },
      { method: 'GET', url: '/criminosos?limit=0' },
    ] as InjectOptions[]) {
      expect((await send(request)).statusCode).toBe(401);
    }
  });
});
