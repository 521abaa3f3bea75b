import type { Db } from '../db/openDatabase';
import type { LoginThrottle } from '../auth/LoginThrottle';

/** What route files share, hung on the Fastify instance as `app.ctx`. */
export interface ServerContext {
  db: Db;
  now: () => Date;
  tokenTtlDays: number;
  loginThrottle: LoginThrottle;
  /** Hands a sign-up code to the agent's WhatsApp; the stand-in can only print it. */
  deliverOtp: (telefone: string, codigo: string) => void;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: ServerContext;
  }
}
