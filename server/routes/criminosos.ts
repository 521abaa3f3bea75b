import type { FastifyInstance } from 'fastify';
import { approvedAgentsOnly } from '../auth/requireAgent';
import { publicOrigin } from '../http/publicUrl';
import { criminosoDocument } from '../records/criminosoDocument';
import { listCriminosos, searchCriminosos } from '../records/criminosos';
import { buscarSchema, listSchema, type BuscarQuery, type ListQuery } from './criminosos.schema';

export async function criminososRoutes(app: FastifyInstance) {
  const { db } = app.ctx;
  app.addHook('onRequest', approvedAgentsOnly);

  app.get<{ Querystring: ListQuery }>('/criminosos', { schema: listSchema }, async (request) => {
    const origin = publicOrigin(request);
    return listCriminosos(db, request.query.limit).map((row) => criminosoDocument(row, origin));
  });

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
