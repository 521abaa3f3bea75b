import { cpfDigits } from '../../common/cpf';
import { agenteById, insertAgente, normalizeEmail, type Agente, type NewAgente } from '../agents';
import type { Db } from '../db/openDatabase';
import type { FileKind } from '../../common/fileKind';
import { cadastroFiles } from '../../common/contract/agent';

/** The sign-up's files, as the contract names them. */
export const REGISTRATION_FILES = cadastroFiles;
export type RegistrationFile = (typeof REGISTRATION_FILES)[number];

export interface StoredFile {
  tipo: FileKind;
  nome: string;
  dados: Buffer;
}

/** What a sign-up says about the agent; the review state is the registration's own. */
export type RegistrationFields = Omit<NewAgente, 'status' | 'motivo' | 'pendencias' | 'foto'>;

/** A checked sign-up, ready to be stored. */
export interface Registration {
  agente: RegistrationFields;
  files: Record<RegistrationFile, StoredFile>;
}

export type SaveResult = { saved: Agente } | { taken: Array<'cpf' | 'email'> };

// Seeded and older rows may hold the CPF masked or bare; the digits are what count.
function agentIdsWithCpf(db: Db, cpf: string): number[] {
  return db
    .prepare("SELECT id FROM agentes WHERE replace(replace(cpf, '.', ''), '-', '') = ?")
    .pluck()
    .all(cpfDigits(cpf)) as number[];
}

function agentIdWithEmail(db: Db, email: string): number | undefined {
  return db.prepare('SELECT id FROM agentes WHERE email = ?').pluck().get(normalizeEmail(email)) as
    number | undefined;
}

/** True when the agent's stored CPF is the given one, masked or not. */
export function hasCpf(agente: Agente, cpf: string): boolean {
  return cpfDigits(agente.cpf) === cpfDigits(cpf);
}

function replaceFiles(db: Db, agenteId: number, files: Registration['files'], now: Date): void {
  db.prepare('DELETE FROM agente_arquivos WHERE agente_id = ?').run(agenteId);
  const insert = db.prepare(
    `INSERT INTO agente_arquivos (agente_id, campo, tipo, nome, dados, enviado_em)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const campo of REGISTRATION_FILES) {
    const file = files[campo];
    insert.run(agenteId, campo, file.tipo, file.nome, file.dados, now.toISOString());
  }
}

function updateRegistration(db: Db, id: number, fields: RegistrationFields): void {
  db.prepare(
    `UPDATE agentes SET nome = @nome, email = @email, senha_hash = @senha_hash, cpf = @cpf,
       tel = @tel, rg_militar = @rg_militar, posto_graduacao = @posto_graduacao,
       lotacao = @lotacao, instituicao = @instituicao, matricula = @matricula,
       status = 'aguardando', motivo = '', pendencias = '[]'
     WHERE id = @id`,
  ).run({ ...fields, email: normalizeEmail(fields.email), id });
}

/**
 * Stores a sign-up as a registration awaiting review: a new agent, or, for
 * `correcting`, that agent's registration sent again. A CPF or e-mail that belongs to
 * any other agent refuses it. One transaction, so two sign-ups sent together cannot
 * both take the same e-mail or CPF.
 */
export function saveRegistration(
  db: Db,
  registration: Registration,
  correcting: Agente | undefined,
  now: Date,
): SaveResult {
  return db.transaction((): SaveResult => {
    const others = (id: number | undefined) => id !== undefined && id !== correcting?.id;
    const taken: Array<'cpf' | 'email'> = [];
    const { agente, files } = registration;
    if (agentIdsWithCpf(db, agente.cpf).some(others)) taken.push('cpf');
    if (others(agentIdWithEmail(db, agente.email))) taken.push('email');
    if (taken.length > 0) return { taken };

    let id: number;
    if (correcting) {
      updateRegistration(db, correcting.id, agente);
      id = correcting.id;
    } else {
      const created = insertAgente(
        db,
        { ...agente, status: 'aguardando', motivo: '', pendencias: [] },
        now,
      );
      id = created.id;
    }
    replaceFiles(db, id, files, now);
    return { saved: agenteById(db, id) as Agente };
  })();
}

/** The files of a registration as stored, for the reviewers and the tests. */
export function registrationFiles(db: Db, agenteId: number): Array<StoredFile & { campo: string }> {
  return db
    .prepare(
      'SELECT campo, tipo, nome, dados FROM agente_arquivos WHERE agente_id = ? ORDER BY campo',
    )
    .all(agenteId) as Array<StoredFile & { campo: string }>;
}
