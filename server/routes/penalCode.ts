import type { FastifyInstance } from 'fastify';
import { approvedAgentsOnly } from '../auth/requireAgent';
import { listPenalItems } from '../penal/penalCode';
import { penalCodeSchema, type PenalQuery } from './penalCode.schema';

export async function penalCodeRoutes(app: FastifyInstance) {
  const { db } = app.ctx;
  app.addHook('onRequest', approvedAgentsOnly);

  app.get<{ Querystring: PenalQuery }>(
    '/penal-code',
    { schema: penalCodeSchema },
    async (request) => listPenalItems(db, request.query.q),
  );
}
