import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Agente } from '../agents';
import { requireAgent } from '../auth/requireAgent';
import { publicUrl } from '../http/publicUrl';
import { perfilSchema } from './perfil.schema';

function photoUrl(request: FastifyRequest, foto: string): string {
  const path = foto.split('/').map(encodeURIComponent).join('/');
  return publicUrl(request, `/static/${path}`);
}

function perfilDocument(agente: Agente, request: FastifyRequest) {
  return {
    status: agente.status,
    motivo: agente.motivo,
    pendencias: agente.pendencias,
    nome: agente.nome,
    nome_completo: agente.nome,
    email: agente.email,
    posto_graduacao: agente.posto_graduacao,
    // The profile page reads "patente" before "posto_graduacao"; both carry the rank.
    patente: agente.posto_graduacao,
    lotacao: agente.lotacao,
    matricula: agente.matricula,
    tel: agente.tel,
    instituicao: agente.instituicao,
    cpf: agente.cpf,
    ...(agente.foto ? { foto_principal_url: photoUrl(request, agente.foto) } : {}),
  };
}

export async function perfilRoutes(app: FastifyInstance) {
  app.get('/app/perfil', { schema: perfilSchema }, async (request) =>
    perfilDocument(requireAgent(request), request),
  );
}
