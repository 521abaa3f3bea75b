import type { FastifyInstance } from 'fastify';
import { approvedAgentsOnly } from '../auth/requireAgent';
import { CPF_REGISTRY } from '../consultas/cpfRegistry';
import { consultedCpf } from '../consultas/consultedCpf';
import { HttpError } from '../http/HttpError';
import { cpfSchema, type CpfQuery } from './cpf.schema';

/** The CPF lookup the backend relays from the federal registry; the stand-in knows a few demo people. */
export async function cpfRoutes(app: FastifyInstance) {
  app.addHook('onRequest', approvedAgentsOnly);

  app.get<{ Querystring: CpfQuery }>('/cpf/consultar', { schema: cpfSchema }, async (request) => {
    const digits = consultedCpf(request.query.cpf);
    const person = Object.hasOwn(CPF_REGISTRY, digits) ? CPF_REGISTRY[digits] : undefined;
    if (!person) throw new HttpError(404, 'CPF não encontrado na base consultada.');
    return person;
  });
}
