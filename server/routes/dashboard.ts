/*
 * Answers the dashboard's four counts to approved agents with one prepared statement, so all come
 * from the same state of the database.
 */
import type { FastifyInstance } from 'fastify';
import { approvedAgentsOnly } from '../auth/requireAgent';
import { dashboardSchema } from './dashboard.schema';

const DAY_MS = 24 * 60 * 60 * 1000;

export async function dashboardRoutes(app: FastifyInstance) {
  const { db, now } = app.ctx;
  app.addHook('onRequest', approvedAgentsOnly);

  const counts = db.prepare(
    `SELECT (SELECT count(*) FROM criminosos) AS criminosos_total,
            (SELECT count(*) FROM criminosos WHERE mandado = 1) AS mandados_ativos,
            (SELECT count(*) FROM criminosos WHERE criado_em > ?) AS registros_24h,
            (SELECT count(*) FROM faccoes) AS faccoes_total`,
  );

  // Creation times are ISO texts in UTC, which sort as the times do; exactly 24 hours old is
  // already out.
  app.get('/app/dashboard', { schema: dashboardSchema }, async () =>
    counts.get(new Date(now().getTime() - DAY_MS).toISOString()),
  );
}
