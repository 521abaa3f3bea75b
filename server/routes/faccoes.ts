/*
 * Lists every faction to approved agents. The table is read on each request and sorted in
 * JavaScript, since comparePt rather than SQL decides the order.
 */
import type { FastifyInstance } from 'fastify';
import { approvedAgentsOnly } from '../auth/requireAgent';
import { comparePt } from '../../common/text';
import { faccoesSchema } from './faccoes.schema';

export async function faccoesRoutes(app: FastifyInstance) {
  const { db } = app.ctx;
  app.addHook('onRequest', approvedAgentsOnly);

  const all = db.prepare('SELECT id, nome FROM faccoes');
  // The picker shows them in the order given: Portuguese alphabetical order.
  app.get('/faccoes', { schema: faccoesSchema }, async () =>
    (all.all() as { id: number; nome: string }[]).sort((a, b) => comparePt(a.nome, b.nome)),
  );
}
