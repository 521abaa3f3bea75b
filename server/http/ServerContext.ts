import type { Db } from '../db/openDatabase';
import type { LoginGate } from '../auth/loginGate';

/** What route files share, hung on the Fastify instance as `app.ctx`. */
export interface ServerContext {
  db: Db;
  now: () => Date;
  tokenTtlDays: number;
  loginGate: LoginGate;
  /** Scheme, host and port clients reach this server at, without a trailing slash. */
  publicOrigin: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: ServerContext;
  }
}
