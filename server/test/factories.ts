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

/** Sends a code to the number and types it back, as the sign-up does before its submission. */
export async function verifyNumber(
  server: Awaited<ReturnType<typeof otpTestServer>>,
  telefone: string,
): Promise<void> {
  await enviarOtp(server.app, telefone);
  const reply = await verificarOtp(server.app, telefone, server.lastCode());
  if (reply.statusCode !== 200) throw new Error(`verification failed: ${reply.body}`);
}

/** The first bytes of each kind of file a sign-up may carry; enough for a content check. */
export const SAMPLE_FILES = {
  jpeg: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]),
  png: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00]),
  pdf: Buffer.from('%PDF-1.7\n%\xe2\xe3\xcf\xd3\n', 'latin1'),
  text: Buffer.from('não sou uma imagem'),
};
