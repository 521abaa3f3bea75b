import type { FastifyInstance } from 'fastify';
import { approvedAgentsOnly } from '../auth/requireAgent';
import { MANDADOS_BY_CPF, receiptPath } from '../consultas/mandados';
import { consultedCpf } from '../consultas/consultedCpf';
import { publicUrl } from '../http/publicUrl';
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
      const digits = consultedCpf(request.query.cpf);
      const mandados = Object.hasOwn(MANDADOS_BY_CPF, digits) ? MANDADOS_BY_CPF[digits]! : [];
      return {
        mandados: mandados.map((mandado) => {
          const path = receiptPath(mandado);
          return path === undefined
            ? mandado
            : { ...mandado, recibo_pdf: publicUrl(request, path) };
        }),
      };
    },
  );
}
