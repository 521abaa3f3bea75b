import type { FastifyRequest } from 'fastify';
import { agenteById, type Agente } from '../agents';
import { HttpError } from '../http/HttpError';
import { agentIdForToken } from './tokens';

export const SESSION_INVALID = 'Sessão expirada ou inválida. Entre novamente.';

function bearerToken(header: string | undefined): string | undefined {
  return header?.match(/^Bearer +(\S+) *$/i)?.[1];
}

/** The agent behind the request's bearer token; a 401 refusal when there is none. */
export function requireAgent(request: FastifyRequest): Agente {
  const { db, now } = request.server.ctx;
  const token = bearerToken(request.headers.authorization);
  const agenteId = token && agentIdForToken(db, token, now());
  const agente = agenteId ? agenteById(db, agenteId) : undefined;
  if (!agente) throw new HttpError(401, SESSION_INVALID);
  return agente;
}
