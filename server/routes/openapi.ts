import type { FastifyInstance } from 'fastify';
import { openApiDocument } from '../../common/contract/openapi';

/** The contract between the app and any backend, for whoever builds one. */
export async function openApiRoutes(app: FastifyInstance) {
  const document = JSON.stringify(openApiDocument());
  app.get('/openapi.json', async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(document),
  );
}
