import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { DEFAULT_LOGIN_LIMIT, LoginGate, type LoginLimit } from './auth/loginGate';
import type { HashCost } from './auth/password';
import { openDatabase } from './db/openDatabase';
import { DEFAULT_SIGNUP_LIMIT, SignupGate, type SignupLimit } from './signup/signupGate';
import { seedDatabase } from './db/seed';
import { DEFAULT_APP_ORIGINS } from './http/appOrigins';
import { ByteBudget } from './http/ByteBudget';
import { noStoreByDefault } from './http/cacheControl';
import { jsonPolicy, noSniff } from './http/safetyHeaders';
import { clientErrorHandler } from './http/clientErrorHandler';
import { contractSerializers } from './http/contractReplies';
import { errorHandler, frameworkErrors, notFoundHandler } from './http/errorHandler';
import { IdempotentReplies } from './http/idempotency';
import type { ServerContext } from './http/ServerContext';
import { UPLOAD_LIMITS } from './http/uploads';
import { authRoutes } from './routes/auth';
import { authCadastroRoutes } from './routes/authCadastro';
import { authOtpRoutes } from './routes/authOtp';
import { biometriaRoutes } from './routes/biometria';
import { comprovantesRoutes } from './routes/comprovantes';
import { cpfRoutes } from './routes/cpf';
import { criminososRoutes } from './routes/criminosos';
import { dashboardRoutes } from './routes/dashboard';
import { datajudRoutes } from './routes/datajud';
import { faccoesRoutes } from './routes/faccoes';
import { fotosRoutes } from './routes/fotos';
import { mandadosRoutes } from './routes/mandados';
import { logoutRoutes } from './routes/logout';
import { penalCodeRoutes } from './routes/penalCode';
import { openApiRoutes } from './routes/openapi';
import { perfilRoutes } from './routes/perfil';
import { processosRoutes } from './routes/processos';
import { PhotoFiles } from './records/photoFiles';

export interface ServerOptions {
  /** Record photos' bytes go beside it (`<dbPath>-fotos`); for ':memory:', to a scratch folder removed on close. */
  dbPath: string;
  demoPassword: string;
  /** Exact origins the app may call from; by default any loopback page and the Android WebView. */
  appOrigins?: string[];
  logger?: boolean;
  tokenTtlDays?: number;
  loginLimit?: Partial<LoginLimit>;
  signupLimit?: Partial<SignupLimit>;
  /** The sign-ups' file bytes held in memory at once, over all requests. */
  signupBytesAtOnce?: number;
  /**
   * Where clients reach this server, for the absolute addresses in replies (photos).
   * Never taken from a request's Host header, which the client chooses.
   */
  publicOrigin?: string;
  /** How long a request may take to arrive; a silent connection is dropped a little later. */
  requestTimeoutMs?: number;
  /** The server's clock; tests move it to expire tokens and login windows. */
  now?: () => Date;
  /** Generated records seeded into a new database besides the demo ones. */
  syntheticRecords?: number;
  /** Of the seeded demo accounts' password hashes: tests lower it, a served database never does. */
  passwordCost?: HashCost;
  /** Where sign-up codes go; tests read them here. By default the console. */
  deliverOtp?: (telefone: string, codigo: string) => void;
}

const MAX_JSON_BYTES = 1024 * 1024;
/**
 * Four whole sign-ups at their largest (three files of 8 MB each): room for every
 * agent of an office signing up at once with the app's photos of a few megabytes.
 */
export const SIGNUP_BYTES_AT_ONCE = 96 * 1024 * 1024;
const SIGNUPS_BUSY =
  'O servidor está recebendo muitos cadastros no momento. Tente novamente em instantes.';

// The stand-in cannot reach WhatsApp: the code is shown on its console, and nowhere else.
function printOtp(telefone: string, codigo: string): void {
  console.log(`código para ${telefone}: ${codigo}`);
}

/** A slow or stalled client gives up its connection after this long. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** The address in replies of a server that is not told its own. */
export const DEFAULT_PUBLIC_ORIGIN = 'http://127.0.0.1:8787';
/** The photo folder of a database file, which goes wherever the database goes. */
export const photoDirOf = (dbPath: string) => `${dbPath}-fotos`;

const STATIC_ROOT = fileURLToPath(new URL('./static', import.meta.url));

// Only method and path: headers carry the bearer token, query strings may carry a CPF.
function logRequest(request: FastifyRequest) {
  return { method: request.method, url: request.url.split('?')[0] };
}

