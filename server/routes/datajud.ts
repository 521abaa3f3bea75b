import type { FastifyInstance } from 'fastify';
import { approvedAgentsOnly } from '../auth/requireAgent';
import { datajudRecord } from '../datajud/datajudRecords';
import { HttpError } from '../http/HttpError';
import { buscarDatajudSchema, type BuscarDatajudQuery } from './datajud.schema';

// A CNJ number as the app sends it: the 20 digits, bare or in the printed mask.
const CNJ_NUMBER = /^[\d.\- ]+$/;

/**
 * Stands in for the backend's lookup in the courts' public database (Datajud). The
 * production backend asks the court's Datajud index; this one answers from a few
 * seeded records.
 */
export async function datajudRoutes(app: FastifyInstance) {
  app.addHook('onRequest', approvedAgentsOnly);

  app.get<{ Querystring: BuscarDatajudQuery }>(
    '/datajud/buscar',
    { schema: buscarDatajudSchema },
    async (request) => {
      const numero = request.query.numero.trim();
      const digits = numero.replace(/\D/g, '');
      if (!CNJ_NUMBER.test(numero) || digits.length !== 20) {
        throw new HttpError(
          400,
          'Número de processo inválido: informe os 20 dígitos do número CNJ.',
        );
      }
      const record = datajudRecord(digits);
      if (!record) throw new HttpError(404, 'Processo não encontrado no Datajud.');
      return record;
    },
  );
}
