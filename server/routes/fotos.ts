import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http/HttpError';
import { parsePositiveId } from '../http/positiveId';
import { cachedPortraitPng } from '../images/portraitCache';
import { hasRetrato } from '../records/criminosos';

// A portrait only changes when the database is rebuilt, so browsers may keep it a day.
const CACHE_CONTROL = 'public, max-age=86400';

interface FotoParams {
  id: string;
}

/**
 * Record photos, open without a token: the app shows them through <img>, which sends
 * none, and record ids are no secret in the stand-in.
 */
export async function fotosRoutes(app: FastifyInstance) {
  const { db } = app.ctx;

  app.get<{ Params: FotoParams }>('/fotos/criminosos/:id.png', async (request, reply) => {
    const id = parsePositiveId(request.params.id);
    if (id === undefined || !hasRetrato(db, id)) {
      throw new HttpError(404, 'Foto não encontrada.');
    }
    const png = await cachedPortraitPng(id);
    return reply.type('image/png').header('cache-control', CACHE_CONTROL).send(png);
  });
}
