import type { FastifyInstance } from 'fastify';
import { approvedAgentsOnly } from '../auth/requireAgent';
import { MANDADOS_BY_CPF } from '../consultas/mandados';
import { HttpError } from '../http/HttpError';
import { mandadosSchema, type MandadosQuery } from './mandados.schema';

/**
 * The arrest-warrant consultation the backend relays from the national register. The
 * stand-in matches by CPF alone; "nome" is accepted as the app sends it.
 */
export async function mandadosRoutes(app: FastifyInstance) {
  app.addHook('onRequest', approvedAgentsOnly);

  app.get<{ Querystring: MandadosQuery }>(
    '/mandados/consultar',
    { schema: mandadosSchema },
    async (request) => {
      const digits = (request.query.cpf ?? '').replace(/\D/g, '');
      if (digits.length !== 11) throw new HttpError(400, 'Informe um CPF com 11 dígitos.');
      const mandados = Object.hasOwn(MANDADOS_BY_CPF, digits) ? MANDADOS_BY_CPF[digits] : [];
      return { mandados };
    },
  );
}
