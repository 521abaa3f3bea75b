import type { InjectOptions, RouteOptions } from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { bearer, sessionFor, TEST_SERVER_OPTIONS } from '../test/factories';

const SESSION_INVALID = { detail: 'Sessão expirada ou inválida. Entre novamente.' };
const APPROVED_ONLY = { detail: 'Acesso liberado apenas para agentes com cadastro aprovado.' };
const NOT_APPROVED = ['pendente', 'aguardando', 'recusado', 'ativa'] as const;

// Every route not named here is a data route: approved agents only.
const OPEN_ROUTES = [
  'OPTIONS *', // browsers send the CORS preflight without credentials
  'GET /static/*', // the logos, shown before anyone signs in
  'POST /auth/agente/login', // where a token comes from
  'POST /auth/agente/logout', // ends whatever token it is given, answering the same either way
  'GET /fotos/criminosos/:id.png', // read through <img>, which sends no token
  'GET /fotos/enviadas/:chave', // uploaded photos through <img>, addressed only by a random key
  'GET /mandados/comprovantes/:chave.pdf', // opened outside the app, addressed only by a random key
  'GET /openapi.json', // the contract itself, for whoever builds a backend: no data in it
  // The sign-up: a new agent has no account yet. A correction is told apart inside the
  // route, by the session it carries or the registration's own password.
  'POST /auth/agente/enviar-otp',
  'POST /auth/agente/verificar-otp',
  'POST /auth/agente/cadastro',
];
// Any agent with a session, whatever the review state: the status screen reads the profile.
const SESSION_ROUTES = ['GET /app/perfil'];

// The server as the tests build it, noting each route as it is registered.
const app = buildServer(TEST_SERVER_OPTIONS);
const registered: RouteOptions[] = [];
app.addHook('onRoute', (route) => {
  registered.push(route);
});
await app.ready();
afterAll(() => app.close());

// HEAD answers as its GET does, so it is folded into it.
const routes = [
  ...new Set(
    registered.flatMap(({ method, url }) =>
      [method].flat().map((m) => `${m === 'HEAD' ? 'GET' : m} ${url}`),
    ),
  ),
];
const dataRoutes = routes.filter((r) => !OPEN_ROUTES.includes(r) && !SESSION_ROUTES.includes(r));

/** A request to the route, with 1 for every path parameter and no body. */
function requestTo(route: string, headers: Record<string, string> = {}): InjectOptions {
  const [method = '', url = ''] = route.split(' ');
  return {
    method: method as InjectOptions['method'],
    url: url.replace(/:\w+/g, '1').replace('*', 'x'),
    headers,
  };
}
const send = (route: string, headers?: Record<string, string>) =>
  app.inject(requestTo(route, headers));

describe('the access table', () => {
  it('names only routes the server has, and leaves data routes to check', () => {
    expect(routes).toEqual(expect.arrayContaining([...OPEN_ROUTES, ...SESSION_ROUTES]));
    expect(dataRoutes).toContain('GET /criminosos');
  });

  it.each(dataRoutes)('%s refuses a missing or unknown token, before the body', async (route) => {
    for (const headers of [{}, bearer('bm90LWEtcmVhbC10b2tlbg')]) {
      const reply = await send(route, headers);
      expect(reply.statusCode).toBe(401);
      expect(reply.json()).toEqual(SESSION_INVALID);
    }
  });

  it.each(dataRoutes)('%s refuses every agent not approved', async (route) => {
    for (const status of NOT_APPROVED) {
      const reply = await send(route, bearer(sessionFor(app, status)));
      expect(reply.statusCode, status).toBe(403);
      expect(reply.json()).toEqual(APPROVED_ONLY);
    }
  });

  // Past the access check a route may still refuse the sample request itself (a missing
  // query, an unknown id): what matters here is that the agent was let through.
  it('lets an approved agent through every data route that reads', async () => {
    const token = sessionFor(app);
    for (const route of dataRoutes.filter((r) => r.startsWith('GET '))) {
      expect([401, 403], route).not.toContain((await send(route, bearer(token))).statusCode);
    }
  });

  it.each(SESSION_ROUTES)('%s wants a session but no approval', async (route) => {
    expect((await send(route)).statusCode).toBe(401);
    for (const status of NOT_APPROVED) {
      expect((await send(route, bearer(sessionFor(app, status)))).statusCode, status).toBe(200);
    }
  });

  it.each(OPEN_ROUTES)('%s asks for no token', async (route) => {
    expect([401, 403]).not.toContain((await send(route)).statusCode);
  });

  it('refuses a request without a token before looking at its body or path', async () => {
    for (const request of [
      { method: 'POST', url: '/criminosos/1/processos', payload: [1, 2] },
      { method: 'GET', url: '/criminosos/abc/processos' },
      { method: 'GET', url: '/criminosos?limit=0' },
    ] as InjectOptions[]) {
      expect((await app.inject(request)).statusCode).toBe(401);
    }
  });
});
