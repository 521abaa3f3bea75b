import type { FastifyInstance } from 'fastify';
import { bearerToken } from '../auth/requireAgent';
import { revokeToken } from '../auth/tokens';

/**
 * Signing out ends the session on the server too, so a copy of the token left anywhere
 * opens nothing. Always 204: a token already ended, expired or unknown is as good as
 * revoked, and the app sends this once without waiting for the answer.
 */
export async function logoutRoutes(app: FastifyInstance) {
  const { db } = app.ctx;

  app.post('/auth/agente/logout', async (request, reply) => {
    const token = bearerToken(request.headers.authorization);
    if (token) revokeToken(db, token);
    return reply.code(204).send();
  });
}
