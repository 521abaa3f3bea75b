import type { FastifyInstance } from 'fastify';
import { approvedAgentsOnly, requireApprovedAgent } from '../auth/requireAgent';
import { HttpError } from '../http/HttpError';
import { agentScope } from '../http/idempotency';
import { positiveId } from '../http/positiveId';
import { criminosoExists } from '../records/criminosos';
import {
  deleteProcessoLink,
  insertProcessoLink,
  listProcessoLinks,
  MAX_LINKS_PER_RECORD,
  type LinkRefusal,
} from '../records/processos';
import {
  createLinkSchema,
  listLinksSchema,
  type LinkBody,
  type LinkParams,
  type RecordParams,
} from './processos.schema';

const RECORD_NOT_FOUND = 'Registro não encontrado.';
const LINK_NOT_FOUND = 'Processo vinculado não encontrado neste registro.';

function linkRefusal(reason: LinkRefusal): HttpError {
  switch (reason) {
    case 'duplicate':
      return new HttpError(409, 'Este processo já está vinculado ao registro.');
    case 'full':
      return new HttpError(
        409,
        `Este registro já tem ${MAX_LINKS_PER_RECORD} processos vinculados, o máximo permitido.`,
      );
    case 'refused':
      return new HttpError(400, 'Os dados do processo não puderam ser gravados.');
  }
}

export async function processosRoutes(app: FastifyInstance) {
  const { db, now, replies } = app.ctx;
  app.addHook('onRequest', approvedAgentsOnly);

  function existingRecord(params: RecordParams): number {
    const id = positiveId(params.id, 'Identificador de registro inválido.');
    if (!criminosoExists(db, id)) throw new HttpError(404, RECORD_NOT_FOUND);
    return id;
  }

  app.get<{ Params: RecordParams }>(
    '/criminosos/:id/processos',
    { schema: listLinksSchema },
    async (request) => listProcessoLinks(db, existingRecord(request.params)),
  );

  app.post<{ Params: RecordParams; Body: LinkBody }>(
    '/criminosos/:id/processos',
    { schema: createLinkSchema },
    async (request, reply) => {
      const id = existingRecord(request.params);
      if (!request.body.numero_processo.trim()) {
        throw new HttpError(400, 'Campo "numero_processo" não pode ficar vazio.');
      }
      const action = {
        scope: agentScope(requireApprovedAgent(request)),
        content: () => request.body,
      };
      return replies.once(request, reply, action, async (remember) =>
        db.transaction(() => {
          const link = insertProcessoLink(db, id, request.body, now());
          if (typeof link === 'string') throw linkRefusal(link);
          return remember(201, link);
        })(),
      );
    },
  );

  // The app sends its DELETE with the JSON header set ("Content-Type: application/json")
  // and no body; the default parser would refuse that as an empty JSON body.
  app.register(async (scope) => {
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, _body, done) =>
      done(null, undefined),
    );

    scope.delete<{ Params: LinkParams }>(
      '/criminosos/:id/processos/:linkId',
      async (request, reply) => {
        const linkId = positiveId(request.params.linkId, 'Identificador de vínculo inválido.');
        const id = existingRecord(request.params);
        if (!deleteProcessoLink(db, id, linkId)) throw new HttpError(404, LINK_NOT_FOUND);
        return reply.code(204).send();
      },
    );
  });
}
