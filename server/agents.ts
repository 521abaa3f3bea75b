import type { Db } from './db/openDatabase';
import { revokeAgentTokens } from './auth/tokens';

export const AGENT_STATUSES = ['aprovado', 'aguardando', 'pendente', 'recusado', 'ativa'] as const;
export type AgentStatus = (typeof AGENT_STATUSES)[number];

interface AgenteRow {
  id: number;
  nome: string;
  email: string;
  senha_hash: string;
  cpf: string;
  tel: string;
  rg_militar: string;
  posto_graduacao: string;
  lotacao: string;
  instituicao: string;
  matricula: string;
  status: AgentStatus;
  motivo: string;
  pendencias: string;
  /** Path below server/static/, when the agent has a photo. */
  foto: string | null;
  criado_em: string;
}

export type Agente = Omit<AgenteRow, 'pendencias'> & { pendencias: string[] };

export type NewAgente = Omit<Agente, 'id' | 'criado_em' | 'foto'> & { foto?: string | null };

export interface StatusChange {
  status: AgentStatus;
  motivo: string;
  pendencias: string[];
}

/** E-mails are matched the way people type them: case and surrounding blanks do not count. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

function fromRow(row: AgenteRow | undefined): Agente | undefined {
  return row && { ...row, pendencias: JSON.parse(row.pendencias) as string[] };
}

export function agenteById(db: Db, id: number): Agente | undefined {
  return fromRow(db.prepare('SELECT * FROM agentes WHERE id = ?').get(id) as AgenteRow | undefined);
}

export function agenteByEmail(db: Db, email: string): Agente | undefined {
  const row = db.prepare('SELECT * FROM agentes WHERE email = ?').get(normalizeEmail(email));
  return fromRow(row as AgenteRow | undefined);
}

export function listAgentes(db: Db): Pick<Agente, 'email' | 'nome' | 'status'>[] {
  return db.prepare('SELECT email, nome, status FROM agentes ORDER BY email').all() as Pick<
    Agente,
    'email' | 'nome' | 'status'
  >[];
}

export function insertAgente(db: Db, agente: NewAgente, now = new Date()): Agente {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO agentes (nome, email, senha_hash, cpf, tel, rg_militar, posto_graduacao,
         lotacao, instituicao, matricula, status, motivo, pendencias, foto, criado_em)
       VALUES (@nome, @email, @senha_hash, @cpf, @tel, @rg_militar, @posto_graduacao,
         @lotacao, @instituicao, @matricula, @status, @motivo, @pendencias, @foto, @criado_em)`,
    )
    .run({
      ...agente,
      email: normalizeEmail(agente.email),
      pendencias: JSON.stringify(agente.pendencias),
      foto: agente.foto ?? null,
      criado_em: now.toISOString(),
    });
  return agenteById(db, Number(lastInsertRowid)) as Agente;
}

/**
 * Sets the reviewers' decision. A refusal ends every session the agent holds, so a
 * refused agent cannot keep using a token issued before. Other decisions keep the
 * sessions: the app asks for the profile at start and shows the agent the status
 * screen (with the corrections asked for) instead of the app.
 * Answers undefined when no agent has that e-mail.
 */
export function setAgentStatus(db: Db, email: string, change: StatusChange): Agente | undefined {
  return db.transaction(() => {
    const agente = agenteByEmail(db, email);
    if (!agente) return undefined;
    db.prepare('UPDATE agentes SET status = ?, motivo = ?, pendencias = ? WHERE id = ?').run(
      change.status,
      change.motivo,
      JSON.stringify(change.pendencias),
      agente.id,
    );
    if (change.status === 'recusado') revokeAgentTokens(db, agente.id);
    return agenteById(db, agente.id);
  })();
}
