import type { FastifyInstance } from 'fastify';
import { approvedAgentsOnly } from '../auth/requireAgent';
import { publicOrigin } from '../http/publicUrl';
import { criminosoDocument } from '../records/criminosoDocument';
import { listCriminosos, searchCriminosos } from '../records/criminosos';
import { cachedCriminososList } from '../records/listCache';
import { buscarSchema, listSchema, type BuscarQuery, type ListQuery } from './criminosos.schema';

export async function criminososRoutes(app: FastifyInstance) {
  const { db } = app.ctx;
  app.addHook('onRequest', approvedAgentsOnly);

  app.get<{ Querystring: ListQuery }>(
    '/criminosos',
    { schema: listSchema },
    async (request, reply) => {
      const origin = publicOrigin(request);
      const documents = (limit?: number) =>
        listCriminosos(db, limit).map((row) => criminosoDocument(row, origin));
      if (request.query.limit !== undefined) return documents(request.query.limit);
      // Serialised by the route's own reply schema, as an uncached reply would be; its
      // JSON serializer always answers text.
      const text = cachedCriminososList(db, origin, () => reply.serialize(documents()) as string);
      return reply.type('application/json; charset=utf-8').send(text);
    },
  );

  app.get<{ Querystring: BuscarQuery }>(
    '/criminosos/buscar',
    { schema: buscarSchema },
    async (request) => {
      const origin = publicOrigin(request);
      return searchCriminosos(db, request.query.q ?? '').map((row) =>
        criminosoDocument(row, origin),
      );
    },
  );
}
