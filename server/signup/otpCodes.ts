import { hash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/openDatabase';

const MINUTE_MS = 60_000;

/** How long a code sent to a number can be used. */
export const CODE_TTL_MS = 10 * MINUTE_MS;
/** Wrong tries that void a code. */
export const MAX_WRONG_TRIES = 5;
/** Sends to one number within the window; the app resends at the agent's request. */
export const SEND_LIMIT = { maxSends: 5, windowMs: 10 * MINUTE_MS };
/** How long a verification may be used for a registration. */
export const VERIFIED_FOR_MS = 30 * MINUTE_MS;
// Sent codes are kept this long for the send count and the admin command, then dropped.
const KEEP_SENT_MS = 24 * 60 * MINUTE_MS;

const CODE_DIGITS = 6;

/** The refusal of a number that `phoneKey` cannot read. */
export const BAD_NUMBER_TEXT = 'Número de WhatsApp inválido. Informe o DDD e o número.';

/**
 * The digits of a number with its area code (10 or 11 of them), the key a number is
 * stored under; undefined for anything else. The app sends the number masked; a
 * tester may write it with Brazil's country code ("+55 91 98765-4321"), which goes.
 */
export function phoneKey(telefone: string): string | undefined {
  const digits = telefone.replace(/\D/g, '').replace(/^55(?=\d{10,11}$)/, '');
  return /^\d{10,11}$/.test(digits) ? digits : undefined;
}

// Salted, so equal codes sent to two numbers do not look alike in the table.
function digest(salt: string, key: string, code: string): Buffer {
  return hash('sha256', `${salt}:${key}:${code}`, 'buffer');
}

function hashCode(key: string, code: string): string {
  const salt = randomBytes(12).toString('base64url');
  return `${salt}$${digest(salt, key, code).toString('base64url')}`;
}

function codeMatches(stored: string, key: string, code: string): boolean {
  const [salt = '', hashed = ''] = stored.split('$');
  const expected = Buffer.from(hashed, 'base64url');
  const actual = digest(salt, key, code);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

interface CodeRow {
  id: number;
  codigo_hash: string;
  enviado_em: string;
  expira_em: string;
  tentativas: number;
  usado: number;
}

function latestRow(db: Db, key: string): CodeRow | undefined {
  return db
    .prepare('SELECT * FROM otp_codigos WHERE telefone = ? ORDER BY id DESC LIMIT 1')
    .get(key) as CodeRow | undefined;
}

const isUsable = (row: CodeRow, now: Date) =>
  row.usado === 0 && row.tentativas < MAX_WRONG_TRIES && row.expira_em > now.toISOString();

export type SendResult = { sent: true; code: string } | { sent: false };

/**
 * A new code for the number, which from now on is its only valid one; refused once the
 * number had its sends for the window. Only the code's hash is stored.
 */
export function issueCode(db: Db, key: string, now: Date): SendResult {
  return db.transaction((): SendResult => {
    const since = new Date(now.getTime() - SEND_LIMIT.windowMs).toISOString();
    db.prepare('DELETE FROM otp_codigos WHERE enviado_em < ?').run(
      new Date(now.getTime() - KEEP_SENT_MS).toISOString(),
    );
    const recent = db
      .prepare('SELECT count(*) FROM otp_codigos WHERE telefone = ? AND enviado_em > ?')
      .pluck()
      .get(key, since) as number;
    if (recent >= SEND_LIMIT.maxSends) return { sent: false };

    const code = String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0');
    db.prepare(
      'INSERT INTO otp_codigos (telefone, codigo_hash, enviado_em, expira_em) VALUES (?, ?, ?, ?)',
    ).run(
      key,
      hashCode(key, code),
      now.toISOString(),
      new Date(now.getTime() + CODE_TTL_MS).toISOString(),
    );
    return { sent: true, code };
  })();
}

// The token is 256 random bits, so a plain hash keeps it as safe as a salted one would.
const tokenHash = (token: string) => hash('sha256', token, 'base64url');

/**
 * Checks a code against the number's current one. A match is accepted once and answers
 * a one-time verification token, which from then on is the number's only one: the
 * client that typed the code, and only it, may send one sign-up with it. Every miss
 * counts towards voiding the code.
 */
export function checkCode(db: Db, key: string, code: string, now: Date): string | undefined {
  return db.transaction((): string | undefined => {
    const row = latestRow(db, key);
    if (!row || !isUsable(row, now)) return undefined;
    if (!codeMatches(row.codigo_hash, key, code)) {
      db.prepare('UPDATE otp_codigos SET tentativas = tentativas + 1 WHERE id = ?').run(row.id);
      return undefined;
    }
    db.prepare('UPDATE otp_codigos SET usado = 1 WHERE id = ?').run(row.id);
    const token = randomBytes(32).toString('base64url');
    db.prepare(
      `INSERT INTO telefones_verificados (telefone, token_hash, verificado_em) VALUES (?, ?, ?)
       ON CONFLICT (telefone) DO UPDATE
         SET token_hash = excluded.token_hash, verificado_em = excluded.verificado_em`,
    ).run(key, tokenHash(token), now.toISOString());
    return token;
  })();
}

/**
 * Whether `token` is the number's current verification, within `VERIFIED_FOR_MS`:
 * looked at, not spent, so a sign-up without one is refused before its files are read.
 */
export function verificationValid(db: Db, key: string, token: string, now: Date): boolean {
  const since = new Date(now.getTime() - VERIFIED_FOR_MS).toISOString();
  return (
    db
      .prepare(
        `SELECT 1 FROM telefones_verificados
         WHERE telefone = ? AND token_hash = ? AND verificado_em > ?`,
      )
      .get(key, tokenHash(token), since) !== undefined
  );
}

/** Gives a spent verification back, as it was, unless the number has a newer one. */
type GiveBack = () => void;

/**
 * Uses up the number's verification when `token` is its current one, verified within
 * the last `VERIFIED_FOR_MS`; answers how to give it back, or undefined when nothing
 * was spent. One statement, run before the caller awaits anything, so of sign-ups
 * sent together exactly one can spend it.
 */
export function spendVerification(
  db: Db,
  key: string,
  token: string,
  now: Date,
): GiveBack | undefined {
  const since = new Date(now.getTime() - VERIFIED_FOR_MS).toISOString();
  const spent = db
    .prepare(
      `DELETE FROM telefones_verificados
       WHERE telefone = ? AND token_hash = ? AND verificado_em > ?
       RETURNING token_hash, verificado_em`,
    )
    .get(key, tokenHash(token), since) as { token_hash: string; verificado_em: string } | undefined;
  if (!spent) return undefined;
  return () => {
    db.prepare(
      `INSERT INTO telefones_verificados (telefone, token_hash, verificado_em) VALUES (?, ?, ?)
       ON CONFLICT (telefone) DO NOTHING`,
    ).run(key, spent.token_hash, spent.verificado_em);
  };
}

export interface SentCode {
  code: string;
  enviadoEm: string;
  expiraEm: string;
  /** Not yet accepted, expired or voided by wrong tries. */
  usable: boolean;
}

/**
 * The number's latest code, for the admin command of a stand-in that cannot send
 * WhatsApp messages. Only a hash is stored, so the code is found by trying every
 * six-digit code against it: possible because a code is short and lives ten minutes,
 * which is also why the tries and the expiry, not the hash, are what protect it.
 */
export function latestSentCode(db: Db, key: string, now: Date): SentCode | undefined {
  const row = latestRow(db, key);
  if (!row) return undefined;
  const [salt = '', hashed = ''] = row.codigo_hash.split('$');
  const expected = Buffer.from(hashed, 'base64url');
  for (let n = 0; n < 10 ** CODE_DIGITS; n++) {
    const code = String(n).padStart(CODE_DIGITS, '0');
    if (digest(salt, key, code).equals(expected)) {
      return {
        code,
        enviadoEm: row.enviado_em,
        expiraEm: row.expira_em,
        usable: isUsable(row, now),
      };
    }
  }
  return undefined;
}