export function buildServer(opts: ServerOptions): FastifyInstance {
  const requestTimeout = opts.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  // Node looks for overdue requests only this often (every 30 s by default, which would
  // let a stalled request hold its connection for up to twice the time-out).
  const checkEvery = Math.max(50, Math.floor(requestTimeout / 10));
  const app = Fastify({
    bodyLimit: MAX_JSON_BYTES,
    requestTimeout,
    // A little longer, so that a stalled request is answered 408 before its silent
    // connection would be dropped without a word.
    connectionTimeout: requestTimeout + 2 * checkEvery,
    // Node arms its request timer only for a time-out given when the server is created,
    // not for the one Fastify sets on it afterwards.
    http: { connectionsCheckingInterval: checkEvery, requestTimeout },
    ajv: { customOptions: { allowUnionTypes: true } },
    schemaController: { compilersFactory: { buildSerializer: contractSerializers } },
    clientErrorHandler,
    frameworkErrors,
    logger: opts.logger
      ? {
          serializers: { req: logRequest },
          // In case a handler ever logs a request part on its own.
          redact: {
            paths: ['headers.authorization', 'body', 'senha', '*.senha'],
            censor: '[oculto]',
          },
        }
      : false,
  });

  const db = openDatabase(opts.dbPath);
  const scratchPhotos =
    opts.dbPath === ':memory:' ? mkdtempSync(join(tmpdir(), 'tarvion-fotos-')) : undefined;
  const photos = new PhotoFiles(scratchPhotos ?? photoDirOf(opts.dbPath));
  const now = opts.now ?? (() => new Date());
  const ctx: ServerContext = {
    db,
    now,
    tokenTtlDays: opts.tokenTtlDays ?? 30,
    loginGate: new LoginGate({ ...DEFAULT_LOGIN_LIMIT, ...opts.loginLimit }),
    signupGate: new SignupGate({ ...DEFAULT_SIGNUP_LIMIT, ...opts.signupLimit }),
    signupBytes: new ByteBudget(opts.signupBytesAtOnce ?? SIGNUP_BYTES_AT_ONCE, SIGNUPS_BUSY),
    publicOrigin: (opts.publicOrigin ?? DEFAULT_PUBLIC_ORIGIN).replace(/\/+$/, ''),
    deliverOtp: opts.deliverOtp ?? printOtp,
    replies: new IdempotentReplies(db, now),
    photos,
  };
  app.decorate('ctx', ctx);
  app.addHook('onReady', async () => {
    await seedDatabase(db, {
      demoPassword: opts.demoPassword,
      photos,
      passwordCost: opts.passwordCost,
      now: ctx.now(),
      syntheticRecords: opts.syntheticRecords,
    });
    photos.settle(db);
  });
  app.addHook('onClose', async () => {
    db.close();
    if (scratchPhotos) rmSync(scratchPhotos, { recursive: true, force: true });
  });

  app.addHook('onRequest', noStoreByDefault);
  app.addHook('onRequest', noSniff);
  app.addHook('onSend', jsonPolicy);
  app.setErrorHandler(errorHandler);
  app.setNotFoundHandler(notFoundHandler);

  app.register(cors, {
    origin: opts.appOrigins ?? DEFAULT_APP_ORIGINS,
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'X-Client', 'X-Device', 'Authorization', 'Idempotency-Key'],
    // Refusals say when to come back (a locked login, the sign-up limits, a busy queue, a
    // key still running); a browser hides the header from the app unless told.
    exposedHeaders: ['Retry-After'],
  });
  app.register(multipart, { limits: UPLOAD_LIMITS });
  app.register(fastifyStatic, { root: STATIC_ROOT, prefix: '/static/' });
  app.register(authRoutes);
  app.register(authOtpRoutes);
  app.register(authCadastroRoutes);
  app.register(logoutRoutes);
  app.register(perfilRoutes);
  app.register(dashboardRoutes);
  app.register(criminososRoutes);
  app.register(processosRoutes);
  app.register(datajudRoutes);
  app.register(penalCodeRoutes);
  app.register(fotosRoutes);
  app.register(biometriaRoutes);
  app.register(faccoesRoutes);
  app.register(cpfRoutes);
  app.register(mandadosRoutes);
  app.register(comprovantesRoutes);
  app.register(openApiRoutes);
  return app;
}
