import type { Db } from '../db/openDatabase';
import type { LoginGate } from '../auth/loginGate';
import type { PhotoFiles } from '../records/photoFiles';
import type { SignupGate } from '../signup/signupGate';
import type { ByteBudget } from './ByteBudget';
import type { IdempotentReplies } from './idempotency';

/** What route files share, hung on the Fastify instance as `app.ctx`. */
export interface ServerContext {
  db: Db;
  now: () => Date;
  tokenTtlDays: number;
  loginGate: LoginGate;
  /** How often codes may be sent and sign-ups looked at. */
  signupGate: SignupGate;
  /** The sign-ups' file bytes held in memory at once, over all requests. */
  signupBytes: ByteBudget;
  /** Scheme, host and port clients reach this server at, without a trailing slash. */
  publicOrigin: string;
  /** Hands a sign-up code to the agent's WhatsApp; the stand-in can only print it. */
  deliverOtp: (telefone: string, codigo: string) => void;
  /** The answers of writes sent with an Idempotency-Key, and the ones still running. */
  replies: IdempotentReplies;
  /** Where the bytes of record photos are kept. */
  photos: PhotoFiles;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: ServerContext;
  }
}
