import { createHash, scrypt } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/openDatabase';
import type { Upload } from './uploads';
import { HttpError } from './HttpError';

/** How long a stored answer is given again for the same key. */
const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;
// Printable ASCII without blanks, at most 255 characters: a UUID fits many times over.
const VISIBLE_ASCII = /^[\x21-\x7e]{1,255}$/;

const BAD_KEY = 'Cabeçalho Idempotency-Key inválido: envie um identificador de até 255 caracteres.';
const OTHER_BODY =
  'Esta chave de idempotência já foi usada para outra requisição. Gere uma nova chave para um novo envio.';
const STILL_RUNNING =
  'Uma requisição com esta chave de idempotência ainda está em andamento. Tente novamente em instantes.';

/**
 * The key a client sent, if any: a Structured Field string ("…") as the IETF draft
 * writes it, or the bare token most clients send.
 */
function idempotencyKey(request: FastifyRequest): string | undefined {
  const raw = request.headers['idempotency-key'];
  if (raw === undefined) return undefined;
  const value = (Array.isArray(raw) ? raw.join(',') : raw).trim();
  const key = /^"[^"\\]*"$/.test(value) ? value.slice(1, -1) : value;
  if (!VISIBLE_ASCII.test(key)) throw new HttpError(400, BAD_KEY);
  return key;
}

/** JSON with every object's keys in order, so equal content is equal text. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonicalJson(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/**
 * What a multipart request says, for comparing two sends of it: its text parts and
 * its files (name and content digest). Not its raw bytes, whose boundary each send
 * draws anew.
 */
export function uploadContent({ fields, files }: Upload): unknown {
  const digests = Object.entries(files).map(([name, file]) => [
    name,
    { filename: file.filename, sha256: file.sha256 },
  ]);
  return { fields, files: Object.fromEntries(digests) };
}

/** A secret's part in a fingerprint: as slow to guess as a stored password hash. */
function secretDigest(secret: string, salt: string): Promise<string> {
  return new Promise((resolve, reject) =>
    scrypt(secret, salt, 32, { N: 2 ** 14, r: 8, p: 1 }, (error, key) =>
      error ? reject(error) : resolve(key.toString('hex')),
    ),
  );
}

/** Whose keys an approved agent's writes carry. */
export const agentScope = (agente: { id: number }) => `agente:${agente.id}`;

/** Whose keys a sign-up carries: the number it verified, before any agent exists. */
export const numberScope = (telKey: string) => `telefone:${telKey}`;

/** The answer a write gives, as stored for its repeats. */
interface Answer {
  status: number;
  body: unknown;
}

/** An answer that went through `remember`, the only way to make one. */
declare const remembered: unique symbol;
export type RememberedAnswer = Answer & { [remembered]: true };

export interface IdempotentAction {
  /** Whose keys these are: an agent's, or a verified number's on the sign-up. */
  scope: string;
  /**
   * What the request asks, in plain JSON values; two sends match when it is the same.
   * Asked for only when the request carries a key.
   */
  content: () => unknown;
  /** Parts of the content (passwords) whose digest must not be quick to reverse. */
  secrets?: readonly string[];
}

interface StoredRow {
  impressao: string;
  status: number;
  corpo: string;
}

/**
 * Requests that create something, carried out once per Idempotency-Key: the first is
 * carried out and its answer stored in the same transaction as its write; a repeat of
 * it (same key, same content) gets that answer again and changes nothing. Only
 * successes are stored: a refusal wrote nothing, so its repeat is carried out anew.
 */
export class IdempotentReplies {
  /** Keys whose first request is still being carried out, with its fingerprint. */
  private readonly running = new Map<string, string>();

  // Prepared once: every write with a key runs them.
  private readonly select;
  private readonly sweep;
  private readonly insert;

  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {
    this.select = db.prepare(
      `SELECT impressao, status, corpo FROM respostas_idempotentes
       WHERE escopo = ? AND chave = ? AND criado_em > ?`,
    );
    this.sweep = db.prepare('DELETE FROM respostas_idempotentes WHERE criado_em <= ?');
    this.insert = db.prepare(
      `INSERT OR REPLACE INTO respostas_idempotentes
         (escopo, chave, impressao, status, corpo, criado_em)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
  }

  /**
   * Answers the request with `work`'s answer, which it must make with `remember`
   * inside the transaction of its write (so a crash between the two loses both).
   */
  async once(
    request: FastifyRequest,
    reply: FastifyReply,
    action: IdempotentAction,
    work: (
      remember: (status: number, body: unknown) => RememberedAnswer,
    ) => Promise<RememberedAnswer>,
  ): Promise<FastifyReply> {
    const key = idempotencyKey(request);
    if (key === undefined) {
      const { status, body } = await work((status, body) => this.answer(status, body));
      return reply.code(status).send(body);
    }

    const fingerprint = await this.fingerprint(request, action, key);
    const stored = this.storedAnswer(action.scope, key);
    if (stored) {
      if (stored.impressao !== fingerprint) throw new HttpError(422, OTHER_BODY);
      return reply.code(stored.status).send(JSON.parse(stored.corpo));
    }
    const slot = `${action.scope}\0${key}`;
    const runningFingerprint = this.running.get(slot);
    if (runningFingerprint !== undefined) {
      if (runningFingerprint !== fingerprint) throw new HttpError(422, OTHER_BODY);
      throw new HttpError(409, STILL_RUNNING, { 'retry-after': '1' });
    }

    this.running.set(slot, fingerprint);
    try {
      const { status, body } = await work((status, body) => {
        const answer = this.answer(status, body);
        this.store(action.scope, key, fingerprint, answer);
        return answer;
      });
      return reply.code(status).send(body);
    } finally {
      this.running.delete(slot);
    }
  }

  /**
   * Whether the request's key already has an answer in `scope`, or a first request
   * still running: a repeat that `once` will answer as the first was, or 409, or 422,
   * without carrying anything out.
   */
  knows(request: FastifyRequest, scope: string): boolean {
    const key = idempotencyKey(request);
    if (key === undefined) return false;
    return this.running.has(`${scope}\0${key}`) || this.storedAnswer(scope, key) !== undefined;
  }

  private answer(status: number, body: unknown): RememberedAnswer {
    if (!this.db.inTransaction) throw new Error('remember() belongs inside the write transaction');
    return { status, body } as RememberedAnswer;
  }

  private async fingerprint(request: FastifyRequest, action: IdempotentAction, key: string) {
    const salt = `${action.scope}\0${key}`;
    const secrets = await Promise.all((action.secrets ?? []).map((s) => secretDigest(s, salt)));
    // The path too: the same key sent to another record or route is another request.
    const path = request.url.split('?')[0];
    const described = canonicalJson({
      method: request.method,
      path,
      content: action.content(),
      secrets,
    });
    return createHash('sha256').update(described).digest('hex');
  }

  private cutoff(): string {
    return new Date(this.now().getTime() - IDEMPOTENCY_TTL_MS).toISOString();
  }

  private storedAnswer(scope: string, key: string): StoredRow | undefined {
    return this.select.get(scope, key, this.cutoff()) as StoredRow | undefined;
  }

  private store(scope: string, key: string, fingerprint: string, { status, body }: Answer) {
    // Answers past their day go as new ones come, so the table holds about a day's writes.
    this.sweep.run(this.cutoff());
    this.insert.run(
      scope,
      key,
      fingerprint,
      status,
      JSON.stringify(body),
      this.now().toISOString(),
    );
  }
}
