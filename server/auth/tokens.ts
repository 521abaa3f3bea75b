import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/openDatabase';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Sessions one agent may hold at once; a new login ends the oldest beyond these. */
export const MAX_SESSIONS_PER_AGENT = 10;

// Only the hash is stored, so a copy of the database does not hand out sessions.
function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function issueToken(db: Db, agenteId: number, ttlDays: number, now: Date): string {
  const token = randomBytes(32).toString('base64url');
  const expiresAt = new Date(now.getTime() + ttlDays * DAY_MS).toISOString();
  db.transaction(() => {
    db.prepare('DELETE FROM tokens WHERE expira_em <= ?').run(now.toISOString());
    db.prepare('INSERT INTO tokens (token_hash, agente_id, expira_em) VALUES (?, ?, ?)').run(
      hashToken(token),
      agenteId,
      expiresAt,
    );
    // Every login used to add a session for 30 days, so a device that signs in daily
    // piled up hundreds; the newest ones stay.
    db.prepare(
      `DELETE FROM tokens WHERE agente_id = ? AND rowid NOT IN (
         SELECT rowid FROM tokens WHERE agente_id = ? ORDER BY rowid DESC LIMIT ?)`,
    ).run(agenteId, agenteId, MAX_SESSIONS_PER_AGENT);
  })();
  return token;
}

/** The agent a token belongs to, while it has not expired. */
export function agentIdForToken(db: Db, token: string, now: Date): number | undefined {
  const row = db
    .prepare('SELECT agente_id FROM tokens WHERE token_hash = ? AND expira_em > ?')
    .get(hashToken(token), now.toISOString()) as { agente_id: number } | undefined;
  return row?.agente_id;
}

/** Ends the session of this token, if it is one; answers nothing either way. */
export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hashToken(token));
}

export function revokeAgentTokens(db: Db, agenteId: number): void {
  db.prepare('DELETE FROM tokens WHERE agente_id = ?').run(agenteId);
}
