import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http/HttpError';
import { parsePositiveId } from '../http/positiveId';
import { cachedPortraitPng } from '../images/portraitCache';
import { hasRetrato } from '../records/criminosos';
import { fotoTypeByChave } from '../records/fotos';

// A portrait only changes when the database is rebuilt, so browsers may keep it a day.
const CACHE_CONTROL = 'public, max-age=86400';

interface FotoParams {
  id: string;
}

interface EnviadaParams {
  chave: string;
}

// Uploaded photos never change either: each upload gets an address of its own.
const UPLOADED_CACHE_CONTROL = 'private, max-age=86400';

/**
 * Record photos, open without a token: the app shows them through <img>, which sends
 * none. Drawn portraits are addressed by record id, which is no secret in the
 * stand-in; uploaded photos of people only by a random key.
 */
export async function fotosRoutes(app: FastifyInstance) {
  const { db, photos } = app.ctx;

  app.get<{ Params: FotoParams }>('/fotos/criminosos/:id.png', async (request, reply) => {
    const id = parsePositiveId(request.params.id);
    if (id === undefined || !hasRetrato(db, id)) {
      throw new HttpError(404, 'Foto não encontrada.');
    }
    const png = await cachedPortraitPng(id);
    return reply.type('image/png').header('cache-control', CACHE_CONTROL).send(png);
  });

  // The random key is the only way to the picture, so it serves without a token.
  app.get<{ Params: EnviadaParams }>('/fotos/enviadas/:chave', async (request, reply) => {
    const { chave } = request.params;
    const tipo = /^[0-9a-f]{32}$/.test(chave) ? fotoTypeByChave(db, chave) : undefined;
    if (!tipo) throw new HttpError(404, 'Foto não encontrada.');
    const bytes = await photos.read(chave);
    return reply.type(tipo).header('cache-control', UPLOADED_CACHE_CONTROL).send(bytes);
  });
}
