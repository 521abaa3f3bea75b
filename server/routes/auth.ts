import type { FastifyInstance } from 'fastify';
import { agenteByEmail, normalizeEmail } from '../agents';
import { passwordMatches } from '../auth/password';
import { issueToken } from '../auth/tokens';
import { HttpError } from '../http/HttpError';
import { loginSchema, type LoginBody } from './auth.schema';

// One text for an unknown e-mail and a wrong password, so neither reveals the other.
const BAD_CREDENTIALS = 'E-mail ou senha inválidos.';
const TOO_MANY_ATTEMPTS = 'Muitas tentativas de acesso. Aguarde alguns minutos e tente novamente.';

export async function authRoutes(app: FastifyInstance) {
  const { db, now, tokenTtlDays, loginThrottle } = app.ctx;

  app.post<{ Body: LoginBody }>('/auth/agente/login', { schema: loginSchema }, async (request) => {
    const email = normalizeEmail(request.body.email);
    if (loginThrottle.isBlocked(email, now().getTime())) {
      throw new HttpError(429, TOO_MANY_ATTEMPTS);
    }

    const agente = agenteByEmail(db, email);
    const matches = await passwordMatches(request.body.senha, agente?.senha_hash);
    if (!agente || !matches) {
      loginThrottle.recordFailure(email, now().getTime());
      throw new HttpError(401, BAD_CREDENTIALS);
    }
    loginThrottle.reset(email);

    if (agente.status !== 'aprovado') {
      return { status: agente.status, motivo: agente.motivo, pendencias: agente.pendencias };
    }
    const token = issueToken(db, agente.id, tokenTtlDays, now());
    return { access_token: token, token_type: 'bearer', status: agente.status };
  });
}
