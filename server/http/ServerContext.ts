import type { Db } from '../db/openDatabase';
import type { LoginThrottle } from '../auth/LoginThrottle';

/** What route files share, hung on the Fastify instance as `app.ctx`. */
export interface ServerContext {
  db: Db;
  now: () => Date;
  tokenTtlDays: number;
  loginThrottle: LoginThrottle;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: ServerContext;
  }
}
