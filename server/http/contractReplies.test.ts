/*
 * Checks that replies are held to the contract, from two sides. A bare Fastify instance with the
 * contract's serializers and one route answers whatever a case hands it, which shows what is
 * refused and what passes; the full server is then compared with the contract, route by route and
 * as a served document. Each test leaves its server in the shared `app`, which the hook closes
 * afterwards.
 */
import Fastify, { type FastifyInstance, type RouteOptions } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { endpoints, type Endpoint } from '../../common/contract/endpoints';
import { openApiDocument } from '../../common/contract/openapi';
import { buildServer } from '../app';
import { TEST_SERVER_OPTIONS, testServer } from '../test/factories';
import { contractReplies, contractSerializers } from './contractReplies';

let app: FastifyInstance;
afterEach(() => app.close());

/** A server of one dashboard route answering `answer`, checked as the stand-in's are. */
async function dashboardAnswering(answer: unknown) {
  app = Fastify({
    schemaController: { compilersFactory: { buildSerializer: contractSerializers } },
  });
  app.get(
    '/app/dashboard',
    { schema: { response: contractReplies(endpoints.dashboard) } },
    () => answer,
  );
  await app.ready();
  return app.inject({ method: 'GET', url: '/app/dashboard' });
}

const COUNTS = { criminosos_total: 3, mandados_ativos: 1, registros_24h: 0, faccoes_total: 2 };

describe("the stand-in's replies", () => {
  // The handler itself succeeds here: the throw comes while its answer is serialized, and Fastify
  // turns that into the 500.
  it.each([
    ['a count missing', { ...COUNTS, faccoes_total: undefined }],
    ['a count given as a text', { ...COUNTS, registros_24h: '0' }],
    ['a list for the map', [COUNTS]],
  ])('fail a route that answers outside the contract: %s', async (_, answer) => {
    expect((await dashboardAnswering(answer)).statusCode).toBe(500);
  });

  it('pass a reply of the contract, as the route declares it', async () => {
    // `extra` passes the schema check, and the serializer, which writes only declared properties,
    // leaves it out.
    const reply = await dashboardAnswering({ ...COUNTS, extra: 'dropped' });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual(COUNTS);
  });

  it('are declared from the contract on every route of an endpoint the app calls', async () => {
    const routes: RouteOptions[] = [];
    app = buildServer(TEST_SERVER_OPTIONS);
    // The hook reports only routes registered after it, so it must be added before `ready()` loads
    // the pending plugins.
    app.addHook('onRoute', (route) => void routes.push(route));
    await app.ready();
    for (const endpoint of Object.values(endpoints) as Endpoint[]) {
      // A contract path such as `/x/{id}` is looked up as `/x/:id`.
      const url = endpoint.path.replace(/\{(\w+)\}/g, ':$1');
      const route = routes.find((r) => r.url === url && r.method === endpoint.method);
      expect(route, `${endpoint.method} ${endpoint.path}`).toBeDefined();
      const declared = (route?.schema?.response ?? {}) as Record<string, unknown>;
      expect(declared, `${endpoint.method} ${endpoint.path}`).toEqual(contractReplies(endpoint));
    }
  });

  it('serve the contract as OpenAPI 3.1', async () => {
    app = await testServer();
    const reply = await app.inject({ method: 'GET', url: '/openapi.json' });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual(openApiDocument());
    // Pinned apart, since the comparison above would follow the generator to another version.
    expect(reply.json()).toMatchObject({ openapi: '3.1.0' });
  });
});
