/*
 * Logs an agent in by e-mail and password. The e-mail is normalized first, since both the lookup
 * and the gate's count go by it. Only an approved agent gets a token; others get their review
 * status.
 */
import type { FastifyInstance } from 'fastify';
import { agenteByEmail, normalizeEmail } from '../agents';
import { passwordMatches } from '../auth/password';
import { issueToken } from '../auth/tokens';
import { HttpError } from '../http/HttpError';
import { loginSchema, type LoginBody } from './auth.schema';

// One text for an unknown e-mail and a wrong password, so neither reveals the other.
const BAD_CREDENTIALS = 'E-mail ou senha inválidos.';

export async function authRoutes(app: FastifyInstance) {
  const { db, now, tokenTtlDays, loginGate } = app.ctx;

  app.post<{ Body: LoginBody }>('/auth/agente/login', { schema: loginSchema }, async (request) => {
    const email = normalizeEmail(request.body.email);
    const agente = agenteByEmail(db, email);
    // An unknown e-mail goes through the gate too, with no hash to compare, so those attempts are
    // also guarded.
    const matches = await loginGate.guard(
      { email, address: request.ip, now: now().getTime() },
      () => passwordMatches(request.body.senha, agente?.senha_hash),
    );
    if (!agente || !matches) throw new HttpError(401, BAD_CREDENTIALS);

    // Reached only after the password matched, so the review's reasons stay hidden from others.
    if (agente.status !== 'aprovado') {
      return { status: agente.status, motivo: agente.motivo, pendencias: agente.pendencias };
    }
    const token = issueToken(db, agente.id, tokenTtlDays, now());
    return { access_token: token, token_type: 'bearer', status: agente.status };
  });
}
