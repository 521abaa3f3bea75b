import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../app';
import { insertAgente, type Agente, type AgentStatus, type NewAgente } from '../agents';
import { hashPassword, type HashCost } from '../auth/password';
import { issueToken } from '../auth/tokens';
import { insertCriminosos, type NewCriminoso } from '../records/criminosos';

export const TEST_PASSWORD = 'senha-de-teste';
// A 32nd of the standard work per hash: every test server seeds several accounts and
// most tests log in, while what the cost buys is tested in password.test.ts.
const TEST_PASSWORD_COST: HashCost = { N: 2 ** 10, r: 8, p: 1 };

/** What every test server starts from: an in-memory, seeded database. */
export const TEST_SERVER_OPTIONS: ServerOptions = {
  dbPath: ':memory:',
  demoPassword: TEST_PASSWORD,
  passwordCost: TEST_PASSWORD_COST,
  publicOrigin: 'http://tarvion.test:8787',
};

/** A clock the test moves by hand, for token expiry and login windows. */
export function manualClock(start = new Date('2026-03-01T12:00:00Z')) {
  let current = start.getTime();
  return {
    now: () => new Date(current),
    advance: (ms: number) => {
      current += ms;
    },
  };
}

/** An in-memory server, seeded, ready for `inject`. */
export async function testServer(options: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  const app = buildServer({ ...TEST_SERVER_OPTIONS, ...options });
  await app.ready();
  return app;
}

let sequence = 0;

/** Fields of a new approved agent, each e-mail unique; the hash matches no password. */
export function agenteFields(overrides: Partial<NewAgente> = {}): NewAgente {
  sequence += 1;
  return {
    nome: `Agente Teste ${sequence}`,
    email: `agente${sequence}@teste.app`,
    senha_hash: 'scrypt$16384$8$1$c2FsdA$aGFzaA',
    cpf: '111.444.777-35',
    tel: '(91) 90000-0000',
    rg_militar: '111.444.777-35',
    posto_graduacao: 'Soldado',
    lotacao: '1º BPM',
    instituicao: 'Polícia Militar',
    matricula: '123456',
    status: 'aprovado',
    motivo: '',
    pendencias: [],
    ...overrides,
  };
}

/** Inserts an agent who logs in with `senha` (the test password unless given). */
export async function createAgente(
  app: FastifyInstance,
  { senha = TEST_PASSWORD, ...overrides }: Partial<NewAgente> & { senha?: string } = {},
): Promise<Agente> {
  return insertAgente(
    app.ctx.db,
    agenteFields({ ...overrides, senha_hash: await hashPassword(senha, TEST_PASSWORD_COST) }),
  );
}

export function login(app: FastifyInstance, email: string, senha = TEST_PASSWORD) {
  return app.inject({ method: 'POST', url: '/auth/agente/login', payload: { email, senha } });
}

export async function tokenFor(app: FastifyInstance, email: string, senha = TEST_PASSWORD) {
  const reply = await login(app, email, senha);
  const token = reply.json<{ access_token?: string }>().access_token;
  if (!token) throw new Error(`login of ${email} gave no token: ${reply.body}`);
  return token;
}

export function getPerfil(app: FastifyInstance, token?: string) {
  return app.inject({
    method: 'GET',
    url: '/app/perfil',
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
}

/** A session for a new agent in the given review state, issued without a login round. */
export function sessionFor(app: FastifyInstance, status: AgentStatus = 'aprovado'): string {
  const { db, tokenTtlDays, now } = app.ctx;
  const agente = insertAgente(db, agenteFields({ status }));
  return issueToken(db, agente.id, tokenTtlDays, now());
}

export function bearer(token: string) {
  return { authorization: `Bearer ${token}` };
}

/** Empties the seeded records and factions, so a test starts from its own fixture. */
export function clearRecords(app: FastifyInstance): void {
  app.ctx.db.exec('DELETE FROM processos_vinculados; DELETE FROM criminosos; DELETE FROM faccoes;');
}

/** Stores records (created now, unless given) and answers their ids, one per record in order. */
export function createCriminosos<R extends Partial<NewCriminoso>[] | []>(
  app: FastifyInstance,
  records: R,
): { [K in keyof R]: number } {
  const criado_em = app.ctx.now().toISOString();
  const ids = insertCriminosos(
    app.ctx.db,
    records.map((record) => ({ criado_em, ...record })),
  );
  return ids as { [K in keyof R]: number };
}

export function createFaccao(app: FastifyInstance, nome: string): number {
  return Number(
    app.ctx.db.prepare('INSERT INTO faccoes (nome) VALUES (?)').run(nome).lastInsertRowid,
  );
}

/**
 * An in-memory server whose sign-up codes land in `codes` (newest last) instead of the
 * console, on a `clock` the test moves by hand to expire codes and verifications.
 */
export async function otpTestServer(options: Partial<Omit<ServerOptions, 'now'>> = {}) {
  const codes: Array<{ telefone: string; codigo: string }> = [];
  const clock = manualClock();
  const app = await testServer({
    deliverOtp: (telefone, codigo) => codes.push({ telefone, codigo }),
    now: clock.now,
    ...options,
  });
  const lastCode = () => codes.at(-1)?.codigo ?? '';
  return { app, codes, lastCode, clock };
}

export function enviarOtp(app: FastifyInstance, telefone: string) {
  return app.inject({ method: 'POST', url: '/auth/agente/enviar-otp', payload: { telefone } });
}

export function verificarOtp(app: FastifyInstance, telefone: string, codigo: string) {
  return app.inject({
    method: 'POST',
    url: '/auth/agente/verificar-otp',
    payload: { telefone, codigo },
  });
}

/**
 * Sends a code to the number and types it back, as the sign-up does before its
 * submission; answers the verification token the sign-up must carry.
 */
export async function verifyNumber(
  server: Awaited<ReturnType<typeof otpTestServer>>,
  telefone: string,
): Promise<string> {
  await enviarOtp(server.app, telefone);
  const reply = await verificarOtp(server.app, telefone, server.lastCode());
  if (reply.statusCode !== 200) throw new Error(`verification failed: ${reply.body}`);
  return reply.json<{ verificacao: string }>().verificacao;
}

/** A tiny PDF of one empty page, as a PDF parser reads it. */
const ONE_PAGE_PDF = `%PDF-1.4
1 0 obj <</Type /Catalog /Pages 2 0 R>> endobj
2 0 obj <</Type /Pages /Kids [3 0 R] /Count 1>> endobj
3 0 obj <</Type /Page /Parent 2 0 R /MediaBox [0 0 595 842]>> endobj
trailer <</Root 1 0 R>>
%%EOF
`;

/** One small, whole file of each kind a sign-up may carry (pictures of 4 × 3 pixels). */
export const SAMPLE_FILES = {
  jpeg: Buffer.from(
    '/9j/2wBDAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSj/2wBDAQcHBwoIChMKChMoGhYaKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCj/wAARCAADAAQDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAb/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAABv/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AJsApHX/2Q==',
    'base64',
  ),
  png: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAQAAAADCAIAAAA7ljmRAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAEElEQVQImWOwylsKRww4OQArlA+ddZ5YUAAAAABJRU5ErkJggg==',
    'base64',
  ),
  webp: Buffer.from(
    'UklGRjgAAABXRUJQVlA4ICwAAADQAQCdASoEAAMAAUAmJaACdLoB+AADsAD+7c7f/jd25l2tz/4VfG5CwoAAAA==',
    'base64',
  ),
  pdf: Buffer.from(ONE_PAGE_PDF, 'latin1'),
  text: Buffer.from('não sou uma imagem'),
};
