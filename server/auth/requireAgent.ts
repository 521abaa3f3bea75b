import type { FastifyRequest } from 'fastify';
import { agenteById, type Agente } from '../agents';
import { HttpError } from '../http/HttpError';
import { agentIdForToken } from './tokens';

export const SESSION_INVALID = 'Sessão expirada ou inválida. Entre novamente.';

export function bearerToken(header: string | undefined): string | undefined {
  return header?.match(/^Bearer +(\S+) *$/i)?.[1];
}

/** The agent behind the request's bearer token, if it carries a valid one. */
export function agentFromToken(request: FastifyRequest): Agente | undefined {
  const { db, now } = request.server.ctx;
  const token = bearerToken(request.headers.authorization);
  const agenteId = token && agentIdForToken(db, token, now());
  return agenteId ? agenteById(db, agenteId) : undefined;
}

/** The agent behind the request's bearer token; a 401 refusal when there is none. */
export function requireAgent(request: FastifyRequest): Agente {
  const agente = agentFromToken(request);
  if (!agente) throw new HttpError(401, SESSION_INVALID);
  return agente;
}

const APPROVED_ONLY = 'Acesso liberado apenas para agentes com cadastro aprovado.';

/**
 * The agent behind the token, who must be approved: an agent asked for corrections
 * keeps a session to see the status screen, but reads no records.
 */
export function requireApprovedAgent(request: FastifyRequest): Agente {
  const agente = requireAgent(request);
  if (agente.status !== 'aprovado') throw new HttpError(403, APPROVED_ONLY);
  return agente;
}

/** For the data routes' onRequest hook, so a refused request is answered before its body is read. */
export async function approvedAgentsOnly(request: FastifyRequest): Promise<void> {
  requireApprovedAgent(request);
}
